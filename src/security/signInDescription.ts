import type { SignInMethod } from '../api/SignInRecord';
import { textsOf } from '../i18n/i18n';
import { activeLanguage } from '../i18n/languageChoice';
import { dateTimeFormat } from '../i18n/localeFormats';

/** How a sign-in was made, in the user's words and the active language. */
export function signInMethodText(method: SignInMethod): string {
  return textsOf('security')(`history.method.${method}`);
}

const TIME_OPTIONS: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/**
 * "21 Dec 2026, 09:30" in English, the active locale's own order and clock otherwise, in the
 * device's own time zone.
 */
export function signInTimeText(at: Date): string {
  return dateTimeFormat(activeLanguage(), TIME_OPTIONS).format(at);
}
