/*
 * Drives the new-PIN flow against a faked backend, mostly in Malay, one page or dialog at a time.
 * Each table row carries a function that brings the flow to the wanted state, and the shared test
 * body then looks for the texts. The setup makes sending and checking a code succeed, so a row
 * overrides only the answer it is about, before the call that uses it. Timers are faked, and tests
 * move the countdown with advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { OtpSendResult } from '../../api/OtpSendResult';
import { OtpVerifyResult } from '../../api/OtpVerifyResult';
import { PinUpdateResult } from '../../api/PinUpdateResult';
import { languageChoice } from '../../i18n/languageChoice';
import { DialogHost } from '../../ui/DialogHost';
import { paperThemes } from '../../ui/paperTheme';
import {
  advance,
  closeOpenDialogs,
  deferred,
  dismissShownSnackBar,
} from '../../ui/testing/screenSteps';
import { PinByCodeFlow, type PinByCodeTexts } from '../PinByCodeFlow';

/**
 * The flow calls this same instance, so spies set on it catch the flow's requests.
 */
const db = DatabaseService.instance;
const MOBILE = '60123456789';
// The screens hand in their own texts; these stand for them.
const TEXTS: PinByCodeTexts = {
  title: 'Flow title',
  updateFailed: 'Update refused',
  successHeading: 'Done heading',
  successLine: 'Done line',
};

const sent = (success = true, message = 'OTP sent') => new OtpSendResult({ success, message });

/**
 * Kept outside the setup so that a single test can replace the answer or count the calls.
 */
let sendOtp: jest.SpiedFunction<typeof db.sendOtp>;
let verifyOtp: jest.SpiedFunction<typeof db.verifyOtp>;

/**
 * The DialogHost beside the flow draws the dialogs that the flow asks for; without it their titles
 * and messages would not be found.
 */
function showFlow() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <PinByCodeFlow
        texts={TEXTS}
        mobileNumber={MOBILE}
        update={() => Promise.resolve(new PinUpdateResult({ success: true, message: 'ok' }))}
        onBack={() => undefined}
        onDone={() => undefined}
      />
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * The void keeps the callback from returning a promise, so act runs synchronously and callers need
 * not await it.
 */
function inMalay() {
  act(() => void languageChoice.choose('ms'));
}

function pressDigits(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByLabelText(`Digit ${digit}`));
}

/** Opens the flow and submits a code: a verified one leads to the first PIN entry. */
async function verifyCode() {
  // The labels below are Malay, so inMalay has to run before this.
  showFlow();
  // Lets the faked send settle; the code field is drawn only after it succeeds.
  await advance();
  fireEvent.changeText(screen.getByLabelText('Kod pengesahan'), '482913');
  fireEvent.press(screen.getByLabelText('Sahkan'));
  await advance();
}

/**
 * The 500 ms after the last digit let the entry move on before a test types again or looks for a
 * dialog.
 */
async function typePin(pin: string) {
  pressDigits(pin);
  await advance(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sendOtp = jest.spyOn(db, 'sendOtp').mockResolvedValue(sent());
  // The flow asks for both success and isVerified before it opens the PIN entry.
  verifyOtp = jest.spyOn(db, 'verifyOtp').mockResolvedValue(
    new OtpVerifyResult({
      success: true,
      isVerified: true,
      message: 'OTP verified',
      verificationToken: 'vt-1',
    }),
  );
});

afterEach(async () => {
  closeOpenDialogs();
  dismissShownSnackBar();
  // Runs what is still queued while the timers are fake, before the real ones return.
  act(() => jest.runOnlyPendingTimers());
  // The language choice outlives a rendered screen, so it is put back for the next test.
  await act(() => languageChoice.choose('system'));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the code and new PIN pages in Malay', () => {
  it.each<[string, () => Promise<void>, readonly string[], readonly string[]]>([
    [
      'the sending page',
      async () => {
        // A promise left pending holds the flow on the sending page with its progress ring.
        sendOtp.mockReturnValue(deferred<OtpSendResult>().promise);
        showFlow();
        await advance();
      },
      [
        'Menghantar Kod Pengesahan',
        'Sila tunggu sementara kami menghantar kod pengesahan ke nombor telefon bimbit anda',
      ],
      ['Sila tunggu'],
    ],
    [
      'the code page',
      async () => {
        showFlow();
        await advance();
      },
      [
        'Sahkan Identiti Anda',
        'Masukkan kod pengesahan 6 digit yang dihantar ke',
        'Masukkan kod 6 digit',
        'Tidak menerima kod?',
        'Hantar Semula dalam 60s',
        'OTP telah dihantar ke nombor telefon bimbit anda',
      ],
      ['Kod pengesahan', 'Sahkan'],
    ],
    [
      'the first PIN entry',
      verifyCode,
      [
        'Masukkan PIN Baharu',
        'Cipta PIN baharu 6 digit untuk akaun anda',
        '0 daripada 6 digit dimasukkan',
      ],
      ['Digit 1', 'Digit 0', 'Padam'],
    ],
    [
      'the repeat entry',
      async () => {
        await verifyCode();
        await typePin('246810');
        // Two digits leave the repeat entry unfinished, so the page stays and its count reads 2 of
        // 6.
        pressDigits('13');
      },
      [
        'Sahkan PIN Baharu',
        'Sila masukkan semula PIN baharu 6 digit anda untuk pengesahan',
        '2 daripada 6 digit dimasukkan',
        'Mula Semula',
      ],
      [],
    ],
  ])('%s', async (_page, reach, texts, labels) => {
    inMalay();
    await reach();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});

describe('the dialogs in Malay', () => {
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a code that is not sent',
      async () => {
        // Set before the flow is shown, because the flow sends its first code on opening.
        sendOtp.mockResolvedValue(sent(false, 'Failed to send OTP. Please try again.'));
        showFlow();
        await advance();
      },
      'Gagal Menghantar OTP',
      // The backend's message is shown as it comes.
      'Failed to send OTP. Please try again.',
    ],
    [
      'a code too short',
      async () => {
        showFlow();
        await advance();
        // Four digits fail the flow's own length check, so the dialog comes without a call to
        // verifyOtp.
        fireEvent.changeText(screen.getByLabelText('Kod pengesahan'), '4829');
        fireEvent.press(screen.getByLabelText('Sahkan'));
        await advance();
      },
      'OTP Tidak Sah',
      'Sila masukkan kod OTP 6 digit yang lengkap.',
    ],
    [
      'a refused code',
      async () => {
        verifyOtp.mockResolvedValue(
          new OtpVerifyResult({
            success: false,
            isVerified: false,
            message: 'Invalid OTP code',
            verificationToken: null,
          }),
        );
        await verifyCode();
      },
      'Pengesahan Gagal',
      'Invalid OTP code',
    ],
    [
      'a refused resend',
      async () => {
        showFlow();
        await advance();
        // Changed only after the first send has succeeded, so the code page is reached and just
        // the resend is refused.
        sendOtp.mockResolvedValue(sent(false, 'Too many codes today'));
        // 61 seconds outlast the 60-second countdown, and the link takes its place.
        await advance(61_000);
        fireEvent.press(screen.getByLabelText('Hantar Semula'));
        await advance();
      },
      'Gagal Menghantar Semula',
      'Too many codes today',
    ],
    [
      'one digit six times',
      async () => {
        await verifyCode();
        // The weak PIN is refused on the first entry, so no repeat is typed.
        await typePin('111111');
      },
      'PIN Lemah',
      'Sila pilih PIN yang tidak terdiri daripada digit yang sama sebanyak enam kali.',
    ],
    [
      'a repeat entry that differs',
      async () => {
        await verifyCode();
        await typePin('246810');
        await typePin('135790');
      },
      'PIN Tidak Sepadan',
      'PIN yang anda masukkan tidak sepadan. Sila cuba lagi.',
    ],
  ])('after %s', async (_case, reach, title, message) => {
    inMalay();
    await reach();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('tells of a resent code in Malay', async () => {
    inMalay();
    showFlow();
    await advance();
    dismissShownSnackBar();
    await advance(61_000);
    fireEvent.press(screen.getByLabelText('Hantar Semula'));
    await advance();
    expect(screen.getByText('OTP berjaya dihantar')).toBeOnTheScreen();
    // A successful resend starts the countdown again from 60.
    expect(screen.getByText('Hantar Semula dalam 60s')).toBeOnTheScreen();
  });
});

describe('a change of language while the flow is shown', () => {
  it('draws the page again in the new language, and asks for no second code', async () => {
    showFlow();
    await advance();
    // Five seconds take the countdown from 60 to 55, a value that a restarted timer would not
    // show.
    await advance(5000);
    expect(screen.getByText('Resend in 55s')).toBeOnTheScreen();

    inMalay();
    expect(screen.getByText('Sahkan Identiti Anda')).toBeOnTheScreen();
    expect(screen.getByText('Hantar Semula dalam 55s')).toBeOnTheScreen();
    expect(screen.queryByText('Verify Your Identity')).toBeNull();
    // One more second gives 54: the timer runs on through the change of language.
    await advance(1000);
    expect(screen.getByText('Hantar Semula dalam 54s')).toBeOnTheScreen();
    // The send depends on the number and not on the language, so drawing the page again must not
    // repeat it.
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });
});
