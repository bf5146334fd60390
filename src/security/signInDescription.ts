import type { SignInMethod } from '../api/SignInRecord';

/** How a sign-in was made, in the user's words. */
export const SIGN_IN_METHOD_TEXT: Readonly<Record<SignInMethod, string>> = {
  pin: 'With PIN',
  code: 'With PIN and WhatsApp code (new device)',
  registration: 'At registration',
  unknown: 'Sign-in',
};

const TIME_FORMAT = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** "21 Dec 2026, 09:30", in the device's own time zone. */
export function signInTimeText(at: Date): string {
  return TIME_FORMAT.format(at);
}
