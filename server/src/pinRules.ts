/**
 * The PINs a new PIN may not be, at registration, change and reset: one digit six times, or
 * a straight run up or down (012345 … 456789, 987654 … 543210). A PIN already set is never
 * checked against this, so it keeps signing in.
 */
export const WEAK_PIN_MESSAGE =
  'Please choose a PIN that is not one digit six times or a straight run such as 123456 or 654321.';

const RUN_UP = '0123456789';
const RUN_DOWN = '9876543210';

export function isWeakPin(pin: string): boolean {
  if (!/^[0-9]{6}$/.test(pin)) return false;
  return /^(.)\1+$/.test(pin) || RUN_UP.includes(pin) || RUN_DOWN.includes(pin);
}
