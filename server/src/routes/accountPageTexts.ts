/*
 * Holds the wording of the account pages in English and Malay under the same keys, so a page picks
 * one set by language and reads it without further choices.
 */
import type { PageTexts } from './pageLanguage';

const en = {
  overviewTitle: 'Account Overview',
  // The nickname goes in as it is; the page escapes the finished greeting.
  hello: (nickname: string) => `Hello, ${nickname}`,
  accountLabel: 'Account',
  noAccounts: 'There are no accounts for this number.',
  endedTitle: 'Session ended',
  endedHeading: 'Your session has ended',
  endedText: 'Please sign in to the Tarn Corvex app again to see your accounts.',
};

/**
 * `typeof en` makes a missing Malay key a compile error.
 */
const ms: typeof en = {
  overviewTitle: 'Ringkasan Akaun',
  hello: (nickname) => `Helo, ${nickname}`,
  accountLabel: 'Akaun',
  noAccounts: 'Tiada akaun bagi nombor ini.',
  endedTitle: 'Sesi tamat',
  endedHeading: 'Sesi anda telah tamat',
  endedText: 'Sila log masuk semula ke aplikasi Tarn Corvex untuk melihat akaun anda.',
};

/** The account pages' texts. */
export const ACCOUNT_PAGE_TEXTS: PageTexts<typeof en> = { en, ms };
