/** The shared controls' texts in English, as the platform words them. */
export const en = {
  ok: 'OK',
  cancel: 'Cancel',
  back: 'Back',
  pleaseWait: 'Please wait',
  comingSoonTitle: 'Coming Soon',
  comingSoonMessage: '{{feature}} is coming soon. Stay tuned for updates!',
};
