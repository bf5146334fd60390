import { en as apiEn } from '../api/texts/en';
import { ms as apiMs } from '../api/texts/ms';
import { en as appEn } from '../app/texts/en';
import { ms as appMs } from '../app/texts/ms';
import { en as codeEntryEn } from '../codeEntry/texts/en';
import { ms as codeEntryMs } from '../codeEntry/texts/ms';
import { en as homeEn } from '../home/texts/en';
import { ms as homeMs } from '../home/texts/ms';
import { en as pushEn } from '../push/texts/en';
import { ms as pushMs } from '../push/texts/ms';
import { en as securityEn } from '../security/texts/en';
import { ms as securityMs } from '../security/texts/ms';
import { en as signinEn } from '../signin/texts/en';
import { ms as signinMs } from '../signin/texts/ms';
import { en as supportEn } from '../support/texts/en';
import { ms as supportMs } from '../support/texts/ms';
import { en as uiEn } from '../ui/texts/en';
import { ms as uiMs } from '../ui/texts/ms';
import type { AppLanguage } from './languageChoice';

/** Every feature's catalogue, one namespace each, in both languages. */
export const resources = {
  en: {
    api: apiEn,
    app: appEn,
    codeEntry: codeEntryEn,
    home: homeEn,
    push: pushEn,
    security: securityEn,
    signin: signinEn,
    support: supportEn,
    ui: uiEn,
  },
  ms: {
    api: apiMs,
    app: appMs,
    codeEntry: codeEntryMs,
    home: homeMs,
    push: pushMs,
    security: securityMs,
    signin: signinMs,
    support: supportMs,
    ui: uiMs,
  },
} satisfies Record<AppLanguage, object>;

export type Catalogues = (typeof resources)['en'];
export type TextNamespace = keyof Catalogues;
