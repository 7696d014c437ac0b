// Account rules shared by sign-in, sign-up and the password change; plain functions, no rendering.

/** Whole text: a local part, one "@", a domain, then "." and 2 to 6 letters. */
const EMAIL_PATTERN = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,6}$/;

/** Printable ASCII punctuation less the backtick and the tilde: 30 characters. */
export const PASSWORD_PUNCTUATION = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

export const MIN_PASSWORD_LENGTH = 8;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** A letter a-z/A-Z, a digit, one of the 30 punctuation characters, and at least 8 characters. */
export function meetsPasswordRule(password: string): boolean {
  return (
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password) &&
    [...password].some((c) => PASSWORD_PUNCTUATION.includes(c)) &&
    password.length >= MIN_PASSWORD_LENGTH
  );
}

/** Lower-cases the part before the first "@"; the domain is sent exactly as typed. */
export function normaliseEmail(email: string): string {
  const at = email.indexOf('@');
  if (at === -1) return email.toLowerCase();
  return email.slice(0, at).toLowerCase() + email.slice(at);
}
