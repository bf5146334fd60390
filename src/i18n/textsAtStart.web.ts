import type { AppLanguage } from './languageChoice';
import { firstTexts } from './firstTexts';
import type { Catalogues } from './resources';

/** On the web only the first screen's catalogues come with it; the rest with the later chunk. */
export const textsAtStart: Record<AppLanguage, Partial<Catalogues>> = {
  en: { ...firstTexts.en },
  ms: { ...firstTexts.ms },
};
