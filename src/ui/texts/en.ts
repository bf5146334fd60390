/** The shared controls' texts in English, as the platform words them. */
export const en = {
  ok: 'OK',
  cancel: 'Cancel',
};
