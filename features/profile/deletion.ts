// The account deletion request: what is checked before sending, the body, and what each answer means.
import { profileMessages as m } from './messages';

/** Refused before any call: an empty password. */
export function deletionProblem(password: string): string | undefined {
  return password === '' ? m.enterPassword : undefined;
}

export function deleteRequestBody(password: string, email: string | undefined): { password: string; email: string } {
  return { password, email: email ?? '' };
}

export type DeletionOutcome = { message: string; signOut: boolean };

/**
 * What a request's end means: any success signs out; 403 is a wrong password, 404 an unknown
 * user, and anything else (or no answer at all) asks to try again later.
 */
export function deletionOutcome(result: { ok: true } | { ok: false; status: number | undefined }): DeletionOutcome {
  if (result.ok) return { message: m.deletionSent, signOut: true };
  if (result.status === 403) return { message: m.incorrectPassword, signOut: false };
  if (result.status === 404) return { message: m.userNotFound, signOut: false };
  return { message: m.deletionFailed, signOut: false };
}
