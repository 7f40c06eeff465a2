import type { SpreadsheetReader } from './spreadsheetReader';

/** Loaded only when a spreadsheet arrives, so the reader stays out of the browser's start-up script. */
export async function loadSpreadsheetReader(): Promise<SpreadsheetReader> {
  return (await import('read-excel-file/universal')).default;
}
