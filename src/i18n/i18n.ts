import { log } from '../log/log';
import { setDocumentLanguage } from '../platform/documentLanguage/DocumentLanguage';
import { activeLanguage, subscribeLanguage, type AppLanguage } from './languageChoice';
import type { laterTexts } from './laterTexts';
import type { TextNamespace } from './resources';
import { textsAtStart } from './textsAtStart';
import type { TextLookup } from './TextLookup';
import { translate, type Blanks, type TextSource } from './translate';

const catalogues = { en: { ...textsAtStart.en }, ms: { ...textsAtStart.ms } };

/** The later screens' catalogues, handed over by the chunk that brings those screens. */
export function provideLaterTexts(texts: typeof laterTexts): void {
  Object.assign(catalogues.en, texts.en);
  Object.assign(catalogues.ms, texts.ms);
}

setDocumentLanguage(activeLanguage());
subscribeLanguage(() => setDocumentLanguage(activeLanguage()));

/**
 * One feature's texts in `language`, English where that lacks one; a key neither has is shown
 * as itself and said in the log, which fails a journey.
 */
export function textsIn<N extends TextNamespace>(
  language: AppLanguage,
  namespace: N,
): TextLookup<N> {
  const lookup = (key: string, blanks?: Blanks): string => {
    // Read at each look-up: a catalogue may arrive after the lookup was made.
    const sources: TextSource[] = [{ language, catalogue: catalogues[language][namespace] ?? {} }];
    if (language !== 'en')
      sources.push({ language: 'en', catalogue: catalogues.en[namespace] ?? {} });
    const text = translate(sources, key, blanks);
    if (text !== undefined) return text;
    log(`⚠️ Missing text ${namespace}:${key}`);
    return key;
  };
  return lookup as TextLookup<N>;
}

/**
 * The texts of one feature in the language active when called, for code outside a component
 * (a dialog asked for, a message built); a component reads them with `useT`.
 */
export function textsOf<N extends TextNamespace>(namespace: N): TextLookup<N> {
  return textsIn(activeLanguage(), namespace);
}
