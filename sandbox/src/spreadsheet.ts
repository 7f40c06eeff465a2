/*
 * Builds the translation workbook in memory from the app's built-in texts, with optional
 * replacements laid over them. readTextOverrides validates a JSON file against the built-in
 * English keys and returns the shape that buildTranslationWorkbook accepts. The English table
 * decides which rows exist, and LANGUAGES orders both the heading and the cells, so each text
 * stays under its own language.
 */
import fs from 'node:fs';

import writeXlsxFile, { type Row } from 'write-excel-file/node';
import { z } from 'zod';

import { builtinTables } from '../../app/localization/builtinTables';
import { catalogue } from './catalogue';
import { LANGUAGES, type Language } from './messages';

export type TextOverrides = Partial<Record<Language, Record<string, string>>>;

/**
 * The tables' own "key" entry is left out because the sheet writes that word itself as the heading
 * of its first column.
 */
const textKeys = Object.keys(builtinTables.en).filter((key) => key !== 'key');

/** Reads the overrides file, refusing keys the app does not know: a stray key would be a silent no-op. */
export function readTextOverrides(file: string): TextOverrides {
  const schema = z.partialRecord(
    z.enum(['en', 'fr', 'ar']),
    z.record(
      z.string().refine((key) => textKeys.includes(key), { message: 'is not a text key of the app' }),
      // An empty cell would leave the row short and the app would drop the whole language column.
      z.string().min(1).max(2000),
    ),
  );
  let raw: unknown;
  try {
    // A missing file and broken JSON end in the same error, which names the file.
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`SANDBOX_TEXT_OVERRIDES: cannot read ${file}: ${(error as Error).message}`);
  }
  const result = schema.safeParse(raw);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Error(
      `SANDBOX_TEXT_OVERRIDES: ${issue?.path.join('.') ?? ''} ${issue?.message ?? 'is invalid'}`,
    );
  }
  return result.data;
}

function translationTables(overrides: TextOverrides = {}): Record<Language, Record<string, string>> {
  const tables = {} as Record<Language, Record<string, string>>;
  for (const language of LANGUAGES) {
    // Later spreads win, so an override replaces the built-in text; a language without overrides
    // spreads nothing. The copy leaves the imported tables unchanged.
    tables[language] = { ...(builtinTables[language] as Record<string, string>), ...overrides[language] };
  }
  return tables;
}

const text = (value: string) => ({ type: String, value });

/** The translation workbook; the app reads only its third sheet, whose first row names the columns. */
export async function buildTranslationWorkbook(overrides: TextOverrides = {}): Promise<Buffer> {
  const tables = translationTables(overrides);
  const readMe: Row[] = [
    [text('Zestoro Restaurant — app texts')],
    [text('The third sheet holds every text of the app: one row per key, one column per language.')],
    [text('Edit a text there and serve the file again; the app imports it at its next start.')],
  ];
  const languages: Row[] = [
    [text('language_slug'), text('language_name'), text('direction')],
    ...catalogue.languages.map((language) => [
      text(language.slug),
      text(language.name),
      text(language.direction),
    ]),
  ];
  // A key missing from one language shows the English text, which keeps the row at full length.
  const translations: Row[] = [
    [text('key'), ...LANGUAGES.map((language) => text(language))],
    ...textKeys.map((key) => [
      text(key),
      ...LANGUAGES.map((language) => text(tables[language][key] ?? tables.en[key])),
    ]),
  ];
  // Array order is sheet order, so Translations has to stay third for the app to find it. The four
  // widths cover the key column and three languages.
  return writeXlsxFile([
    { data: readMe, sheet: 'Read me', columns: [{ width: 90 }] },
    { data: languages, sheet: 'Languages' },
    {
      data: translations,
      sheet: 'Translations',
      stickyRowsCount: 1,
      columns: [{ width: 36 }, { width: 60 }, { width: 60 }, { width: 60 }],
    },
  ]).toBuffer();
}
