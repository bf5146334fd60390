/*
 * Runs the whole PIN flow against a spied `DatabaseService`, from the send on opening through the
 * code page to the two PIN entries, and checks texts, dialogs and waits. The tests share a
 * pattern: choose the language, set what the spies answer, show the flow, then move the fake clock
 * with `advance` so that promises and timers settle before the screen is read. The spies and the
 * language choice outlive a single test, so they are set up before each one and put back after it.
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
  closeDialog,
  closeOpenDialogs,
  deferred,
  dismissShownSnackBar,
} from '../../ui/testing/screenSteps';
import { PinByCodeFlow, type PinByCodeTexts } from '../PinByCodeFlow';

/**
 * The same instance `useOtpResend` asks for codes, so a spy on it catches the flow's own requests.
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

let sendOtp: jest.SpiedFunction<typeof db.sendOtp>;
let verifyOtp: jest.SpiedFunction<typeof db.verifyOtp>;

/**
 * `DialogHost` stands beside the flow so that error dialogs are drawn in the same tree and the
 * queries can find them.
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
 * The choice goes through the app's shared `languageChoice`, so it works before the flow is
 * rendered as well as while it is shown.
 */
function inMalay() {
  act(() => void languageChoice.choose('ms'));
}

/**
 * Works in both languages, since the key label is 'Digit {{digit}}' in English and in Malay. The
 * presses follow each other with no time between them.
 */
function pressDigits(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByLabelText(`Digit ${digit}`));
}

/** Opens the flow and submits a code: a verified one leads to the first PIN entry. */
async function verifyCode() {
  // The labels below are Malay, so `inMalay()` has to run before this helper.
  showFlow();
  await advance();
  fireEvent.changeText(screen.getByLabelText('Kod pengesahan'), '482913');
  fireEvent.press(screen.getByLabelText('Sahkan'));
  await advance();
}

/**
 * The 500 ms match `PIN_STEP_PAUSE_MS`: only then does the sixth digit lead to the repeat entry or
 * the comparison. Without the wait, the digits of a second entry would be dropped, as the first is
 * already full.
 */
async function typePin(pin: string) {
  pressDigits(pin);
  await advance(500);
}

beforeEach(() => {
  // Comes before any render, so the countdown and the pause after a sixth digit start on the fake
  // clock that `advance` moves.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // By default both requests succeed. A test overrides an answer before the step that asks for it.
  sendOtp = jest.spyOn(db, 'sendOtp').mockResolvedValue(sent());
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
  // Leftover timers run while the fake clock is still in place, and inside `act` because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  // The language is shared between tests; left on Malay, the tests that expect English texts would
  // fail.
  await act(() => languageChoice.choose('system'));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the code and new PIN pages in Malay', () => {
  it.each<[string, () => Promise<void>, readonly string[], readonly string[]]>([
    [
      'the sending page',
      async () => {
        // This promise is never resolved, which holds the flow on the sending page.
        sendOtp.mockReturnValue(deferred<OtpSendResult>().promise);
        showFlow();
        await advance();
      },
      [
        'Menghantar Kod Pengesahan',
        'Sila tunggu sementara kami menghantar kod pengesahan melalui WhatsApp',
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
        'Kod pengesahan telah dihantar melalui WhatsApp',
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
        // '246810' passes the weak PIN rule, as its digits rise by two and `RUN_UP` does not
        // contain it. The repeat entry then starts empty, so the two digits of '13' give '2
        // daripada 6'.
        await typePin('246810');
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
        // Set before the flow is shown, because the first code is requested on opening.
        sendOtp.mockResolvedValue(sent(false, 'Failed to send OTP. Please try again.'));
        showFlow();
        await advance();
      },
      'Kod Pengesahan Gagal Dihantar',
      // The backend's message is shown as it comes.
      'Failed to send OTP. Please try again.',
    ],
    [
      'a code too short',
      async () => {
        showFlow();
        await advance();
        fireEvent.changeText(screen.getByLabelText('Kod pengesahan'), '4829');
        fireEvent.press(screen.getByLabelText('Sahkan'));
        await advance();
      },
      'Kod Pengesahan Tidak Sah',
      'Sila masukkan kod pengesahan 6 digit yang lengkap.',
    ],
    [
      'a refused code',
      async () => {
        verifyOtp.mockResolvedValue(
          new OtpVerifyResult({
            success: false,
            isVerified: false,
            message: 'Invalid Code code',
            verificationToken: null,
          }),
        );
        await verifyCode();
      },
      'Pengesahan Gagal',
      'Invalid Code code',
    ],
    [
      'a refused resend',
      async () => {
        showFlow();
        await advance();
        // Changed after the first send has succeeded, so the refusal meets the resend and not the
        // opening request.
        sendOtp.mockResolvedValue(sent(false, 'Too many codes today'));
        // One second more than the 60 s countdown; until it runs out the link is not drawn and
        // `resend` returns at once.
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
        // The first entry is refused after its pause, so no repeat entry is needed to reach this
        // dialog.
        await typePin('111111');
      },
      'PIN Lemah',
      'Sila pilih PIN yang bukan satu digit sebanyak enam kali atau nombor berturutan seperti 123456 atau 654321.',
    ],
    [
      'a repeat entry that differs',
      async () => {
        await verifyCode();
        await typePin('246810');
        // The repeat entry is compared 500 ms after its sixth digit; '135790' is not '246810', so
        // both entries start again.
        await typePin('135790');
      },
      'PIN Tidak Sepadan',
      'PIN yang anda masukkan tidak sepadan. Sila cuba lagi.',
    ],
  ])('after %s', async (_case, reach, title, message) => {
    inMalay();
    await reach();
    expect(screen.getByText(title)).toBeOnTheScreen();
    // A send that failed also tells why on the page, under the dialog.
    expect(screen.getAllByText(message)[0]).toBeOnTheScreen();
  });

  it('tells of a resent code in Malay', async () => {
    inMalay();
    showFlow();
    await advance();
    // Clears the message about the first code, leaving the snack bar to the resend.
    dismissShownSnackBar();
    await advance(61_000);
    fireEvent.press(screen.getByLabelText('Hantar Semula'));
    await advance();
    expect(screen.getByText('Kod baharu telah dihantar melalui WhatsApp')).toBeOnTheScreen();
    // A successful resend calls `start()` again, so the count is back at 60.
    expect(screen.getByText('Hantar Semula dalam 60s')).toBeOnTheScreen();
  });
});

describe('a change of language while the flow is shown', () => {
  it('draws the page again in the new language, and asks for no second code', async () => {
    showFlow();
    await advance();
    // Five of the 60 seconds pass, which gives a count other than the starting one: a countdown
    // restarted by the language change would show 60 and not 55.
    await advance(5000);
    expect(screen.getByText('Resend in 55s')).toBeOnTheScreen();

    inMalay();
    expect(screen.getByText('Sahkan Identiti Anda')).toBeOnTheScreen();
    expect(screen.getByText('Hantar Semula dalam 55s')).toBeOnTheScreen();
    expect(screen.queryByText('Verify Your Identity')).toBeNull();
    await advance(1000);
    expect(screen.getByText('Hantar Semula dalam 54s')).toBeOnTheScreen();
    // The one call is the send on opening; drawing the page in another language must not repeat
    // it.
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });
});

describe('a code that could not be sent', () => {
  const CAPPED = 'Too many codes were requested on this device today. Please try again in 3 hours.';
  const NO_NETWORK = 'No internet connection. Please check your network settings.';

  it.each<[string, string, OtpSendResult, number]>([
    [
      'the day used up',
      'Send code',
      new OtpSendResult({ success: false, message: CAPPED, retryAfterSeconds: 3 * 3600 }),
      3 * 3600,
    ],
    [
      'an outage',
      'Retry',
      new OtpSendResult({ success: false, message: NO_NETWORK, outage: true }),
      0,
    ],
  ])('after %s, offers %p once the wait is over and opens the code page', async (...cases) => {
    const [, button, failure, wait] = cases;
    // Answers the first request alone; the next one falls back to the success set in `beforeEach`,
    // which opens the code page.
    sendOtp.mockResolvedValueOnce(failure);
    showFlow();
    await advance();
    await closeDialog();

    expect(screen.getByText('Code Not Sent')).toBeOnTheScreen();
    expect(screen.getByText(failure.message)).toBeOnTheScreen();
    // An outage has a wait of 0, so its button is there at once. For the used-up day the wait is 3
    // * 3600 = 10800 s: after 10799 s the line reads 0s with no button yet, and the last second
    // brings it.
    if (wait > 0) {
      await advance(wait * 1000 - 1000);
      expect(screen.getByText('You can ask for a new code in 0s')).toBeOnTheScreen();
      expect(screen.queryByText(button)).toBeNull();
      await advance(1000);
    }
    fireEvent.press(screen.getByText(button));
    await advance();

    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Verify Your Identity')).toBeOnTheScreen();
    expect(screen.queryByText(failure.message)).toBeNull();
  });

  it('stays on the page with the new wait when asking again is refused too', async () => {
    // The answers are used in order: the outage allows a retry at once, then the refusal brings
    // its own wait of 12 s, which `waitAfter` returns in place of the outage's 0.
    sendOtp
      .mockResolvedValueOnce(
        new OtpSendResult({ success: false, message: NO_NETWORK, outage: true }),
      )
      .mockResolvedValueOnce(
        new OtpSendResult({ success: false, message: 'Wait a bit', retryAfterSeconds: 12 }),
      );
    showFlow();
    await advance();
    await closeDialog();
    fireEvent.press(screen.getByText('Retry'));
    await advance();

    expect(screen.getByText('Code Could Not Be Sent')).toBeOnTheScreen();
    expect(screen.getAllByText('Wait a bit')[0]).toBeOnTheScreen();
    expect(screen.getByText('You can ask for a new code in 12s')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('tells why and when in Malay', async () => {
    inMalay();
    sendOtp.mockResolvedValueOnce(
      new OtpSendResult({ success: false, message: 'Sila tunggu', retryAfterSeconds: 30 }),
    );
    showFlow();
    await advance();
    await closeDialog();

    expect(screen.getByText('Kod Tidak Dihantar')).toBeOnTheScreen();
    expect(screen.getByText('Kami tidak dapat menghantar kod WhatsApp ke')).toBeOnTheScreen();
    // The wait began at 30 s when the send failed, and closing the dialog comes before this
    // reading, hence 29.
    expect(screen.getByText('Anda boleh meminta kod baharu dalam 29s')).toBeOnTheScreen();
    await advance(30_000);
    // A refusal that is not an outage offers 'Hantar kod' rather than the retry text.
    expect(screen.getByText('Hantar kod')).toBeOnTheScreen();
  });
});
