/** The help page's texts in English. */
export const en = {
  help: {
    title: 'Help & Support',
    contactHeading: 'Contact us',
    serviceName: 'Customer Service',
    call: 'Call {{phone}}',
    hours: 'Every day, {{opens}} to {{closes}} (Malaysia time)',
    callNote: 'Have your registered mobile number ready. We will never ask for your PIN or a code.',
    faqHeading: 'Common questions',
    faq: {
      codeQuestion: 'I did not get my WhatsApp code',
      codeAnswer:
        'Codes go by WhatsApp to your registered number and work for 5 minutes. Check that WhatsApp is set up on that number, wait for the countdown to end, then ask for a new code.',
      pinQuestion: 'I forgot my PIN, or my number is locked',
      pinAnswer:
        'On the PIN screen, tap "Forgot PIN?" to set a new PIN with a WhatsApp code. After 5 wrong PINs the number is locked for 15 minutes.',
      deviceQuestion: 'I have a new phone',
      deviceAnswer:
        'Sign in with your number: a new device confirms with a WhatsApp code, and your other devices are told. See and sign out your devices under Profile, Security Settings.',
      reportQuestion: 'I got a request I did not make',
      reportAnswer:
        'Do not approve it. On the request, tap "I didn\'t make this request": it is declined and reported. Then change your PIN and call Customer Service.',
    },
  },
};
