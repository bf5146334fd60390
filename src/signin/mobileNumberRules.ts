/** The longest text the mobile number field takes. */
export const MOBILE_INPUT_MAX_LENGTH = 15;

const MIN_DIGITS = 7;
const MAX_DIGITS = 12;

const nonDigits = /[^0-9]/g;

/**
 * The field's text after an edit: digits only, at most MOBILE_INPUT_MAX_LENGTH of them. An
 * edit that would go past the limit from a full field is refused; a longer paste is cut.
 */
export function filterMobileInput(previous: string, typed: string): string {
  const digits = typed.replace(nonDigits, '');
  if (digits.length <= MOBILE_INPUT_MAX_LENGTH) return digits;
  return previous.length >= MOBILE_INPUT_MAX_LENGTH
    ? previous
    : digits.slice(0, MOBILE_INPUT_MAX_LENGTH);
}

/**
 * The message under the field for a number typed while `dialCode` is selected, or null when
 * it is valid. Digits of the dial code typed in front do not count; a leading "0" does.
 */
export function validateMobile(value: string | null | undefined, dialCode: string): string | null {
  if (!value) return 'Please enter your mobile number';
  let digits = value.replace(nonDigits, '');
  const dialDigits = dialCode.replace(/^\+/, '');
  if (digits.startsWith(dialDigits)) digits = digits.slice(dialCode.length - 1);
  if (digits.length < MIN_DIGITS) return 'Mobile number is too short';
  if (digits.length > MAX_DIGITS) return 'Mobile number is too long';
  return null;
}

/**
 * The number the registration check is given: digits only, without one leading "0". A dial
 * code typed in front stays: the API client normalises the number again.
 */
export function cleanMobileNumber(input: string): string {
  const digits = input.trim().replace(nonDigits, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}
