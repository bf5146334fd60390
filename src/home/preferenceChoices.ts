import { useSyncExternalStore } from 'react';
import { textsOf } from '../i18n/i18n';
import {
  LANGUAGE_CHOICES,
  languageChoice,
  phoneLanguage,
  type AppLanguage,
  type LanguageChoice,
} from '../i18n/languageChoice';
import { useT } from '../i18n/useT';
import { currentPalette, SCHEME_CHOICES, schemeChoice, type SchemeChoice } from '../ui/colorScheme';
import { showSnackBar } from '../ui/dialogRequests';
import { showChoiceDialog } from '../ui/showChoiceDialog';

// Each language is named in itself, so a user who cannot read the other finds their own.
const LANGUAGE_NAMES: Readonly<Record<AppLanguage, string>> = {
  en: 'English',
  ms: 'Bahasa Melayu',
};

type HomeTexts = ReturnType<typeof textsOf<'home'>>;

function languageLabel(choice: LanguageChoice, t: HomeTexts): string {
  if (choice === 'system') return t('phoneLanguage', { language: LANGUAGE_NAMES[phoneLanguage()] });
  return LANGUAGE_NAMES[choice];
}

function schemeLabel(choice: SchemeChoice, t: HomeTexts): string {
  if (choice === 'light') return t('schemeLight');
  if (choice === 'dark') return t('schemeDark');
  return t('schemeSystem');
}

// A choice applies at once; one that could not be kept for the next start says so.
async function keep<T extends string>(choose: (option: T) => Promise<boolean>, option: T) {
  if (await choose(option)) return;
  const colors = currentPalette();
  showSnackBar({
    message: textsOf('home')('preferenceNotKept'),
    backgroundColor: colors.alertRed,
    textColor: colors.white,
    icon: { name: 'error-outline' },
  });
}

/** Asks for the app's language and applies it at once. */
export async function chooseLanguage(): Promise<void> {
  const t = textsOf('home');
  const options = LANGUAGE_CHOICES.map((value) => ({ value, label: languageLabel(value, t) }));
  const picked = await showChoiceDialog(t('language'), options, languageChoice.get());
  if (picked !== undefined) await keep(languageChoice.choose, picked);
}

/** Asks for the light or dark scheme, or the phone's, and applies it at once. */
export async function chooseScheme(): Promise<void> {
  const t = textsOf('home');
  const options = SCHEME_CHOICES.map((value) => ({ value, label: schemeLabel(value, t) }));
  const picked = await showChoiceDialog(t('appearance'), options, schemeChoice.get());
  if (picked !== undefined) await keep(schemeChoice.choose, picked);
}

export function useLanguageSubtitle(): string {
  const t = useT('home');
  const choice = useSyncExternalStore(languageChoice.subscribe, languageChoice.get);
  return languageLabel(choice, t);
}

export function useSchemeSubtitle(): string {
  const t = useT('home');
  const choice = useSyncExternalStore(schemeChoice.subscribe, schemeChoice.get);
  return schemeLabel(choice, t);
}
