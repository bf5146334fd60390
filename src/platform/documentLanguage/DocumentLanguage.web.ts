/**
 * Sets the root element's lang, or does nothing without a document.
 */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
