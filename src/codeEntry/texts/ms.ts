import type { en } from './en';

/** The code and PIN widgets' texts in Malay, as a Malaysian bank words them. */
export const ms: typeof en = {
  codeField: {
    label: 'Kod pengesahan',
    notACode: 'Tampal kod 6 digit',
  },
  verify: 'Sahkan',
  resend: {
    prompt: 'Tidak menerima kod? ',
    countdown: 'Hantar Semula dalam {{seconds}}s',
    sending: 'Menghantar kod baharu',
    link: 'Hantar Semula',
    sent: 'Kod baharu telah dihantar melalui WhatsApp',
    failedTitle: 'Gagal Menghantar Semula',
    waitLine: 'Anda boleh meminta kod baharu dalam {{wait}}',
    sendCode: 'Hantar kod',
    retry: 'Cuba Lagi',
  },
  keypad: {
    digit: 'Digit {{digit}}',
    clear: 'Kosongkan',
    backspace: 'Padam',
  },
  pinIndicator: '{{filled}} daripada {{total}} digit dimasukkan',
  pinConfirmation: {
    startOver: 'Mula Semula',
    mismatchTitle: 'PIN Tidak Sepadan',
    mismatch: 'PIN yang anda masukkan tidak sepadan. Sila cuba lagi.',
    weakTitle: 'PIN Lemah',
    weakPin:
      'Sila pilih PIN yang bukan satu digit sebanyak enam kali atau nombor berturutan seperti 123456 atau 654321.',
  },
  pinByCode: {
    errorTitle: 'Ralat',
    noNumber: 'Nombor telefon bimbit tidak ditemui. Sila log masuk semula.',
    pleaseWait: 'Sila tunggu',
    codeSent: 'Kod pengesahan telah dihantar melalui WhatsApp',
    sendFailedTitle: 'Kod Pengesahan Gagal Dihantar',
    invalidCodeTitle: 'Kod Pengesahan Tidak Sah',
    invalidCode: 'Sila masukkan kod pengesahan 6 digit yang lengkap.',
    verifyFailedTitle: 'Pengesahan Gagal',
    sendingHeading: 'Menghantar Kod Pengesahan',
    sendingLine: 'Sila tunggu sementara kami menghantar kod pengesahan melalui WhatsApp',
    notSentHeading: 'Kod Tidak Dihantar',
    notSentLine: 'Kami tidak dapat menghantar kod WhatsApp ke',
    verifyHeading: 'Sahkan Identiti Anda',
    verifyLine: 'Masukkan kod pengesahan 6 digit yang dihantar ke',
    codeNote: 'Masukkan kod 6 digit',
    newPinHeading: 'Masukkan PIN Baharu',
    newPinLine: 'Cipta PIN baharu 6 digit untuk akaun anda',
    confirmPinHeading: 'Sahkan PIN Baharu',
    confirmPinLine: 'Sila masukkan semula PIN baharu 6 digit anda untuk pengesahan',
  },
};
