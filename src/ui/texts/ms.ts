import type { en } from './en';

/** The shared controls' texts in Malay, as a Malaysian bank words them. */
export const ms: typeof en = {
  ok: 'OK',
  cancel: 'Batal',
};
