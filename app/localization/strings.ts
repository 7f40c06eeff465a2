import { I18nManager } from 'react-native';

import { getServerTranslationsFromAsync, getServerTranslationsRevision } from '../state/storage';
import { builtinTables, type LanguageCode } from './builtinTables';
import { setDocumentLanguage } from './documentLanguage';
import type { TextKey } from './en';
import { platformKeys } from './platformKeys';

type TextTable = ReadonlyMap<string, string>;

// Widgets mirror themselves; platform mirroring would flip them a second time.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

let currentLanguage = 'en';
// Texts drawn before the first apply has read storage (alert hosts, crash banners) read English, not key names.
let installedTable: TextTable = builtinTableOf('en');
let installedLanguage = 'en';
const lookUpCache = new Map<string, string>();
const reportedMissingKeys = new Set<string>();
let latestApply = 0;
const languageListeners = new Set<() => void>();

function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(builtinTables, code);
}

/**
 * The text of a key in the installed table; a key the table lacks reads as its own name, except the
 * app's own keys, which a downloaded table never carries and which keep their built-in text.
 */
export function strings(key: TextKey | (string & {})): string {
  const cached = lookUpCache.get(key);
  if (cached !== undefined) return cached;
  let text = installedTable.get(key) ?? (platformKeys.has(key) ? undefined : builtinTextOf(key));
  if (text === undefined) {
    if (!reportedMissingKeys.has(key)) {
      reportedMissingKeys.add(key);
      console.warn(`Text "${key}" is missing from the "${currentLanguage}" table.`);
    }
    text = key;
  }
  lookUpCache.set(key, text);
  return text;
}

export function getCurrentLanguage(): string {
  return currentLanguage;
}

/** Makes a language current without installing its table (it takes effect at the next apply). */
export function setCurrentLanguage(code: string): void {
  currentLanguage = code;
  setDocumentLanguage(code);
  for (const listener of languageListeners) listener();
}

/** Calls `listener` each time a language is made current (fonts follow the language); returns the undo. */
export function subscribeToLanguage(listener: () => void): () => void {
  languageListeners.add(listener);
  return () => {
    languageListeners.delete(listener);
  };
}

export function isRTLCheck(): boolean {
  return currentLanguage.startsWith('ar');
}

function toTextTable(candidate: unknown): Map<string, string> | undefined {
  if (candidate === null || typeof candidate !== 'object' || Array.isArray(candidate)) return undefined;
  // A Map keeps keys such as "__proto__" or "constructor" as plain keys.
  const table = new Map<string, string>();
  for (const [key, text] of Object.entries(candidate)) {
    if (typeof text === 'string') table.set(key, text);
    else if (typeof text === 'number') table.set(key, String(text));
  }
  return table;
}

/** The last stored table whose `key` names the language, or nothing when the stored text is unusable. */
export function pickServerTable(storedText: string | undefined, language: string): TextTable | undefined {
  if (!storedText) return undefined;
  let tables: unknown;
  try {
    tables = JSON.parse(storedText);
  } catch {
    console.warn('Stored translations are not readable and are ignored.');
    return undefined;
  }
  if (!Array.isArray(tables)) return undefined;
  let picked: TextTable | undefined;
  for (const candidate of tables) {
    const table = toTextTable(candidate);
    if (table?.get('key') === language) picked = table;
  }
  return picked;
}

function builtinTextOf(key: string): string | undefined {
  const table: Readonly<Record<string, string>> | undefined = isLanguageCode(installedLanguage)
    ? builtinTables[installedLanguage]
    : undefined;
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function builtinTableOf(language: string): TextTable {
  const table = isLanguageCode(language) ? builtinTables[language] : undefined;
  return new Map(table ? Object.entries(table) : []);
}

type TableRead = { language: string; revision: number; table: Promise<TextTable> };
let lastRead: TableRead | undefined;

/** The stored server table of the language, else its built-in one; a failed read is not kept. */
function readTableOf(language: string, revision: number): TableRead {
  let serverTable: TextTable | undefined;
  let hasFailed = false;
  const table: Promise<TextTable> = getServerTranslationsFromAsync(
    (storedText) => {
      serverTable = pickServerTable(storedText, language);
    },
    () => {
      hasFailed = true;
    },
  ).then(() => {
    if (hasFailed && lastRead?.table === table) lastRead = undefined;
    return serverTable ?? builtinTableOf(language);
  });
  return { language, revision, table };
}

/**
 * Applies a language (the current one when none or an empty one is given): it becomes current at once,
 * and its table is installed when the stored translations have been read. The promise is for tests
 * and start-up code that need to wait.
 */
export function setI18nConfig(language?: string): Promise<void> {
  lookUpCache.clear();
  const applied = language ? language : currentLanguage;
  setCurrentLanguage(applied);
  latestApply += 1;
  const thisApply = latestApply;
  const revision = getServerTranslationsRevision();
  // Re-applying runs after every store change: the table read last serves again while nothing was stored.
  const canReuse = !language && lastRead?.language === applied && lastRead.revision === revision;
  if (!canReuse || !lastRead) lastRead = readTableOf(applied, revision);
  return lastRead.table.then((table) => {
    // A later apply has already chosen its own table.
    if (thisApply !== latestApply) return;
    installedTable = table;
    installedLanguage = applied;
    // Texts cached while the read was running came from the previous table.
    lookUpCache.clear();
  });
}
