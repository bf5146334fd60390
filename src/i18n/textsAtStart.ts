import type { AppLanguage } from './languageChoice';
import { firstTexts } from './firstTexts';
import { laterTexts } from './laterTexts';
import type { Catalogues } from './resources';

/** The catalogues there from the start: on a phone all of them, with the bundle. */
export const textsAtStart: Record<AppLanguage, Partial<Catalogues>> = {
  en: { ...firstTexts.en, ...laterTexts.en },
  ms: { ...firstTexts.ms, ...laterTexts.ms },
};
