/** The code and PIN widgets' texts in English, as the platform words them. */
export const en = {
  codeField: {
    label: 'Verification code',
  },
  verify: 'Verify',
  resend: {
    prompt: "Didn't receive the code? ",
    countdown: 'Resend in {{seconds}}s',
    sending: 'Sending a new code',
    link: 'Resend',
    sent: 'OTP sent successfully',
    failedTitle: 'Resend Failed',
  },
  keypad: {
    digit: 'Digit {{digit}}',
    clear: 'Clear',
    backspace: 'Backspace',
  },
  pinIndicator: '{{filled}} of {{total}} digits entered',
  pinConfirmation: {
    startOver: 'Start Over',
    mismatchTitle: 'PIN Mismatch',
    mismatch: 'The PINs you entered do not match. Please try again.',
    weakTitle: 'Weak PIN',
    weakPin:
      'Please choose a PIN that is not one digit six times or a straight run such as 123456 or 654321.',
  },
  pinByCode: {
    errorTitle: 'Error',
    noNumber: 'Mobile number not found. Please log in again.',
    pleaseWait: 'Please wait',
    codeSent: 'OTP sent to your mobile number',
    sendFailedTitle: 'OTP Send Failed',
    invalidCodeTitle: 'Invalid OTP',
    invalidCode: 'Please enter the complete 6-digit OTP code.',
    verifyFailedTitle: 'Verification Failed',
    sendingHeading: 'Sending Verification Code',
    sendingLine: 'Please wait while we send a verification code to your mobile number',
    verifyHeading: 'Verify Your Identity',
    verifyLine: 'Enter the 6-digit verification code sent to',
    codeNote: 'Enter 6-digit code',
    newPinHeading: 'Enter New PIN',
    newPinLine: 'Create a new 6-digit PIN for your account',
    confirmPinHeading: 'Confirm New PIN',
    confirmPinLine: 'Please re-enter your new 6-digit PIN to confirm',
  },
};
