/*
 * Checks that text from outside cannot disturb the order of the text around it. Tables of examples
 * cover the removal of direction marks, the choice of a value's own direction and the wrapping in
 * isolates. A property test then tries random mixes of letters and marks on both wrappers, and the
 * last group checks that amounts go through the same wrapping. The marks are written as escapes
 * because they are invisible in an editor.
 */
import * as fc from 'fast-check';

import { isolate, leftToRight, ownDirection, stripBidiControls } from './bidi';
import { currencyAmount } from './formatting';

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';
/**
 * Has no g flag on purpose: with it, test() would remember its last position and could miss a mark
 * on the next call.
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

describe('stripBidiControls', () => {
  it.each([
    ['left-to-right embedding', '\u202A'],
    ['right-to-left embedding', '\u202B'],
    ['pop directional formatting', '\u202C'],
    ['left-to-right override', '\u202D'],
    ['right-to-left override', '\u202E'],
    ['left-to-right isolate', '\u2066'],
    ['right-to-left isolate', '\u2067'],
    ['first strong isolate', '\u2068'],
    ['pop directional isolate', '\u2069'],
  ])('drops a %s from customer text', (_name, mark) => {
    // The mark stands in the text twice, so removing only the first one would fail.
    expect(stripBidiControls(`Asha${mark} Rao${mark}`)).toBe('Asha Rao');
  });

  it('keeps the plain direction marks, which reach no further than a letter', () => {
    expect(stripBidiControls('\u200EAsha\u200F')).toBe('\u200EAsha\u200F');
  });
});

// The first strong letter decides. In '44 Ranwar Village' the digits and the blank are passed over
// and R gives ltr; in '12 شارع الملك فهد' the first letter after the digits is Arabic and gives
// rtl.
describe('ownDirection', () => {
  it.each([
    ['a Latin name', 'Asha', 'ltr'],
    ['a French name with accents', 'Élodie', 'ltr'],
    ['a Greek name', 'Ελένη', 'ltr'],
    ['an Arabic name', 'فاطمة الزهراء', 'rtl'],
    ['a Hebrew name', 'שרה', 'rtl'],
    ['a Latin address after its house number', '44 Ranwar Village', 'ltr'],
    ['an Arabic address after its house number', '12 شارع الملك فهد', 'rtl'],
    ['an Arabic address with a Latin building name', 'برج Sea Breeze', 'rtl'],
    ['a spaced phone number', '+91 98111 99900', 'ltr'],
    ['Arabic-Indic digits alone', '١٢٣', 'ltr'],
    ['punctuation alone', '...', 'ltr'],
    ['nothing', '', 'ltr'],
    ['an Arabic name behind a left-to-right override', '\u202Dفاطمة', 'rtl'],
    ['a Latin name behind a right-to-left override', '\u202EAsha', 'ltr'],
    ['a right-to-left mark before digits', '\u200F42', 'rtl'],
  ])('%s reads %s', (_name, value, direction) => {
    expect(ownDirection(value)).toBe(direction);
  });
});

describe('isolate and leftToRight', () => {
  it.each([
    ['isolate', isolate, FSI],
    ['leftToRight', leftToRight, LRI],
  ])('%s wraps a value in its own isolate and closes it', (_name, wrap, opening) => {
    expect(wrap('+91 22 4890 1200')).toBe(`${opening}+91 22 4890 1200${PDI}`);
    // An empty value gets no marks, so callers can still test the result for emptiness.
    expect(wrap('')).toBe('');
  });

  it.each([
    ['a right-to-left override', '\u202EAsha', `${FSI}Asha${PDI}`],
    ['an early close of our isolate', `Asha${PDI}\u202E`, `${FSI}Asha${PDI}`],
    ['marks only', '\u202E\u2066', ''],
  ])('a name with %s cannot reach the text after it', (_name, name, drawn) => {
    // In the second case the value's own PDI would end our isolate early, and the override behind
    // it would then act on the following text. Both are removed, which leaves one opening, the
    // name and one close.
    expect(isolate(name)).toBe(drawn);
  });

  it('leaves exactly one isolate of ours around any text, with nothing of the text able to close it', () => {
    // The small alphabet makes marks frequent, so nested, unpaired and leading ones all come up
    // within the default number of runs.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('a', 'ب', ' ', '1', '\u202A', '\u202E', '\u2066', '\u2069') }),
        (value) => {
          // The const assertion keeps each pair a tuple, so wrap stays callable and opening stays
          // a string.
          for (const [wrap, opening] of [
            [isolate, FSI],
            [leftToRight, LRI],
          ] as const) {
            const drawn = wrap(value);
            // No output is accepted only when the value held nothing but marks; a wrapper that
            // lost real text would fail here.
            if (drawn === '') {
              expect(stripBidiControls(value)).toBe('');
              continue;
            }
            expect(drawn.startsWith(opening) && drawn.endsWith(PDI)).toBe(true);
            // Each isolate mark is one UTF-16 unit, so slice(1, -1) takes off exactly our own
            // pair.
            expect(CONTROLS.test(drawn.slice(1, -1))).toBe(false);
          }
        },
      ),
    );
  });
});

// The parts are joined as sign, blank, symbol, separator, amount: '+', '₹', ' ' and '40.50' give
// '+ ₹ 40.50'. The isolate goes round the whole, so a mark inside the symbol is removed as well.
describe('currencyAmount', () => {
  it.each([
    ['a card or item amount', '₹', '712.00', {}, `${LRI}₹712.00${PDI}`],
    ['a price line amount', '₹', '810.00', { separator: ' ' }, `${LRI}₹ 810.00${PDI}`],
    ['an added fee', '₹', '40.50', { separator: ' ', sign: '+' as const }, `${LRI}+ ₹ 40.50${PDI}`],
    ['a discount', '€', '3,00', { separator: ' ', sign: '-' as const }, `${LRI}- € 3,00${PDI}`],
    ['an Arabic currency sign', 'د.إ', '25.00', {}, `${LRI}د.إ25.00${PDI}`],
    ['a currency sign with an override mark', '\u202E₹', '5.00', {}, `${LRI}₹5.00${PDI}`],
  ])('keeps %s with its signs as one left-to-right unit', (_name, symbol, amount, layout, drawn) => {
    expect(currencyAmount(symbol, amount, layout)).toBe(drawn);
  });
});
