import { isValidEmail, meetsPasswordRule, normaliseEmail, PASSWORD_PUNCTUATION } from './rules';

describe('e-mail pattern', () => {
  test.each([
    ['ada@example.com', true],
    ['Ada.Lovelace_1-x@Mail.Example.ORG', true],
    ['a@b.co', true],
    ['a@b.museum', true], // 6 letters is the most
    ['a@b.abcdefg', false], // a 7-letter last label
    ['a+tag@example.com', false],
    ['a@b@example.com', false],
    ['example.com', false],
    ['@example.com', false],
    ['a@.c', false],
    ['a@example.c', false],
    ['a@example.c0m', false],
    ['a@exa_mple.com', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['a@example.com\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('password rule', () => {
  test.each([
    ['abcdef1!', true], // 8 characters with a digit and "!"
    ['abcdefg1', false], // no punctuation
    ['abcdefg!', false], // no digit
    ['1234567!', false], // no letter
    ['abcde1!', false], // 7 characters
    ['abcdef1~', false], // tilde is no punctuation here
    ['abcdef1`', false], // nor is the backtick
    ['abc def1!', true], // a blank counts towards the length
    ['ééééé1!x', true],
    ['éééééé1!', false], // letters outside a-z are no letters here
    ['', false],
  ])('%j → %s', (password, expected) => {
    expect(meetsPasswordRule(password)).toBe(expected);
  });

  test('each of the 30 punctuation characters, and no other ASCII character, satisfies the punctuation part', () => {
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const accepted = printable.filter((c) => !/[A-Za-z0-9]/.test(c) && meetsPasswordRule(`abcdefg1${c}`));
    expect(accepted.join('')).toBe([...PASSWORD_PUNCTUATION].sort().join(''));
    expect(accepted).toHaveLength(30);
  });
});

describe('normaliseEmail', () => {
  test.each([
    ['Ada.LOVELACE@Example.COM', 'ada.lovelace@Example.COM'],
    ['ada@example.com', 'ada@example.com'],
  ])('%j → %j', (typed, sent) => {
    expect(normaliseEmail(typed)).toBe(sent);
  });
});
