import {
  changePasswordProblem,
  loginBody,
  readLoginAnswer,
  registerBody,
  signInProblem,
  signUpProblem,
  type SignUpForm,
} from './forms';
import { accountMessages as m } from './messages';

const filled: SignUpForm = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'Ada@Example.com',
  password: 'abcdef1!',
  confirmPW: 'abcdef1!',
  onlyPhone: '2015550123',
  phoneWithCode: '+12015550123',
  termsAccepted: true,
};

describe('sign-in checks', () => {
  test.each([
    [{ userName: '', password: '' }, m.fillTheFields],
    [{ userName: 'ada@example.com', password: '' }, m.fillTheFields],
    [{ userName: 'not an address', password: '' }, m.fillTheFields], // emptiness before the pattern
    [{ userName: 'a+b@example.com', password: 'x' }, m.invalidEmail],
    [{ userName: 'ada@example.com', password: 'x' }, null],
  ])('%j → %j', (form, expected) => {
    expect(signInProblem(form)).toBe(expected);
  });

  test('the body lower-cases only the part before "@"', () => {
    expect(loginBody({ userName: 'AdA@ExAmple.Com', password: 'Pw 1!' })).toEqual({
      email: 'ada@ExAmple.Com',
      password: 'Pw 1!',
    });
  });
});

describe('sign-up checks, first failing one wins', () => {
  test.each<[string, Partial<SignUpForm>, string | null]>([
    ['mismatch before emptiness', { password: 'a', confirmPW: '' }, m.passwordDoesNotMatch],
    ['both passwords empty', { password: '', confirmPW: '' }, m.fillAllFields],
    ['an empty name', { lastName: '' }, m.fillAllFields],
    [
      'rule before terms and pattern',
      { password: 'short', confirmPW: 'short', termsAccepted: false, email: 'x' },
      m.passwordRule,
    ],
    ['terms before the pattern', { termsAccepted: false, email: 'x' }, m.acceptTerms],
    ['the pattern last', { email: 'ada@example.abcdefg' }, m.invalidEmail],
    ['the phone is optional', { onlyPhone: '', phoneWithCode: '' }, null],
    ['all good', {}, null],
  ])('%s', (_, change, expected) => {
    expect(signUpProblem({ ...filled, ...change })).toBe(expected);
  });

  test.each([
    ['2015550123', '+12015550123', '+1'],
    ['', '', ''],
    ['', '+44', '+44'], // without a national number the whole text is the code
  ])('national %j in %j gives the country code %j', (onlyPhone, phoneWithCode, countryCode) => {
    const body = registerBody({ ...filled, onlyPhone, phoneWithCode });
    expect(body).toEqual({
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@Example.com',
      password: 'abcdef1!',
      phoneWithCode,
      onlyPhone,
      countryCode,
    });
  });
});

describe('change-password checks', () => {
  const form = { oldPassword: '', newPassword: 'abcdef1!', confirmation: 'abcdef1!' };
  test.each<[string, string | null, string | undefined, Partial<typeof form>, string | null]>([
    ['no token', null, 'u1', {}, m.notLoggedIn],
    ['the token text "null" after a restart', 'null', 'u1', {}, m.notLoggedIn],
    ['no id to address', 'tok', undefined, {}, m.notLoggedIn],
    ['signed out before mismatch', 'null', 'u1', { confirmation: 'other' }, m.notLoggedIn],
    ['mismatch before the rule', 'tok', 'u1', { newPassword: 'a', confirmation: 'b' }, m.passwordsDoNotMatch],
    ['the rule', 'tok', 'u1', { newPassword: 'abc', confirmation: 'abc' }, m.passwordRule],
    ['an empty old password is fine', 'tok', 'u1', {}, null],
  ])('%s', (_, session, userId, change, expected) => {
    expect(changePasswordProblem({ ...form, ...change }, session, userId)).toBe(expected);
  });
});

describe('login answer', () => {
  test.each([
    [
      'token and user',
      { data: { accessToken: 't', user: { _id: 'u1' } } },
      { token: 't', user: { _id: 'u1' }, deletionPending: false },
    ],
    [
      'deletion requested',
      { data: { accessToken: 't', user: { _id: 'u1', deleteRequest: true } } },
      { token: 't', user: { _id: 'u1', deleteRequest: true }, deletionPending: true },
    ],
    ['no token', { data: { user: { _id: 'u1' } } }, { token: undefined, user: { _id: 'u1' }, deletionPending: false }],
    [
      'a token that is no text',
      { data: { accessToken: 42, user: {} } },
      { token: undefined, user: {}, deletionPending: false },
    ],
    ['no data at all', 'Service Unavailable', { token: undefined, user: {}, deletionPending: false }],
  ])('%s', (_, body, expected) => {
    expect(readLoginAnswer(body)).toEqual(expected);
  });
});
