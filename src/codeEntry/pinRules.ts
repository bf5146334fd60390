import { textsOf } from '../i18n/i18n';

const RUN_UP = '0123456789';
const RUN_DOWN = '9876543210';

/**
 * Why a new PIN is refused before it is sent, or null when it may go: one digit six times or
 * a straight run up or down, the first PINs anyone would try. The backend refuses the same.
 */
export function weakPinReason(pin: string): string | null {
  const weak = /^(.)\1+$/.test(pin) || RUN_UP.includes(pin) || RUN_DOWN.includes(pin);
  return weak ? textsOf('codeEntry')('pinConfirmation.weakPin') : null;
}
