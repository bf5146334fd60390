/*
 * Drives the change-PIN screen from the outside, by its texts, labels and keys, inside a real
 * navigator with a settings page below it. The three backend calls are spied on with answers that
 * succeed, and a test replaces just the answer it is about, often with a promise it holds open to
 * look at the state in between. Time is faked, so pauses and countdowns are checked to the
 * millisecond or second. The helpers build on one another: opening, then a verified code, then
 * both PIN entries.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { OtpSendResult } from '../../api/OtpSendResult';
import { OtpVerifyResult } from '../../api/OtpVerifyResult';
import { PinUpdateResult } from '../../api/PinUpdateResult';
import { settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { languageChoice } from '../../i18n/languageChoice';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { paperThemes } from '../../ui/paperTheme';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import {
  advance,
  closeDialog,
  closeOpenDialogs,
  deferred,
  dismissShownSnackBar,
  expectDots,
  pressKeys,
  routeNames,
} from '../../ui/testing/screenSteps';
import { ChangePinScreen } from '../ChangePinScreen';

/**
 * The cast gives access to `reset`, which the setup calls before each test.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
/**
 * The navigator ref lives outside the component tree, which lets the tests push a screen and read
 * the route names without a component's `navigation` prop.
 */
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
const db = DatabaseService.instance;

/**
 * The stored form, 60 and nine more digits. The backend calls are expected to get it unchanged,
 * while the page shows it as +60 12-345 6789.
 */
const MOBILE = '60123456789';
const NEW_PIN = '246810';
/**
 * Handed out by the mocked code check and expected again in `updatePin`, which proves that the
 * token travels from one step to the other.
 */
const VERIFICATION_TOKEN = 'vt-7f3a90';

const Settings = () => <Text>security settings screen</Text>;

/** Opens the screen above the security settings, as their "Change PIN" does. */
async function openScreen() {
  // `DialogHost` stands beside the navigator, not in it, so dialogs and snack bars are drawn
  // outside the screen that asked for them and can still be seen after it has closed.
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator
          initialRouteName="SecuritySettingsScreen"
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="SecuritySettingsScreen" component={Settings} />
          <Stack.Screen name="ChangePinScreen" component={ChangePinScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // Pushed onto the settings page instead of being the first route, so that the back arrow and the
  // closing after success have a page to return to.
  act(() => nav.dispatch(StackActions.push('ChangePinScreen')));
  await advance();
}

/**
 * Looks the field up on every call, so an assertion reads the value as it is drawn now and not
 * from an element found earlier.
 */
function codeField() {
  return screen.getByLabelText('Verification code');
}

async function submitCode(code: string) {
  fireEvent.changeText(codeField(), code);
  fireEvent.press(screen.getByLabelText('Verify'));
  await advance();
}

/** From the opening to the first PIN entry, through a verified code. */
async function openAtPinEntry() {
  await openScreen();
  await submitCode('482913');
  expect(screen.getByText('Enter New PIN')).toBeOnTheScreen();
}

/** Both PIN entries, each followed by its pause. */
async function enterPinTwice(first: string, second = first) {
  // The first pause brings up the second entry, the second one lets the entries be compared. With
  // one argument both entries are equal; pass a second to make them differ.
  pressKeys(first);
  await advance(500);
  pressKeys(second);
  await advance(500);
}

const sent = (success = true, message = 'OTP sent') => new OtpSendResult({ success, message });

/**
 * Assigned afresh in `beforeEach`, because `restoreAllMocks` undoes the spies after each test.
 */
let sendOtp: jest.SpiedFunction<typeof db.sendOtp>;
let verifyOtp: jest.SpiedFunction<typeof db.verifyOtp>;
let updatePin: jest.SpiedFunction<typeof db.updatePin>;
let focus: jest.SpiedFunction<TextInput['focus']>;

beforeEach(async () => {
  // Comes before anything is rendered, so that the timers the screen starts are fake ones from the
  // beginning.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.reset();
  await SessionManager.instance.saveLoginSession({
    userId: 'U1001',
    mobileNumber: MOBILE,
    nickname: 'Aisyah',
  });
  // These defaults make the whole path succeed. An override with a `Once` method covers the next
  // call only, after which the default answers again; several tests rely on that for their second
  // attempt.
  sendOtp = jest.spyOn(db, 'sendOtp').mockResolvedValue(sent());
  verifyOtp = jest.spyOn(db, 'verifyOtp').mockResolvedValue(
    new OtpVerifyResult({
      success: true,
      isVerified: true,
      message: 'OTP verified',
      verificationToken: VERIFICATION_TOKEN,
    }),
  );
  updatePin = jest
    .spyOn(db, 'updatePin')
    .mockResolvedValue(new PinUpdateResult({ success: true, message: 'PIN updated' }));
  // Gives no replacement; the spy is there so the wrong-code test can see that the field was
  // focused.
  focus = jest.spyOn(TextInput.prototype, 'focus');
});

afterEach(() => {
  // Dialogs are closed while the fake clock still runs. Only the timers pending now are fired, so
  // a countdown that keeps scheduling itself cannot hold up the cleanup, and the real clock
  // returns last.
  closeOpenDialogs();
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('on opening', () => {
  it('sends a code to the stored number and then asks for it', async () => {
    // Held open, since with the default answer the sending page would be gone before it could be
    // checked.
    const sending = deferred<OtpSendResult>();
    sendOtp.mockReturnValue(sending.promise);
    await openScreen();

    expect(screen.getByText('Change PIN')).toBeOnTheScreen();
    expect(screen.getByText('Sending Verification Code')).toBeOnTheScreen();
    expect(screen.getByTestId('progress')).toBeOnTheScreen();
    expect(sendOtp).toHaveBeenCalledWith(MOBILE);

    // Resolving inside an async `act` lets the code awaiting the promise run and the page redraw
    // before the next line looks at it.
    await act(async () => sending.resolve(sent()));
    expect(screen.getByText('Verify Your Identity')).toBeOnTheScreen();
    expect(screen.getByText('Enter the 6-digit verification code sent to')).toBeOnTheScreen();
    expect(screen.getByText('+60 12-345 6789')).toBeOnTheScreen();
    expect(screen.getByText('Enter 6-digit code')).toBeOnTheScreen();
    expect(screen.getByText('Code sent to your WhatsApp')).toBeOnTheScreen();
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  // Only the first number is reformatted. The second has ten characters but does not start with
  // 60; the third starts with 60 but has nine. Both appear as stored, and in all three cases the
  // backend gets the stored form.
  it.each([
    ['60 and nine more digits', '60198765432', '+60 19-876 5432'],
    ['another dial code', '6581234567', '6581234567'],
    ['fewer than ten characters', '601234567', '601234567'],
  ])('shows a number with %s (%s) as %s', async (_case, stored, shown) => {
    await SessionManager.instance.saveLoginSession({
      userId: 'U1001',
      mobileNumber: stored,
      nickname: 'Aisyah',
    });
    await openScreen();
    expect(sendOtp).toHaveBeenCalledWith(stored);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // Another user's number is saved once the page is open. Sending, checking and updating must all
  // use the first number, or a code proved for one account could change the PIN of another.
  it('keeps to the number it opened with when the session changes meanwhile', async () => {
    await openScreen();
    await act(() =>
      SessionManager.instance.saveLoginSession({
        userId: 'U1002',
        mobileNumber: '60112233445',
        nickname: 'Farid',
      }),
    );
    await advance(1000);
    expect(screen.getByText('+60 12-345 6789')).toBeOnTheScreen();

    await submitCode('482913');
    await enterPinTwice(NEW_PIN);

    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '482913');
    expect(updatePin).toHaveBeenCalledWith(MOBILE, NEW_PIN, VERIFICATION_TOKEN);
  });

  it('sends nothing and shows no progress without a stored number', async () => {
    // The wait of five seconds makes sure nothing is sent late, and the missing "OK" shows that no
    // dialog came up either.
    await SessionManager.instance.clearSession();
    await openScreen();
    await advance(5000);

    expect(sendOtp).not.toHaveBeenCalled();
    expect(screen.getByText('Sending Verification Code')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('tells why no code came and when to ask again, then goes on to the code', async () => {
    const TOO_SOON = 'Please wait 24 seconds before requesting a new code.';
    // Refuses the opening request only; the one made by "Send code" falls back to the successful
    // default.
    sendOtp.mockResolvedValueOnce(
      new OtpSendResult({ success: false, message: TOO_SOON, retryAfterSeconds: 24 }),
    );
    await openScreen();

    expect(screen.getByText('Code Could Not Be Sent')).toBeOnTheScreen();
    await closeDialog();
    expect(screen.getByText('Code Not Sent')).toBeOnTheScreen();
    expect(screen.getByText('We could not send a WhatsApp code to')).toBeOnTheScreen();
    expect(screen.getByText('+60 12-345 6789')).toBeOnTheScreen();
    expect(screen.getByText(TOO_SOON)).toBeOnTheScreen();
    expect(screen.queryByText('Sending Verification Code')).toBeNull();
    // The wait of 24 seconds is already running behind the dialog, so 23 are left once that has
    // been closed.
    expect(screen.getByText('You can ask for a new code in 23s')).toBeOnTheScreen();
    await advance(24_000);

    fireEvent.press(screen.getByText('Send code'));
    await advance();
    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Verify Your Identity')).toBeOnTheScreen();
    expect(screen.getByText('Code sent to your WhatsApp')).toBeOnTheScreen();
    // A code that was sent starts the usual 60 seconds, whatever wait the earlier refusal had
    // asked for.
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
  });
});

describe('the code', () => {
  it('offers "Resend" at 61 s and sends one code for a double tap, then counts again', async () => {
    await openScreen();
    await advance(60_000);
    // The countdown still shows its zero for a full second, which is why the link is there at 61
    // seconds and not at 60.
    expect(screen.getByText('Resend in 0s')).toBeOnTheScreen();
    await advance(1000);
    const resent = deferred<OtpSendResult>();
    sendOtp.mockReturnValueOnce(resent.promise);

    const link = screen.getByText('Resend');
    // Both presses share one `act`, so nothing is redrawn between them and a link disabled by
    // state alone would not stop the second. Two calls in total are the one at opening and a
    // single resend.
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    await advance();
    expect(sendOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('resend-progress')).toBeOnTheScreen();

    await act(async () => resent.resolve(sent()));
    expect(sendOtp).toHaveBeenLastCalledWith(MOBILE);
    expect(screen.getByText('Code sent by WhatsApp')).toBeOnTheScreen();
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
  });

  it('refuses five digits with "Invalid Code" without asking the backend', async () => {
    await openScreen();
    await submitCode('48291');

    expect(screen.getByText('Invalid Code')).toBeOnTheScreen();
    expect(screen.getByText('Please enter the complete 6-digit code.')).toBeOnTheScreen();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  it('shows "Verification Failed" for a wrong code, empties and focuses the field, and keeps counting', async () => {
    // `success` says the request itself went through, `isVerified` that the code was right. The
    // screen has to look at the second one as well.
    verifyOtp.mockResolvedValue(
      new OtpVerifyResult({ success: true, isVerified: false, message: 'Invalid Code code' }),
    );
    await openScreen();
    await advance(10_000);
    await submitCode('482913');

    expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '482913');
    expect(screen.getByText('Verification Failed')).toBeOnTheScreen();
    expect(screen.getByText('Invalid Code code')).toBeOnTheScreen();
    await closeDialog();
    expect(codeField()).toHaveProp('value', '');
    expect(focus).toHaveBeenCalled();
    expect(screen.getByText('Verify Your Identity')).toBeOnTheScreen();
    // Ten seconds were let pass on purpose and one more goes by around the dialog: 60 - 11 = 49. A
    // restarted countdown would show close to 60.
    expect(screen.getByText('Resend in 49s')).toBeOnTheScreen();
  });

  it('verifies from the keyboard only with a complete code', async () => {
    await openScreen();
    fireEvent.changeText(codeField(), '48291');
    fireEvent(codeField(), 'submitEditing');
    await advance();
    expect(verifyOtp).not.toHaveBeenCalled();

    // Seven characters with a letter among them. Dropping the letter first leaves six digits;
    // cutting to six characters first would leave 48291a and so only five.
    fireEvent.changeText(codeField(), '48291a3');
    expect(codeField()).toHaveProp('value', '482913');
    fireEvent(codeField(), 'submitEditing');
    await advance();
    expect(verifyOtp).toHaveBeenCalledWith(MOBILE, '482913');
  });
});

describe('the new PIN', () => {
  it('asks for the PIN again 500 ms after the sixth digit, ignoring a seventh', async () => {
    await openAtPinEntry();
    expect(screen.getByText('Create a new 6-digit PIN for your account')).toBeOnTheScreen();
    expect(screen.queryByText('Start Over')).toBeNull();
    // Pressed with nothing entered: the count has to stay at zero.
    pressKeys('<');
    expectDots(0);

    // The seventh key falls into the pause after the sixth digit. It may neither add a dot nor
    // turn up in the second entry, which starts with none.
    pressKeys(`${NEW_PIN}9`);
    expectDots(6);
    // 499 and then 1 pin the pause to exactly 500 ms: the old heading is still there just before,
    // the new one right at the end.
    await advance(499);
    expect(screen.getByText('Enter New PIN')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Confirm New PIN')).toBeOnTheScreen();
    expect(screen.getByText('Please re-enter your new 6-digit PIN to confirm')).toBeOnTheScreen();
    expectDots(0);
  });

  it('shows "PIN Mismatch" for differing entries and starts the first entry again', async () => {
    await openAtPinEntry();
    // Differs from the first entry in its last digit only, so the whole PIN has to be compared.
    await enterPinTwice(NEW_PIN, '246811');

    expect(screen.getByText('PIN Mismatch')).toBeOnTheScreen();
    expect(
      screen.getByText('The PINs you entered do not match. Please try again.'),
    ).toBeOnTheScreen();
    await closeDialog();
    expect(screen.getByText('Enter New PIN')).toBeOnTheScreen();
    expectDots(0);
    expect(updatePin).not.toHaveBeenCalled();
  });

  it('"Start Over" empties both entries and returns to "Enter New PIN"', async () => {
    await openAtPinEntry();
    pressKeys(NEW_PIN);
    await advance(500);
    // Leaves the second entry half filled, so that "Start Over" has digits to clear in both.
    pressKeys('24');

    fireEvent.press(screen.getByText('Start Over'));
    expect(screen.getByText('Enter New PIN')).toBeOnTheScreen();
    expectDots(0);

    // Digits left over from before would spoil these entries, so the exact PIN in the call proves
    // that both were empty. The token is still the one from the first code check.
    await enterPinTwice('135790');
    expect(updatePin).toHaveBeenCalledWith(MOBILE, '135790', VERIFICATION_TOKEN);
  });
});

describe('the update', () => {
  it("sends the new PIN with the code check's token, shows the success page for 2 s, then closes with the snack bar below", async () => {
    // Keeps the update on its way, so the progress ring and the disabled keys can be seen before
    // the answer comes.
    const update = deferred<PinUpdateResult>();
    updatePin.mockReturnValue(update.promise);
    await openAtPinEntry();
    await enterPinTwice(NEW_PIN);

    expect(updatePin).toHaveBeenCalledWith(MOBILE, NEW_PIN, VERIFICATION_TOKEN);
    expect(screen.getByTestId('progress')).toBeOnTheScreen();
    expect(screen.getByLabelText('Digit 1')).toBeDisabled();

    await act(async () => update.resolve(new PinUpdateResult({ success: true, message: 'OK' })));
    expect(screen.getByText('PIN Changed Successfully!')).toBeOnTheScreen();
    expect(screen.getByText('Your PIN has been updated successfully.')).toBeOnTheScreen();
    // One millisecond short of the two seconds, the screen must still be on the stack.
    await advance(1999);
    expect(routeNames()).toEqual(['SecuritySettingsScreen', 'ChangePinScreen']);

    await advance(1);
    expect(routeNames()).toEqual(['SecuritySettingsScreen']);
    expect(screen.getByText('security settings screen')).toBeOnTheScreen();
    expect(screen.getByText('PIN changed successfully.')).toBeOnTheScreen();
    // Shown for 3 s, not the host's usual 4 s, then one 16 ms animation frame to leave.
    await advance(2999);
    expect(screen.getByText('PIN changed successfully.')).toBeOnTheScreen();
    await advance(17);
    expect(screen.queryByText('PIN changed successfully.')).toBeNull();
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  it('goes back to the PIN entry without a new code, keeping its token, when the update is refused', async () => {
    // Refuses the first update only. The second attempt then succeeds by default, without another
    // code being sent or checked.
    updatePin.mockResolvedValueOnce(
      new PinUpdateResult({ success: false, message: 'PIN cannot be the same as before' }),
    );
    await openAtPinEntry();
    await enterPinTwice(NEW_PIN);

    expect(screen.getByText('PIN Update Failed')).toBeOnTheScreen();
    expect(screen.getByText('PIN cannot be the same as before')).toBeOnTheScreen();
    await closeDialog();
    expect(screen.getByText('Enter New PIN')).toBeOnTheScreen();
    expectDots(0);

    await enterPinTwice('135790');
    expect(updatePin).toHaveBeenLastCalledWith(MOBILE, '135790', VERIFICATION_TOKEN);
    expect(screen.getByText('PIN Changed Successfully!')).toBeOnTheScreen();
    expect(sendOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing behind when closed by the back arrow on the success page', async () => {
    await openAtPinEntry();
    await enterPinTwice(NEW_PIN);
    expect(screen.getByText('PIN Changed Successfully!')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Back'));
    // As long as the success page would have stayed. A closing timer that outlived the screen
    // would fire in this time and show the snack bar or pop a further page.
    await advance(2000);
    expect(routeNames()).toEqual(['SecuritySettingsScreen']);
    expect(screen.queryByText('PIN changed successfully.')).toBeNull();

    // The host's snack bar keeps a timer of its own once shown; without it, nothing is left,
    // well before the resend countdown would have ended by itself.
    dismissShownSnackBar();
    await advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('an answer that comes after the screen has gone', () => {
  // Checks that the screen is really off the stack before the held answer is released; otherwise
  // the test would pass for the wrong reason.
  const leave = async () => {
    fireEvent.press(screen.getByLabelText('Back'));
    await advance();
    expect(routeNames()).toEqual(['SecuritySettingsScreen']);
  };

  /** Each brings the screen to a request held on its way; the function returned answers it. */
  it.each<[string, () => Promise<() => void>, string]>([
    [
      'the code sent at opening',
      async () => {
        // Set up before the screen opens, because the opening itself makes the request.
        const answer = deferred<OtpSendResult>();
        sendOtp.mockReturnValue(answer.promise);
        await openScreen();
        return () => answer.resolve(sent());
      },
      'Code sent to your WhatsApp',
    ],
    [
      'a resent code',
      async () => {
        await openScreen();
        // One second past the countdown's zero, when "Resend" can be pressed. The answer is held
        // only from here on, so the code sent at opening has arrived normally.
        await advance(61_000);
        const answer = deferred<OtpSendResult>();
        sendOtp.mockReturnValueOnce(answer.promise);
        fireEvent.press(screen.getByText('Resend'));
        await advance();
        return () => answer.resolve(sent());
      },
      'Code sent by WhatsApp',
    ],
    [
      'a refused code',
      async () => {
        const answer = deferred<OtpVerifyResult>();
        verifyOtp.mockReturnValue(answer.promise);
        await openScreen();
        await submitCode('482913');
        // The answer is built and given when this function is called, which the test does after
        // leaving.
        return () =>
          answer.resolve(
            new OtpVerifyResult({ success: true, isVerified: false, message: 'Invalid Code code' }),
          );
      },
      'Verification Failed',
    ],
    [
      'a refused update',
      async () => {
        // The code check before it keeps its default answer, so only the last request of the whole
        // path is still open.
        const answer = deferred<PinUpdateResult>();
        updatePin.mockReturnValue(answer.promise);
        await openAtPinEntry();
        await enterPinTwice(NEW_PIN);
        return () => answer.resolve(new PinUpdateResult({ success: false, message: 'PIN reused' }));
      },
      'PIN Update Failed',
    ],
  ])('shows nothing of %s', async (_case, hold, wouldShow) => {
    // The order is the point: bring the request on its way, leave, and only then answer. Neither
    // the text that the answer would normally bring nor a dialog's "OK" may appear over the
    // settings page.
    const answer = await hold();
    await leave();

    answer();
    await advance(DIALOG_EXIT_MS);

    expect(screen.queryByText(wouldShow)).toBeNull();
    expect(screen.queryByText('OK')).toBeNull();
    expect(routeNames()).toEqual(['SecuritySettingsScreen']);
  });
});

describe('in Malay', () => {
  async function speak(language: 'ms' | 'system') {
    // The async `act` waits for the choice to take effect and for the mounted texts to be redrawn.
    await act(async () => {
      await languageChoice.choose(language);
    });
  }

  // The language choice is shared by all tests in the file, so it goes back to the system's. Jest
  // runs this inner hook before the outer `afterEach`, while the fake clock is still in place.
  afterEach(() => speak('system'));

  // The code and PIN pages are driven in English: only this screen's own texts are asked.
  it('draws its title, success page and snack bar in a language chosen while the PIN is sent', async () => {
    const update = deferred<PinUpdateResult>();
    updatePin.mockReturnValue(update.promise);
    await openAtPinEntry();
    await enterPinTwice(NEW_PIN);

    // Changed between the request and its answer. The title has to change at once, and the texts
    // that come later must be looked up when they are shown, not when the PIN was sent.
    await speak('ms');
    expect(screen.getByText('Tukar PIN')).toBeOnTheScreen();
    await act(async () => update.resolve(new PinUpdateResult({ success: true, message: 'OK' })));

    expect(screen.getByText('PIN Berjaya Ditukar!')).toBeOnTheScreen();
    expect(screen.getByText('PIN anda telah berjaya dikemas kini.')).toBeOnTheScreen();
    // Runs out the two seconds of the success page, after which the snack bar appears over the
    // settings page, also in Malay.
    await advance(2000);
    expect(screen.getByText('PIN berjaya ditukar.')).toBeOnTheScreen();
  });
});
