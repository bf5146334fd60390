/*
 * Holds the web login page's wording in two languages: the top-level texts are placed into the
 * HTML by the server, and the script group is sent to the browser as JSON.
 */
import type { PageTexts } from './pageLanguage';

const en = {
  title: 'Sign in to Corvex',
  instructions:
    'Open the Tarn Corvex app, choose Account Overview, then QR Login, and scan this code.',
  startAgain: 'Start again',
  tooMany: 'Too many sign-in codes were asked for. Please wait a minute, then start again.',
  /** Written by the page's script, which fills in the {{…}} parts. */
  script: {
    expiresIn: 'Expires in {{time}}',
    signedInAs: 'Signed in as {{account}}',
    welcome: 'Welcome, {{nickname}}',
    approvedBy: 'Signed in from “{{device}}”',
    expired: 'This QR code has expired.',
    noLongerValid: 'This sign-in request is no longer valid.',
  },
};

/**
 * Typed by the English set, so a missing or misspelt key fails to compile. The compiler does not
 * check the {{…}} names: they must stay untranslated, since the page's script looks for them
 * literally.
 */
const ms: typeof en = {
  title: 'Log Masuk ke Corvex',
  instructions:
    'Buka aplikasi Tarn Corvex, pilih Ringkasan Akaun, kemudian Log Masuk QR, dan imbas kod ini.',
  startAgain: 'Mula semula',
  tooMany: 'Terlalu banyak kod log masuk diminta. Sila tunggu seminit, kemudian mula semula.',
  script: {
    expiresIn: 'Tamat dalam {{time}}',
    signedInAs: 'Telah log masuk sebagai {{account}}',
    welcome: 'Selamat datang, {{nickname}}',
    approvedBy: 'Telah log masuk dari “{{device}}”',
    expired: 'Kod QR ini telah tamat tempoh.',
    noLongerValid: 'Permintaan log masuk ini tidak lagi sah.',
  },
};

/** The web login page's texts. */
export const WEB_LOGIN_TEXTS: PageTexts<typeof en> = { en, ms };
