/**
 * Tells the page which language its text is in (a BCP 47 tag), so that screen readers speak
 * it in that language's voice. Nothing on a phone, where each text carries the app's locale.
 */
export declare function setDocumentLanguage(tag: string): void;
