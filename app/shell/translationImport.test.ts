/*
 * Checks the conversion of translation workbooks with real XLSX files built in memory. `workbook`
 * writes the sheets, `renameSharedTexts` patches in texts the writer can't produce, and the
 * results of `convertExcelToJson` are compared as tables or by error message. One test calls
 * `rowsToTranslationColumns` directly, since it needs no file.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import writeXlsxFile from 'write-excel-file/node';

import {
  convertExcelToJson,
  MAX_TRANSLATION_FILE_BYTES,
  rowsToTranslationColumns,
} from './translationImport';

type Rows = (string | number | null)[][];

/**
 * A null stands for an empty cell, which the importer treats as a missing value.
 */
async function workbook(...sheets: Rows[]): Promise<Uint8Array> {
  const buffer = await writeXlsxFile(
    sheets.map((rows, index) => ({
      data: rows.map((row) => row.map((value) => (value === null ? null : { value }))),
      sheet: `Sheet${index + 1}`,
    })),
  ).toBuffer();
  return new Uint8Array(buffer);
}

/** The writer cannot write the texts "__proto__" and "constructor" itself, so they are put into the finished file. */
function renameSharedTexts(bytes: Uint8Array, renames: Record<string, string>): Uint8Array {
  const entries = unzipSync(bytes);
  const path = 'xl/sharedStrings.xml';
  let xml = strFromU8(entries[path]);
  // A string pattern replaces the first match only, which is enough because each placeholder is
  // used in a single cell.
  for (const [from, to] of Object.entries(renames)) xml = xml.replace(`<t>${from}</t>`, `<t>${to}</t>`);
  entries[path] = strToU8(xml);
  return zipSync(entries);
}

const filler: Rows = [['unused', 'x']];
const texts: Rows = [
  ['key', 'en', 'fr', 'ar'],
  ['loginTitle', 'Sign In', 'Connexion', 'تسجيل الدخول'],
  ['orderId', 'Order ID: ', 'N° de commande : ', 'رقم الطلب: '],
];

describe('translation spreadsheet', () => {
  it('turns the third sheet into one table per language column', async () => {
    const columns = await convertExcelToJson(await workbook(filler, filler, texts));
    // The spread copies the tables, which have no prototype, into ordinary objects before they are
    // compared.
    expect(columns.map((column) => ({ ...column }))).toEqual([
      { key: 'en', loginTitle: 'Sign In', orderId: 'Order ID: ' },
      { key: 'fr', loginTitle: 'Connexion', orderId: 'N° de commande : ' },
      { key: 'ar', loginTitle: 'تسجيل الدخول', orderId: 'رقم الطلب: ' },
    ]);
  });

  it('leaves a column that misses a cell in some row as separate records, never a table', async () => {
    // The sheet now has four rows, but the `ar` column has cells in only three, so it stays a list
    // while `en`, with four, becomes a table.
    const shortRow: Rows = [...texts, ['homeTitle', 'Home', 'Accueil']];
    const columns = await convertExcelToJson(await workbook(filler, filler, shortRow));
    expect(Array.isArray(columns[2])).toBe(true);
    expect(Array.isArray(columns[0])).toBe(false);
  });

  it('keeps keys such as __proto__ as plain keys', async () => {
    const bytes = await workbook(filler, filler, [
      ['key', 'en'],
      ['PROTO', 'Polluted'],
      ['CTOR', 'Built'],
    ]);
    const columns = await convertExcelToJson(
      renameSharedTexts(bytes, { PROTO: '__proto__', CTOR: 'constructor' }),
    );
    const [table] = columns as Record<string, string>[];
    // Reading the own property's descriptor proves that `__proto__` is stored as data and did not
    // set a prototype.
    expect(Object.getOwnPropertyDescriptor(table, '__proto__')?.value).toBe('Polluted');
    expect(JSON.parse(JSON.stringify(columns))[0]).toEqual({
      key: 'en',
      ['__proto__']: 'Polluted',
      constructor: 'Built',
    });
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });

  it('lets a later row win over an earlier one with the same key', () => {
    expect(
      rowsToTranslationColumns([
        ['key', 'en'],
        ['a', 'first'],
        ['a', 'second'],
      ]),
    ).toEqual([{ key: 'en', a: 'second' }]);
  });

  // The files are built by functions, so each is made inside its own test. The eight-byte case
  // starts with the zip signature, so it passes that check and fails in the reader. The oversized
  // case is all zeros, yet it is refused for its size because that check comes first.
  it.each<[string, () => Promise<Uint8Array>, RegExp]>([
    ['a workbook with one sheet', () => workbook(texts), /has 1 sheet\(s\)/],
    [
      'bytes that are not a zip',
      async () => new TextEncoder().encode('key,en\nloginTitle,Sign In'),
      /not an XLSX/,
    ],
    [
      'a zip that is not a workbook',
      async () => new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0]),
      /cannot be read/,
    ],
    ['a file over the size limit', async () => new Uint8Array(MAX_TRANSLATION_FILE_BYTES + 1), /larger than/],
    [
      'a row without a key',
      () =>
        workbook(filler, filler, [
          ['key', 'en'],
          [null, 'orphan'],
        ]),
      /row 2 has no key/,
    ],
  ])('refuses %s', async (_case, makeBytes, message) => {
    await expect(convertExcelToJson(await makeBytes())).rejects.toThrow(message);
  });
});
