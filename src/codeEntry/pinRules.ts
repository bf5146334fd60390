import { textsOf } from '../i18n/i18n';

/** Why a new PIN is refused before it is sent, or null when it may go. */
export function weakPinReason(pin: string): string | null {
  // One digit six times is the first PIN anyone would try.
  if (/^(\d)\1*$/.test(pin)) return textsOf('codeEntry')('pinConfirmation.sameDigit');
  return null;
}
