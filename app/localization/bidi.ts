// Values from the service (names, numbers, addresses) are drawn inside our translated texts. Without
// isolation an Arabic sentence reorders a Latin value's words and a spaced phone number's groups,
// and a customer's own direction marks would reorder the text that follows them.

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

// Embeddings, overrides (U+202A–U+202E) and isolates (U+2066–U+2069): the marks that can reach
// past the value they sit in.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

// Strong right-to-left letters (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms,
// the right-to-left mark), without the Arabic-Indic digits, which are numbers and not strong.
const RIGHT_TO_LEFT_LETTER =
  /[\u0591-\u065F\u066A-\u06EF\u06FA-\u08FF\u200F\uFB1D-\uFDFF\uFE70-\uFEFC]|[\uD802\uD803\uD83A\uD83B][\uDC00-\uDFFF]/;
// Strong left-to-right letters outside the right-to-left scripts, and the left-to-right mark.
const LEFT_TO_RIGHT_LETTER =
  /[A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0370-\u0373\u0376-\u0377\u037B-\u037D\u037F-\u0482\u048A-\u058F\u0900-\u1FFF\u200E\u2C00-\u2DFF\u3005-\u3007\u3021-\u3029\u3031-\u3035\u3038-\u303C\u3041-\u3096\u309D-\u309F\u30A1-\u30FA\u30FC-\u30FF\u3105-\u312F\u3131-\u318E\u31A0-\u31BF\u31F0-\u31FF\u3400-\u4DBF\u4E00-\uA48C\uA4D0-\uA60C\uA610-\uA66E\uA680-\uA69D\uA6A0-\uA6EF\uA722-\uA787\uA789-\uA7FF\uA800-\uABFF\uAC00-\uD7FB\uF900-\uFAFF\uFB00-\uFB1C\uFF21-\uFF3A\uFF41-\uFF5A\uFF66-\uFFDC]/;
const STRONG_LETTER = new RegExp(`${RIGHT_TO_LEFT_LETTER.source}|${LEFT_TO_RIGHT_LETTER.source}`);

export type ValueDirection = 'ltr' | 'rtl';

/** The value without the marks that could reorder the text around it. */
export function stripBidiControls(value: string): string {
  return value.replace(BIDI_CONTROLS, '');
}

/**
 * The direction the value reads in by itself: that of its first strong letter, left to right when it
 * has none (numbers and signs alone).
 */
export function ownDirection(value: string): ValueDirection {
  const letter = STRONG_LETTER.exec(stripBidiControls(value));
  return letter !== null && RIGHT_TO_LEFT_LETTER.test(letter[0]) ? 'rtl' : 'ltr';
}

/** A value set inside a sentence, in its own direction, leaving the sentence's order alone. */
export function isolate(value: string): string {
  const text = stripBidiControls(value);
  return text === '' ? '' : `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/**
 * A value that always reads left to right (phone and order numbers, amounts), kept in one piece
 * inside a sentence of either direction.
 */
export function leftToRight(value: string): string {
  const text = stripBidiControls(value);
  return text === '' ? '' : `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
