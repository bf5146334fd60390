import { en as codeEntryEn } from '../codeEntry/texts/en';
import { ms as codeEntryMs } from '../codeEntry/texts/ms';
import { en as homeEn } from '../home/texts/en';
import { ms as homeMs } from '../home/texts/ms';
import { en as pushEn } from '../push/texts/en';
import { ms as pushMs } from '../push/texts/ms';
import { en as securityEn } from '../security/texts/en';
import { ms as securityMs } from '../security/texts/ms';
import { en as supportEn } from '../support/texts/en';
import { ms as supportMs } from '../support/texts/ms';

/**
 * The catalogues of the screens past the first, in both languages: on the web they come with
 * the later chunk.
 */
export const laterTexts = {
  en: {
    codeEntry: codeEntryEn,
    home: homeEn,
    push: pushEn,
    security: securityEn,
    support: supportEn,
  },
  ms: {
    codeEntry: codeEntryMs,
    home: homeMs,
    push: pushMs,
    security: securityMs,
    support: supportMs,
  },
};
