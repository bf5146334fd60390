import type { en } from './en';

/** The shared controls' texts in Malay, as a Malaysian bank words them. */
export const ms: typeof en = {
  ok: 'OK',
  cancel: 'Batal',
  back: 'Kembali',
  pleaseWait: 'Sila tunggu',
  comingSoonTitle: 'Akan Datang',
  comingSoonMessage:
    '{{feature}} akan tersedia tidak lama lagi. Nantikan kemas kini daripada kami!',
};
