/*
 * Compares the built-in text tables with each other, with English as the model. Some rules hold
 * for every table, some only for the translations, and French and Arabic have checks of their own
 * for punctuation and script. Most checks collect the offending keys or texts and expect an empty
 * list, so a failure prints what has to be corrected.
 */
import { builtinTables, languageCodes } from './builtinTables';

type Key = keyof typeof builtinTables.en;

const { en } = builtinTables;
const keys = Object.keys(en) as Key[];
/**
 * Each code sits in an array of its own because describe.each spreads a row into the arguments of
 * the callback.
 */
const all = languageCodes.map((code) => [code] as const);
const translations = all.filter(([code]) => code !== 'en');
// Keys whose texts are compared to recognise the user's choice, so they must never coincide.
const comparedKeys = [
  'homeTitle',
  'accountsTitle',
  'orderPast',
  'accountsSignOut',
  'profileNotification',
  'accountsEditProfile',
  'accountsChangePassword',
  'filterToday',
  'filterYesterday',
  'filterThisMonth',
  'filterCustomRange',
  'orderCash',
  'orderCard',
  'orderCancellationReasonsOther',
] as const;
const brandKeys: readonly Key[] = ['loginAppName'];
const passwordSymbols = '#?!@$%^&*-.';
/**
 * Both parts are optional, so a match is found at the end of every text: 'Name: ' gives ': ' and
 * 'Name:' gives ':'.
 */
const trailingJoin = (text: string) => /:? ?$/.exec(text)?.[0];

describe.each(all)('the %s table', (code) => {
  const table = builtinTables[code];

  it('lists the English keys in the English order', () => {
    // Comparing arrays checks the order too, and shows missing and extra keys at once.
    expect(Object.keys(table)).toEqual(keys);
  });

  it('names its own language', () => {
    expect(table.key).toBe(code);
  });

  it('has no blank text', () => {
    expect(keys.filter((key) => table[key].trim() === '')).toEqual([]);
  });

  it('keeps the choice labels distinct', () => {
    const labels = comparedKeys.map((key) => table[key]);
    // A Set drops duplicates, so two equal labels make it smaller than the list.
    expect(new Set(labels).size).toBe(labels.length);
  });
});

describe.each(translations)('the %s translation', (code) => {
  const table = builtinTables[code];

  it('keeps the trailing colon and blank that screens join values to', () => {
    const mismatched = keys.filter((key) => trailingJoin(table[key]) !== trailingJoin(en[key]));
    expect(mismatched).toEqual([]);
  });

  it('keeps the brand name and the password symbols', () => {
    brandKeys.forEach((key) => expect(table[key]).toBe(en[key]));
    expect(table.validationValidPassword.endsWith(passwordSymbols)).toBe(true);
  });
});

describe('the French table', () => {
  it('puts a no-break space, never a plain one, before : ? ! ;', () => {
    expect(Object.values(builtinTables.fr).filter((text) => / [:?!;]/.test(text))).toEqual([]);
  });
});

describe('the Arabic table', () => {
  // The brand name must equal the English one and 'key' holds the language code, so neither can
  // meet the Arabic rules.
  const texts = keys
    .filter((key) => !brandKeys.includes(key) && key !== 'key')
    .map((key) => builtinTables.ar[key]);

  it('is written in Arabic letters', () => {
    expect(texts.filter((text) => !/[\u0621-\u064a]/.test(text))).toEqual([]);
  });

  it('carries no bidirectional control marks', () => {
    expect(texts.filter((text) => /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(text))).toEqual([]);
  });

  it('uses Arabic punctuation', () => {
    // The password symbols contain a Latin question mark that has to stay, so they are taken out
    // before the search.
    const latin = texts.filter((text) => /[,;?]/.test(text.replace(passwordSymbols, '')));
    expect(latin).toEqual([]);
  });
});
