import type { SignInMethod } from '../api/SignInRecord';
import { textsOf } from '../i18n/i18n';
import { localeTag } from '../i18n/languageChoice';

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

// One format per locale, made once: a history writes up to 20 times in each draw.
const timeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * "21 Dec 2026, 09:30" in English, the active locale's own order and clock otherwise, in the
 * device's own time zone.
 */
export function signInTimeText(at: Date): string {
  const tag = localeTag();
  let format = timeFormats.get(tag);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, TIME_OPTIONS);
    timeFormats.set(tag, format);
  }
  return format.format(at);
}
