import { loadSpreadsheetReader, type SpreadsheetReader } from './spreadsheetReader';

/** Larger files are refused: translation files are small, and big zip entries need a Worker phones lack. */
export const MAX_TRANSLATION_FILE_BYTES = 5 * 1024 * 1024;

/** A language column: one table once every row had a cell for it, else the one-entry records it got. */
export type TranslationColumn = Record<string, string> | Record<string, string>[];

export class TranslationFileError extends Error {
  override name = 'TranslationFileError';
}

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

function checkIsXlsx(bytes: Uint8Array): void {
  if (bytes.byteLength > MAX_TRANSLATION_FILE_BYTES) {
    throw new TranslationFileError(`the translation file is larger than ${MAX_TRANSLATION_FILE_BYTES} bytes`);
  }
  if (!ZIP_SIGNATURE.every((byte, index) => bytes[index] === byte)) {
    throw new TranslationFileError('the translation file is not an XLSX workbook');
  }
}

function cellText(value: unknown, row: number, column: number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TranslationFileError(`the cell in row ${row + 1}, column ${column + 1} holds no text`);
}

/** Keys such as "__proto__" must stay plain keys, so tables have no prototype. */
function emptyTable(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

/**
 * Turns the rows of the translation sheet into one table per language column. A row's first cell is
 * the key; a column that lacks a cell in some row is not complete and stays a list of one-entry records.
 */
export function rowsToTranslationColumns(rows: readonly (readonly unknown[])[]): TranslationColumn[] {
  if (rows.length === 0) throw new TranslationFileError('the translation sheet is empty');
  const recordsByColumn: Record<string, string>[][] = [];
  rows.forEach((row, rowIndex) => {
    const key = row[0];
    if (typeof key !== 'string' || key.trim() === '') {
      throw new TranslationFileError(`row ${rowIndex + 1} has no key in its first cell`);
    }
    for (let column = 1; column < row.length; column += 1) {
      // An empty cell is a missing translation, not an empty text.
      if (row[column] === null || row[column] === undefined) continue;
      const record = emptyTable();
      record[key] = cellText(row[column], rowIndex, column);
      (recordsByColumn[column - 1] ??= []).push(record);
    }
  });
  return Array.from(recordsByColumn, (records = []) => {
    if (records.length !== rows.length) return records;
    const table = emptyTable();
    for (const record of records) Object.assign(table, record);
    return table;
  });
}

/** Reads the third sheet of the workbook; any fault of the file is a TranslationFileError. */
export async function convertExcelToJson(bytes: Uint8Array): Promise<TranslationColumn[]> {
  checkIsXlsx(bytes);
  let sheets: Awaited<ReturnType<SpreadsheetReader>>;
  try {
    const readXlsxFile = await loadSpreadsheetReader();
    // Trailing blanks are part of the texts.
    sheets = await readXlsxFile(bytes.slice().buffer, { trim: false });
  } catch (error) {
    throw new TranslationFileError(
      `the workbook cannot be read (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  const third = sheets[2];
  if (!third)
    throw new TranslationFileError(`the workbook has ${sheets.length} sheet(s); the texts are on the third`);
  return rowsToTranslationColumns(third.data);
}
