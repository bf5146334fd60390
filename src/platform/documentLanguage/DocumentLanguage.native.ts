/**
 * Ignores the tag, so shared code can call it on either platform.
 */
export function setDocumentLanguage(_tag: string): void {}
