const nonDigits = /\D/g;

/**
 * What a field of `length` digits keeps of an edit that made `text` out of `previous`.
 * Non-digits go before the length is applied, so a pasted "123 456" keeps all six. A text
 * with more digits is a paste of a longer text, such as the whole WhatsApp message: its first
 * run of exactly `length` digits, or else its first `length` digits. A key typed into a full
 * field is refused wherever it lands.
 */
export function codeFromText(previous: string, text: string, length: number): string {
  const digits = text.replace(nonDigits, '');
  if (digits.length <= length) return digits;
  const run = new RegExp(`(?:^|\\D)(\\d{${length}})(?!\\d)`).exec(text);
  if (run?.[1] !== undefined) return run[1];
  return previous.length >= length ? previous : digits.slice(0, length);
}
