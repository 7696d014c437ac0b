// The account forms: which check refuses first, what each call sends, and how answers read.
import { dataOf, isObject } from '@/backend/read';
import { countryCodeOf, readUserRecord, type UserRecord } from '@/backend/user-record';
import { hasToken } from '@/session/signed-in';

import { accountMessages as m } from './messages';
import { isValidEmail, meetsPasswordRule, normaliseEmail } from './rules';

export type SignInForm = { userName: string; password: string };

export type SignUpForm = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPW: string;
  onlyPhone: string;
  phoneWithCode: string;
  termsAccepted: boolean;
};

export type ChangePasswordForm = { oldPassword: string; newPassword: string; confirmation: string };

export type LoginBody = { email: string; password: string };

export type RegisterBody = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phoneWithCode: string;
  onlyPhone: string;
  countryCode: string;
};

export type ChangePasswordBody = { oldPassword: string; newPassword: string };

/** Emptiness comes before the pattern. */
export function signInProblem(form: SignInForm): string | null {
  if (!form.userName || !form.password) return m.fillTheFields;
  if (!isValidEmail(form.userName)) return m.invalidEmail;
  return null;
}

/** Mismatch, emptiness, password rule, terms, then the e-mail pattern; the phone is optional. */
export function signUpProblem(form: SignUpForm): string | null {
  if (form.password !== form.confirmPW) return m.passwordDoesNotMatch;
  const required = [form.firstName, form.lastName, form.email, form.password, form.confirmPW];
  if (required.some((v) => !v)) return m.fillAllFields;
  if (!meetsPasswordRule(form.password)) return m.passwordRule;
  if (!form.termsAccepted) return m.acceptTerms;
  if (!isValidEmail(form.email)) return m.invalidEmail;
  return null;
}

/**
 * Signed in, confirmation, then the rule. A record without `_id` counts as signed out too:
 * the call's path needs the id, and signing in again fetches the record.
 */
export function changePasswordProblem(
  form: ChangePasswordForm,
  session: string | null | undefined,
  userId: string | undefined,
): string | null {
  if (!hasToken(session) || !userId) return m.notLoggedIn;
  if (form.newPassword !== form.confirmation) return m.passwordsDoNotMatch;
  if (!meetsPasswordRule(form.newPassword)) return m.passwordRule;
  return null;
}

export function loginBody(form: SignInForm): LoginBody {
  return { email: normaliseEmail(form.userName), password: form.password };
}

export function registerBody(form: SignUpForm): RegisterBody {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    email: normaliseEmail(form.email),
    password: form.password,
    phoneWithCode: form.phoneWithCode,
    onlyPhone: form.onlyPhone,
    countryCode: countryCodeOf(form.phoneWithCode, form.onlyPhone),
  };
}

export function changePasswordBody(form: ChangePasswordForm): ChangePasswordBody {
  return { oldPassword: form.oldPassword, newPassword: form.newPassword };
}

export type LoginAnswer = {
  /** Absent when the answer carries no text token; the session then stays signed out. */
  token: string | undefined;
  /** The answer's user; an empty record when there is none, so no earlier record survives. */
  user: UserRecord;
  deletionPending: boolean;
};

/** Reads `data.accessToken` and `data.user` of a login answer; never throws. */
export function readLoginAnswer(body: unknown): LoginAnswer {
  const data = dataOf(body);
  const token =
    isObject(data) && typeof data.accessToken === 'string' && data.accessToken ? data.accessToken : undefined;
  const user = (isObject(data) ? readUserRecord(data.user) : null) ?? {};
  // Any true value of the flag refuses the sign-in.
  return { token, user, deletionPending: !!user.deleteRequest };
}

/**
 * The alert for a failed login, by status. Every failure says something: a server error, a
 * dropped connection or the time limit gets one "try again" message.
 */
export function signInFailureMessage(status: number | undefined): string {
  if (status === 403) return m.invalidCredentials;
  if (status === 404) return m.userNotFound;
  if (status === 429) return m.tooManySignIns;
  return m.signInFailed;
}

export function signUpFailureMessage(status: number | undefined): string {
  if (status === 403) return m.emailExists;
  if (status === 409) return m.phoneTaken;
  return m.tryAgainLater;
}
