/** Phones have no document; the layout direction is decided by the widgets. */
export function setDocumentLanguage(_code: string): void {}
