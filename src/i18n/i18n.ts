import i18next, { type TFunction } from 'i18next';
import { log } from '../log/log';
import { setDocumentLanguage } from '../platform/documentLanguage/DocumentLanguage';
import { activeLanguage, subscribeLanguage } from './languageChoice';
import { resources, type TextNamespace } from './resources';

/** The app's one translator, always in the active language. */
export const i18n = i18next.createInstance();

void i18n.init({
  resources,
  lng: activeLanguage(),
  fallbackLng: 'en',
  ns: Object.keys(resources.en),
  defaultNS: 'ui',
  initAsync: false,
  // React escapes what it draws; escaping here too would show "&amp;".
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  saveMissing: true,
  missingKeyHandler: (_languages, namespace, key) => log(`⚠️ Missing text ${namespace}:${key}`),
});

function applyLanguage() {
  const language = activeLanguage();
  void i18n.changeLanguage(language);
  setDocumentLanguage(language);
}

setDocumentLanguage(activeLanguage());
subscribeLanguage(applyLanguage);

/**
 * The texts of one feature in the language active when called, for code outside a component
 * (a dialog asked for, a message built); a component reads them with `useT`.
 */
export function textsOf<N extends TextNamespace>(namespace: N): TFunction<N> {
  return i18n.getFixedT(activeLanguage(), namespace);
}
