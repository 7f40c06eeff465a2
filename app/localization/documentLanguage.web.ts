/** Lets the browser pick fonts, hyphenation and screen-reader voice for the language; the direction stays ltr. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
