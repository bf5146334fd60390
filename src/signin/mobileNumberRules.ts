import type { TextLookup } from '../i18n/TextLookup';
import { textsOf } from '../i18n/i18n';

/** The most digits the mobile number field takes. */
const MOBILE_INPUT_MAX_LENGTH = 15;

const MIN_DIGITS = 7;
const MAX_DIGITS = 12;

const nonDigits = /[^0-9]/g;

/** The digits of `value`, without the dial code's digits when they were typed in front. */
function digitsAfterDialCode(value: string, dialCode: string): string {
  const digits = value.replace(nonDigits, '');
  const dialDigits = dialCode.replace(/^\+/, '');
  return digits.startsWith(dialDigits) ? digits.slice(dialDigits.length) : digits;
}

/**
 * The field's text after an edit: digits only, at most MOBILE_INPUT_MAX_LENGTH of them. The
 * limit counts digits, so a pasted "+60 12-345 6789" keeps them all. An edit that would go
 * past the limit from a full field is refused; a longer paste is cut.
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
 * it is valid, in the language of `t`. Digits of the dial code typed in front do not count; a
 * leading "0" does.
 */
export function validateMobile(
  value: string | null | undefined,
  dialCode: string,
  t: TextLookup<'signin'> = textsOf('signin'),
): string | null {
  if (!value) return t('mobileNumber.missing');
  const digits = digitsAfterDialCode(value, dialCode);
  if (digits.length < MIN_DIGITS) return t('mobileNumber.tooShort');
  if (digits.length > MAX_DIGITS) return t('mobileNumber.tooLong');
  return null;
}

/**
 * The national number of a sign-in, as every later step of it uses it behind the dial code:
 * digits only, without the dial code's digits when they were typed in front, then without one
 * leading "0".
 */
export function nationalNumber(input: string, dialCode: string): string {
  const digits = digitsAfterDialCode(input, dialCode);
  return digits.startsWith('0') ? digits.slice(1) : digits;
}
