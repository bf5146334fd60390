import { getLocales } from 'expo-localization';
import { storedChoice } from '../platform/preferences/storedChoice';

/** The languages the app speaks. */
export type AppLanguage = 'en' | 'ms';

export type LanguageChoice = 'system' | AppLanguage;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'en', 'ms'];

/** The user's choice of language; "system" follows the phone's. */
export const languageChoice = storedChoice<LanguageChoice>(
  'app_language',
  LANGUAGE_CHOICES,
  'system',
);

/** The app's language nearest the phone's first: Malay for any Malay, English otherwise. */
export function languageOfLocale(languageCode: string | null): AppLanguage {
  return languageCode?.toLowerCase() === 'ms' ? 'ms' : 'en';
}

// A browser may list no language at all.
let deviceLanguage = languageOfLocale(getLocales().at(0)?.languageCode ?? null);
const deviceListeners = new Set<() => void>();

/** Told by the root when the phone's languages change while the app runs. */
export function setDeviceLanguageCode(languageCode: string | null): void {
  const language = languageOfLocale(languageCode);
  if (language === deviceLanguage) return;
  deviceLanguage = language;
  deviceListeners.forEach((listener) => listener());
}

export function phoneLanguage(): AppLanguage {
  return deviceLanguage;
}

/** The language the app speaks now. */
export function activeLanguage(): AppLanguage {
  const choice = languageChoice.get();
  return choice === 'system' ? deviceLanguage : choice;
}

/** Calls `onChange` whenever the active language may have changed. */
export function subscribeLanguage(onChange: () => void): () => void {
  const unsubscribe = languageChoice.subscribe(onChange);
  deviceListeners.add(onChange);
  return () => {
    unsubscribe();
    deviceListeners.delete(onChange);
  };
}

/** The locale numbers and dates are written in: day-month English, or Malaysian Malay. */
export function localeTag(language: AppLanguage = activeLanguage()): string {
  return language === 'ms' ? 'ms-MY' : 'en-GB';
}
