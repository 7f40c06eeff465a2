import { MAX_TRANSLATION_FILE_BYTES, TranslationFileError } from './translationImport';

/** Browsers keep the spreadsheet in memory; there is no document directory to save it in. */
export async function downloadTranslationFile(link: string): Promise<Uint8Array> {
  const response = await fetch(link);
  if (!response.ok) throw new Error(`download answered HTTP ${response.status}`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_TRANSLATION_FILE_BYTES) {
    throw new TranslationFileError(`the translation file is larger than ${MAX_TRANSLATION_FILE_BYTES} bytes`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
