import { useMemo, useSyncExternalStore } from 'react';
import { prerenderedLook } from '../platform/firstFrame/FirstFrame';
import { textsIn } from './i18n';
import { activeLanguage, subscribeLanguage, type AppLanguage } from './languageChoice';
import type { TextNamespace } from './resources';
import type { TextLookup } from './TextLookup';

// The web build's pre-rendered screen is in the language the page chose for the phone: the app
// takes it over as drawn, then draws it again at once if the user's language differs.
const languageAtBuild = (): AppLanguage => prerenderedLook().language;

/** The language the screens speak; a component using it draws again when it changes. */
export function useLanguage(): AppLanguage {
  return useSyncExternalStore(subscribeLanguage, activeLanguage, languageAtBuild);
}

/** One feature's texts in the active language; the component draws again when it changes. */
export function useT<N extends TextNamespace>(namespace: N): TextLookup<N> {
  const language = useLanguage();
  return useMemo(() => textsIn(language, namespace), [language, namespace]);
}
