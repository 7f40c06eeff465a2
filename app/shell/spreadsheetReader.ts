import readXlsxFile from 'read-excel-file/universal';

export type SpreadsheetReader = typeof readXlsxFile;

export async function loadSpreadsheetReader(): Promise<SpreadsheetReader> {
  return readXlsxFile;
}
