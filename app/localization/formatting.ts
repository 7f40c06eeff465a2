import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { leftToRight } from './bidi';

export const DEFAULT_DATE_PATTERN = 'MMM DD, YYYY hh:mm A';

// Our pattern tokens and their date-fns spelling; longer tokens first so "MMM" wins over "MM".
const PATTERN_TOKENS: readonly (readonly [string, string])[] = [
  ['YYYY', 'yyyy'],
  ['MMM', 'MMM'],
  ['MM', 'MM'],
  ['DD', 'dd'],
  ['HH', 'HH'],
  ['hh', 'hh'],
  ['mm', 'mm'],
  ['h', 'h'],
  ['A', 'a'],
];

// date-fns treats every Latin letter as a token, so everything that is not one of ours is quoted.
function toDateFnsPattern(pattern: string): string {
  let result = '';
  let literal = '';
  const flushLiteral = () => {
    if (literal) result += `'${literal.replace(/'/g, "''")}'`;
    literal = '';
  };
  for (let index = 0; index < pattern.length;) {
    const token = PATTERN_TOKENS.find(([ours]) => pattern.startsWith(ours, index));
    if (token) {
      flushLiteral();
      result += token[1];
      index += token[0].length;
    } else {
      literal += pattern[index];
      index += 1;
    }
  }
  flushLiteral();
  return result;
}

const SERVICE_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

// Service date-times carry no zone and mean the phone's wall clock, so they are built from local fields,
// never handed to the engine's parser (which reads "YYYY-MM-DD" as UTC midnight).
function readServiceDate(text: string): Date | null {
  const normalized = replaceAll(text.trim(), '-', '/');
  const match = SERVICE_DATE_TIME.exec(normalized);
  if (!match) {
    // ISO texts with a time part name an instant; other shapes (a bare "2013") are not dates to us.
    const instant = ISO_DATE_TIME.test(text.trim()) ? parseISO(text.trim()) : null;
    return instant && isValid(instant) ? instant : null;
  }
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Rejects overflowing days such as 02/30 instead of rolling them into the next month.
  const isSameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isSameDay ? date : null;
}

/**
 * Writes a service date-time text or a date with our pattern tokens, in local time with English names.
 * A text that cannot be read is returned as received, so the user still sees what the service sent.
 */
export function funGetDateStr(
  value: string | Date | null | undefined,
  pattern: string = DEFAULT_DATE_PATTERN,
): string {
  if (value == null) return '';
  const date = typeof value === 'string' ? readServiceDate(value) : value;
  if (!date || !isValid(date)) return typeof value === 'string' ? value : '';
  return format(date, toDateFnsPattern(pattern));
}

/** The calendar day of a date or of a "YYYY-MM-DD" day text, as "MM-DD-YYYY". */
export function funGetDate(value: string | Date | null | undefined): string {
  return funGetDateStr(value, 'MM-DD-YYYY');
}

const TWELVE_HOUR_TIME = /^\s*(\d{1,2}):(\d{2})\s*([AP])M\s*$/i;

/** Rewrites an "h:mm A" time as "HH:mm"; a text that is not such a time is returned as received. */
export function to24HourTime(text: string): string {
  const match = TWELVE_HOUR_TIME.exec(text);
  if (!match) return text;
  const hours = Number(match[1]);
  if (hours < 1 || hours > 12 || Number(match[2]) > 59) return text;
  const isAfternoon = match[3].toUpperCase() === 'P';
  const hours24 = (hours % 12) + (isAfternoon ? 12 : 0);
  return `${String(hours24).padStart(2, '0')}:${match[2]}`;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function readDecimal(value: number | string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  return DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
}

// Rounds half away from zero on the decimal digits: 1.005 is 100.49999… cents in binary but 101 here.
function toCents(value: number): number {
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const cents = Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  return value < 0 ? -cents : cents;
}

/**
 * The amount times the quantity with two decimals and grouped thousands: "3.000,00" in French and
 * "3,000.00" elsewhere. No quantity counts as one; an amount that is not a number gives an empty text.
 */
export function funGetFrench_Curr(
  amount: number | string,
  quantity: number | string | null | undefined,
  language: string,
): string {
  const total = readDecimal(amount) * (quantity == null ? 1 : readDecimal(quantity));
  if (!Number.isFinite(total)) return '';
  const [decimalSeparator, thousandsSeparator] = language === 'fr' ? [',', '.'] : ['.', ','];
  const cents = toCents(total);
  const absoluteCents = Math.abs(cents);
  const grouped = String(Math.floor(absoluteCents / 100)).replace(
    /\B(?=(\d{3})+(?!\d))/g,
    thousandsSeparator,
  );
  const decimalDigits = String(absoluteCents % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${grouped}${decimalSeparator}${decimalDigits}`;
}

export type AmountLayout = {
  /** Put between the currency sign and the amount: nothing on cards and item rows, a blank on price lines. */
  separator?: string;
  /** The plus or minus of a price line, written before the currency sign with a blank. */
  sign?: '+' | '-';
};

/**
 * An amount written with its currency sign (and its plus or minus) as one left-to-right unit, so that
 * in a right-to-left text the sign stays in front of the number it belongs to.
 */
export function currencyAmount(currencySymbol: string, amount: string, layout: AmountLayout = {}): string {
  const sign = layout.sign === undefined ? '' : `${layout.sign} `;
  return leftToRight(`${sign}${currencySymbol}${layout.separator ?? ''}${amount}`);
}

/** Upper-cases the first character of every blank-separated word and keeps the rest as written. */
export function capiString(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .split(' ')
    .map((word) => {
      const first = word.codePointAt(0);
      if (first === undefined) return word;
      const firstChar = String.fromCodePoint(first);
      return firstChar.toUpperCase() + word.slice(firstChar.length);
    })
    .join(' ');
}

/** Replaces every occurrence from the left, without overlaps; "$" in the replacement is literal. */
export function replaceAll(text: string, search: string, replacement: string): string {
  if (!search) return text;
  return text.split(search).join(replacement);
}

export function debugLog(...values: unknown[]): void {
  console.log(...values);
}
