const nonDigits = /\D/g;

/** What a code field keeps of an edit. */
export interface CodeEdit {
  code: string;
  /** A paste that holds no code: the field says so rather than keep part of it. */
  notACode: boolean;
}

/**
 * What a field of `length` digits keeps of an edit that made `text` out of `previous`. A text
 * of digits alone, up to `length`, is kept as it is. Non-digits go before the length counts,
 * so a pasted "123 456" keeps all six; a text with more digits is a paste of a longer text,
 * such as the whole WhatsApp message, and gives its first run of exactly `length` digits. Any
 * other paste keeps the field as it was and is called no code; a key typed into a full field,
 * or a letter typed, is refused wherever it lands.
 */
export function codeFromText(previous: string, text: string, length: number): CodeEdit {
  const digits = text.replace(nonDigits, '');
  if ((digits === text && digits.length <= length) || digits.length === length) {
    return { code: digits, notACode: false };
  }
  if (digits.length > length) {
    const run = new RegExp(`(?:^|\\D)(\\d{${length}})(?!\\d)`).exec(text);
    if (run?.[1] !== undefined) return { code: run[1], notACode: false };
  }
  const pasted = text.length - previous.length > 1;
  return { code: previous, notACode: pasted };
}
