import type { TFunction } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';
import { i18n } from './i18n';
import { activeLanguage, subscribeLanguage, type AppLanguage } from './languageChoice';
import type { TextNamespace } from './resources';

// The web build's pre-rendered screen is in English: the app takes it over as drawn, then
// draws it again at once in the user's language.
const englishAtBuild = (): AppLanguage => 'en';

/** The language the screens speak; a component using it draws again when it changes. */
export function useLanguage(): AppLanguage {
  return useSyncExternalStore(subscribeLanguage, activeLanguage, englishAtBuild);
}

/** One feature's texts in the active language; the component draws again when it changes. */
export function useT<N extends TextNamespace>(namespace: N): TFunction<N> {
  const language = useLanguage();
  return useMemo(() => i18n.getFixedT(language, namespace), [language, namespace]);
}
