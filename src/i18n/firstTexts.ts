import { en as apiEn } from '../api/texts/en';
import { ms as apiMs } from '../api/texts/ms';
import { en as appEn } from '../app/texts/en';
import { ms as appMs } from '../app/texts/ms';
import { en as signinEn } from '../signin/texts/en';
import { ms as signinMs } from '../signin/texts/ms';
import { en as uiEn } from '../ui/texts/en';
import { ms as uiMs } from '../ui/texts/ms';

/** The catalogues of the first screen and of what it may show, in both languages. */
export const firstTexts = {
  en: {
    api: apiEn,
    app: appEn,
    signin: signinEn,
    ui: uiEn,
  },
  ms: {
    api: apiMs,
    app: appMs,
    signin: signinMs,
    ui: uiMs,
  },
};
