import { textsOf } from '../i18n/i18n';

/** The greeting of the hour at `now`, in the language active when asked. */
export function timeOfDayGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  const t = textsOf('home');
  if (hour < 12) return t('greeting.morning');
  if (hour >= 18) return t('greeting.evening');
  return t('greeting.afternoon');
}
