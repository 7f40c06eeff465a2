/*
 * Pins what each validator returns: an empty string means the text passes, and anything else is
 * the message to show. Most cases are tables of input and expected message; a random search and a
 * time limit add to them for e-mail addresses. Messages depend on the app's current language,
 * which is shared state, so English is set before the tests run and the one test that changes it
 * sets it back.
 */
import * as fc from 'fast-check';

import { setI18nConfig, strings } from '../localization/strings';
import { ValidationsHelper } from './ValidationsHelper';

const helper = new ValidationsHelper();
const INVALID_EMAIL = 'Please enter valid email address';
/**
 * Looked up while the file loads, ahead of beforeAll, so the password tables need strings() to
 * give the English text by then.
 */
const INVALID_PASSWORD = strings('validationValidPassword');
/**
 * A text of the tests' own, unlike the default messages, so a match proves that the handed-in
 * message came back.
 */
const EMPTY = 'Please enter something';

beforeAll(async () => {
  await setI18nConfig('en');
});

// Blanks, tabs and line breaks alone count as empty, while blanks around real text do no harm. %j
// prints inputs as JSON, which keeps them visible in the test names.
describe('checkForEmpty', () => {
  it.each([
    ['', 'This field is required'],
    ['   ', 'This field is required'],
    ['\t\n', 'This field is required'],
    ['x', ''],
    ['  x  ', ''],
  ])('of %j gives %j with the default message', (text, expected) => {
    expect(helper.checkForEmpty(text)).toBe(expected);
  });

  it('gives the message it is handed', () => {
    expect(helper.checkForEmpty(' ', EMPTY)).toBe(EMPTY);
  });
});

describe('validateEmail', () => {
  it.each([
    // passes
    ['branch@zestoro.dev', ''],
    ['first.last@mail.example.com', ''],
    ['first-last@mail-server.fr', ''],
    ['a_b@c.co.uk', ''],
    ['A1@B2.io', ''],
    // form faults
    ['first..last@mail.com', INVALID_EMAIL],
    ['.first@mail.com', INVALID_EMAIL],
    ['first.@mail.com', INVALID_EMAIL],
    ['first.-last@mail.com', INVALID_EMAIL],
    ['first+tag@mail.com', INVALID_EMAIL],
    ['first@mail.c', INVALID_EMAIL],
    ['first@mail.info', INVALID_EMAIL],
    ['first@localhost', INVALID_EMAIL],
    ['first@mail-com', INVALID_EMAIL],
    ['first@@mail.com', INVALID_EMAIL],
    ['first@mail..com', INVALID_EMAIL],
    ['first@mail.com.', INVALID_EMAIL],
    ['fïrst@mail.com', INVALID_EMAIL],
    ['first last@mail.com', INVALID_EMAIL],
    // blanks around an address are not trimmed away for the form test
    [' branch@zestoro.dev', INVALID_EMAIL],
    ['branch@zestoro.dev ', INVALID_EMAIL],
    // empty after trimming
    ['', EMPTY],
    ['   ', EMPTY],
  ])('of %j gives %j', (text, expected) => {
    expect(helper.validateEmail(text, EMPTY)).toBe(expected);
  });

  // Emptiness is an error only if the caller supplies a message for it; this lets an optional
  // address pass.
  it('passes an empty text when no empty-message is given', () => {
    expect(helper.validateEmail('')).toBe('');
  });

  // The input is about 20,000 characters of repeated pairs, and only the final "!" spoils it. A
  // pattern that backtracks over such repeats would take far longer than 200 ms.
  it('answers quickly for long texts that almost match', () => {
    const started = Date.now();
    helper.validateEmail(`${'a.'.repeat(5000)}@${'b-'.repeat(5000)}!`);
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('never passes a text holding a character outside letters, digits, "_", ".", "-" and one "@"', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 30 }), (text) => {
        // A text without "@" makes match return null, so the fallback array turns that into a
        // count of 0. "ab" is therefore foreign and must be refused, while "a@b" is not and goes
        // unasserted. Texts of blanks alone are left out because they give the empty-message
        // instead.
        const foreign = /[^A-Za-z0-9_.@-]/.test(text) || (text.match(/@/g) ?? []).length !== 1;
        if (foreign && text.trim() !== '') expect(helper.validateEmail(text, EMPTY)).toBe(INVALID_EMAIL);
      }),
    );
  });
});

// Blanks count as filled in here, unlike in the e-mail and password checks.
describe('validateLoginMobile', () => {
  it.each([
    ['', EMPTY],
    ['   ', ''],
    ['9876543210', ''],
  ])('of %j gives %j', (text, expected) => {
    expect(helper.validateLoginMobile(text, EMPTY)).toBe(expected);
  });
});

// Fixes the length at 6 to 12 by testing both ends and one step beyond each. The other refused
// cases have an allowed length and break a single rule, so each failure points to one cause.
describe('validatePassword', () => {
  it.each([
    ['passes with all four kinds', 'Abcde1!', ''],
    ['passes with 6 characters', 'Ab1!ef', ''],
    ['passes with 12 characters', 'Abcdefgh12#?', ''],
    ['passes with the listed symbols', 'Ab1-.^&*%$@x', ''],
    ['refused for 13 characters', 'Abcdefgh123#?', INVALID_PASSWORD],
    ['refused for 5 characters', 'Ab1!e', INVALID_PASSWORD],
    ['refused for no digit', 'Abcdef!', INVALID_PASSWORD],
    ['refused for no upper-case letter', 'abcde1!', INVALID_PASSWORD],
    ['refused for no lower-case letter', 'ABCDE1!', INVALID_PASSWORD],
    ['refused for no symbol', 'Abcdef1', INVALID_PASSWORD],
    ['refused for a blank', 'Abc de1!', INVALID_PASSWORD],
    ['refused for a comma', 'Abcde1!,', INVALID_PASSWORD],
    ['refused for a plus sign', 'Abcde1!+', INVALID_PASSWORD],
    ['refused for a letter outside ASCII', 'Abcdé1!', INVALID_PASSWORD],
    ['refused for a leading blank (not trimmed)', ' Abcde1!', INVALID_PASSWORD],
    ['empty-message for nothing', '', EMPTY],
    ['empty-message for only blanks', '      ', EMPTY],
  ])('%s: %j', (_, text, expected) => {
    expect(helper.validatePassword(text, EMPTY)).toBe(expected);
  });

  // Each text has 7 characters and the other three kinds already, so only the symbol decides the
  // result.
  it.each('#?!@$%^&*-.'.split(''))('takes %j as the symbol', (symbol) => {
    expect(helper.validatePassword(`Abcde1${symbol}`)).toBe('');
  });
});

// A confirmation of blanks gives the empty-message, not the mismatch, so emptiness is tested
// first. After that the comparison is exact: a trailing blank or a different case is a mismatch.
describe('validateConfirmPassword', () => {
  it.each([
    ['Demo@1234', 'Demo@1234', ''],
    ['Demo@1234', 'Demo@1234 ', 'Passwords does not match'],
    ['Demo@1234', 'demo@1234', 'Passwords does not match'],
    ['Demo@1234', '', 'Please enter confirm password'],
    ['Demo@1234', '  ', 'Please enter confirm password'],
  ])('of %j and %j gives %j with the default message', (newPassword, confirmation, expected) => {
    expect(helper.validateConfirmPassword(newPassword, confirmation)).toBe(expected);
  });

  it('gives the mismatch-message it is handed', () => {
    expect(helper.validateConfirmPassword('a', 'b', 'Differ')).toBe('Differ');
  });
});

// The helper was built before the switch, so messages stored at construction would fail here.
it('looks its messages up in the language current at the call', async () => {
  await setI18nConfig('fr');
  expect(helper.checkForEmpty('')).toBe(strings('validationRequiredField'));
  // Without this line the test would also pass if the switch had no effect and both sides were
  // still English.
  expect(helper.checkForEmpty('')).not.toBe('This field is required');
  await setI18nConfig('en');
});
