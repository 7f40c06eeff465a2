/*
 * Fetches the translation workbook into the document directory and returns its bytes for
 * conversion.
 */
import { File, Paths } from 'expo-file-system';

import { MAX_TRANSLATION_FILE_BYTES, TranslationFileError } from './translationImport';

/** Downloads the translation spreadsheet over any earlier copy and reads its bytes. */
export async function downloadTranslationFile(link: string): Promise<Uint8Array> {
  const destination = new File(Paths.document, 'translations.xlsx');
  const file = await File.downloadFileAsync(link, destination, { idempotent: true });
  // Checked on the saved file, before its contents are read into memory.
  if ((file.size ?? 0) > MAX_TRANSLATION_FILE_BYTES) {
    throw new TranslationFileError(`the translation file is larger than ${MAX_TRANSLATION_FILE_BYTES} bytes`);
  }
  return new Uint8Array(await file.arrayBuffer());
}
