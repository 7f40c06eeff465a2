import type readXlsxFile from 'read-excel-file/universal';

export type SpreadsheetReader = typeof readXlsxFile;

/** Loaded only when a spreadsheet arrives, so the reader stays out of the start-up work on every platform. */
export async function loadSpreadsheetReader(): Promise<SpreadsheetReader> {
  return (await import('read-excel-file/universal')).default;
}
