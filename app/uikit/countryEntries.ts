import { getCurrentLanguage } from '../localization/strings';
import type { CountryRecord } from '../service/wire';

/** One row of the dial-code picker. */
export type CountryEntry = {
  iso: string;
  name: string;
  /** Without a leading "+". */
  callingCode: string;
  flag: string;
};

const REGIONAL_INDICATOR_A = 0x1f1e6;

function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65));
}

type RegionNames = { of(code: string): string | undefined };

// Hermes has no Intl.DisplayNames; there the service's own name, or the code, stands in.
function regionNamesFor(language: string): RegionNames | undefined {
  const intl = Intl as unknown as {
    DisplayNames?: new (locales: string[], options: { type: 'region' }) => RegionNames;
  };
  if (typeof intl.DisplayNames !== 'function') return undefined;
  try {
    return new intl.DisplayNames([language], { type: 'region' });
  } catch {
    return undefined;
  }
}

function nameOf(record: CountryRecord, iso: string, regionNames: RegionNames | undefined): string {
  const given = (record as { name?: unknown }).name;
  if (typeof given === 'string' && given.trim()) return given.trim();
  try {
    return regionNames?.of(iso) ?? iso;
  } catch {
    return iso;
  }
}

/** Lower case without accents, so that "reu" finds "Réunion". */
function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  return typeof lower.normalize === 'function'
    ? lower.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
    : lower;
}

/** The countries of the service's list that have a two-letter code, once each, by name. */
export function countryEntriesOf(countryData: readonly CountryRecord[] | undefined): CountryEntry[] {
  const regionNames = regionNamesFor(getCurrentLanguage());
  const byIso = new Map<string, CountryEntry>();
  for (const record of countryData ?? []) {
    const iso = typeof record.iso === 'string' ? record.iso.trim().toUpperCase() : '';
    if (!/^[A-Z]{2}$/.test(iso) || byIso.has(iso)) continue;
    byIso.set(iso, {
      iso,
      name: nameOf(record, iso, regionNames),
      callingCode: String(record.phonecode).trim().replace(/^\+/, ''),
      flag: flagOf(iso),
    });
  }
  return [...byIso.values()].sort((first, second) => first.name.localeCompare(second.name));
}

/** Entries whose name, two-letter code or calling code matches the typed text. */
export function filterCountryEntries(entries: readonly CountryEntry[], query: string): CountryEntry[] {
  const folded = foldForSearch(query.trim());
  if (!folded) return [...entries];
  const digits = folded.replace(/^\+/, '');
  return entries.filter(
    (entry) =>
      foldForSearch(entry.name).includes(folded) ||
      entry.iso.toLowerCase() === folded ||
      (/^\d+$/.test(digits) && entry.callingCode.startsWith(digits)),
  );
}

/** The first letter under which an entry is listed in the alphabet index. */
export function indexLetterOf(entry: CountryEntry): string {
  return foldForSearch(entry.name).charAt(0).toUpperCase();
}
