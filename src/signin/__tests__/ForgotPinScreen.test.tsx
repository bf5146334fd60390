/*
 * Walks the forgotten-PIN flow through real navigation: from PIN entry to the reset page, through
 * a code and a new PIN entered twice, and back. The backend calls are spied on and answered by
 * fixed results, with sign-in refused by default so that attempts can be counted. Both screens can
 * be mounted together, so the key and dot helpers act on the last match, the one on top. Time is
 * faked and moved on by advance, which makes pauses and page changes exact.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { LoginResult } from '../../api/LoginResult';
import { OtpSendResult } from '../../api/OtpSendResult';
import { OtpVerifyResult } from '../../api/OtpVerifyResult';
import { PinUpdateResult } from '../../api/PinUpdateResult';
import { settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { paperThemes } from '../../ui/paperTheme';
import {
  advance,
  closeDialog,
  closeOpenDialogs,
  dismissShownSnackBar,
  routeNames,
} from '../../ui/testing/screenSteps';
import { ForgotPinScreen } from '../ForgotPinScreen';
import { PinEntryScreen } from '../PinEntryScreen';

/**
 * The cast gives access to reset(), with which beforeEach clears what an earlier test stored.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
/**
 * The app's own navigator ref is attached to the test's container, so the tests steer through the
 * same ref as the notification service.
 */
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The spies are placed on this shared instance.
 */
const db = DatabaseService.instance;

const MALAYSIA = { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' };
const NATIONAL = '123456789';
/**
 * MALAYSIA's dial code without the plus, followed by NATIONAL: 60 and 123456789 give 60123456789.
 * The backend calls are expected to carry this form.
 */
const FULL = '60123456789';
/**
 * Neither one repeated digit nor a straight run, so the weak PIN rule lets it through.
 */
const NEW_PIN = '802413';
const TOKEN = 'vt-reset-19c4';
const RESET_TEXT = 'Your PIN has been reset. Sign in with your new PIN.';

const Login = () => <Text>login screen</Text>;

// The PIN entry stays mounted under the reset page, keypad and all: the keys and dots meant
// are those of the screen on top.
function pressKeys(keys: string) {
  for (const key of keys) {
    // getAllByLabelText throws when there is no such key, so the check below serves the type
    // checker and does not hide a missing key.
    const keyOnTop = screen.getAllByLabelText(`Digit ${key}`).at(-1);
    if (keyOnTop) fireEvent.press(keyOnTop);
  }
}

function expectDots(filled: number) {
  expect(screen.getAllByTestId('pin-indicator').at(-1)).toHaveTextContent(
    `${filled} of 6 digits entered`,
  );
}

async function openPinEntry() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="PinEntryScreen" component={PinEntryScreen} />
          <Stack.Screen name="ForgotPinScreen" component={ForgotPinScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // Pushed on top of /login instead of being the initial route, so going back has somewhere to
  // land.
  act(() => {
    nav.dispatch(
      StackActions.push('PinEntryScreen', {
        country: MALAYSIA,
        mobileNumber: NATIONAL,
        nickname: 'Aisyah',
      }),
    );
  });
  await advance();
}

/** From PIN entry to the reset page's first PIN entry, through a verified code. */
async function openAtNewPin() {
  fireEvent.press(screen.getByText('Forgot PIN?'));
  await advance();
  // Clears the snack bar shown on arrival, so later checks see only messages of their own step.
  dismissShownSnackBar();
  // Any code would do, since verifyOtp is set to accept it; what matters later is the token it
  // returns.
  fireEvent.changeText(screen.getByLabelText('Verification code'), '482913');
  fireEvent.press(screen.getByLabelText('Verify'));
  await advance();
  expect(screen.getByText('Enter New PIN')).toBeOnTheScreen();
}

/**
 * The wait after the first entry lets the page move on to the repeat; keys pressed sooner would
 * not count as the second PIN. The last wait lets the repeat be judged and the reset be sent.
 */
async function enterPinTwice(pin: string) {
  pressKeys(pin);
  await advance(500);
  pressKeys(pin);
  await advance(500);
}

let sendOtp: jest.SpiedFunction<typeof db.sendOtp>;
let resetPin: jest.SpiedFunction<typeof db.resetPin>;
let loginWithPin: jest.SpiedFunction<typeof db.loginWithPin>;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.reset();
  // The session manager is shared between tests, so a session saved by one must be cleared before
  // the next.
  await SessionManager.instance.clearSession();
  sendOtp = jest
    .spyOn(db, 'sendOtp')
    .mockResolvedValue(new OtpSendResult({ success: true, message: 'OTP sent' }));
  jest.spyOn(db, 'verifyOtp').mockResolvedValue(
    new OtpVerifyResult({
      success: true,
      isVerified: true,
      message: 'OTP verified',
      verificationToken: TOKEN,
    }),
  );
  resetPin = jest
    .spyOn(db, 'resetPin')
    .mockResolvedValue(new PinUpdateResult({ success: true, message: 'PIN updated successfully' }));
  // Each full PIN on the entry screen therefore counts as a failed attempt unless a test says
  // otherwise.
  loginWithPin = jest
    .spyOn(db, 'loginWithPin')
    .mockResolvedValue(new LoginResult({ success: false, message: 'Invalid PIN' }));
});

afterEach(() => {
  // Dialogs are closed first, then leftover timers run, and only then does the real clock return,
  // so nothing pending reaches the next test.
  closeOpenDialogs();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a forgotten PIN', () => {
  it('is reset with a code to the number shown, then the PIN entry starts afresh', async () => {
    await openPinEntry();
    // Two refusals before: the new PIN gets every attempt again.
    for (const pin of ['111111', '222222']) {
      pressKeys(pin);
      await advance(300);
      dismissShownSnackBar();
    }

    await openAtNewPin();
    expect(sendOtp).toHaveBeenCalledWith(FULL);
    expect(screen.getByText('Reset PIN')).toBeOnTheScreen();
    await enterPinTwice(NEW_PIN);

    // The token from the verified code must travel with the new PIN.
    expect(resetPin).toHaveBeenCalledWith(FULL, NEW_PIN, TOKEN);
    expect(screen.getByText('PIN Reset Successfully!')).toBeOnTheScreen();
    // Pins the success page's stay to the millisecond: it is still there after 1999 ms and gone at
    // 2000.
    await advance(1999);
    expect(routeNames()).toEqual(['/login', 'PinEntryScreen', 'ForgotPinScreen']);
    await advance(1);

    expect(routeNames()).toEqual(['/login', 'PinEntryScreen']);
    expect(screen.getByText(RESET_TEXT)).toBeOnTheScreen();
    dismissShownSnackBar();
    expectDots(0);
    // Three attempts are allowed. Had the two earlier refusals still counted, this would be the
    // third and lock the screen; "2 attempt(s) remaining" shows that the count began again.
    pressKeys('333333');
    await advance(300);
    expect(screen.getByText('Invalid PIN\n2 attempt(s) remaining')).toBeOnTheScreen();
  });

  it('leads from the lock dialog to the reset, after which every attempt is left', async () => {
    await openPinEntry();
    // Three refusals use up every attempt, and the third brings the lock dialog.
    for (let i = 0; i < 3; i++) {
      pressKeys('999999');
      await advance(300);
    }
    expect(screen.getByText('Account Locked')).toBeOnTheScreen();
    // The last failure's snack bar does not stay under the lock.
    expect(screen.queryByText(/attempt\(s\) remaining/)).toBeNull();

    // The lock's own button, not the one of the screen below it.
    expect(screen.getAllByText('Forgot PIN?')).toHaveLength(2);
    expect(screen.getByText('Go Back')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByText('Forgot PIN?').at(-1));
    // The reset page is looked for only after the dialog has had its time to leave.
    await advance(DIALOG_EXIT_MS);
    expect(routeNames()).toEqual(['/login', 'PinEntryScreen', 'ForgotPinScreen']);
    dismissShownSnackBar();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '482913');
    fireEvent.press(screen.getByLabelText('Verify'));
    await advance();
    await enterPinTwice(NEW_PIN);
    await advance(2000);

    expect(routeNames()).toEqual(['/login', 'PinEntryScreen']);
    dismissShownSnackBar();
    // The same PIN that led to the lock is refused again, yet as a first failure: the reset lifted
    // the lock and restored the count.
    pressKeys('999999');
    await advance(300);
    expect(screen.getByText('Invalid PIN\n2 attempt(s) remaining')).toBeOnTheScreen();
  });

  it('goes back to the login screen when the reset from the lock is left unfinished', async () => {
    await openPinEntry();
    for (let i = 0; i < 3; i++) {
      pressKeys('999999');
      await advance(300);
    }
    fireEvent.press(screen.getAllByText('Forgot PIN?').at(-1));
    await advance(DIALOG_EXIT_MS);

    // One step back ends at /login, not at PIN entry: no attempts are left there, so without a
    // reset that screen has to go too.
    act(() => nav.goBack());
    await advance();
    expect(routeNames()).toEqual(['/login']);
  });

  it('opens one reset page, however quick the second press', async () => {
    await openPinEntry();

    // The element is kept and pressed twice with no time passing between, as a fast double tap
    // would do. A second page would also send a second code, hence the count on sendOtp.
    const forgot = screen.getByText('Forgot PIN?');
    fireEvent.press(forgot);
    fireEvent.press(forgot);
    await advance();

    expect(routeNames()).toEqual(['/login', 'PinEntryScreen', 'ForgotPinScreen']);
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  it('refuses a straight run before the repeat entry, and sends nothing', async () => {
    await openPinEntry();
    await openAtNewPin();

    // A run that is not among the message's examples, which shows that the rule covers runs
    // starting at other digits. It is entered once only, as the refusal comes before the repeat.
    pressKeys('345678');
    await advance(500);

    expect(screen.getByText('Weak PIN')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Please choose a PIN that is not one digit six times or a straight run such as 123456 or 654321.',
      ),
    ).toBeOnTheScreen();
    await closeDialog();
    expect(screen.getByText('Enter New PIN')).toBeOnTheScreen();
    expectDots(0);
    expect(resetPin).not.toHaveBeenCalled();
  });

  it('shows a refused reset and asks for a new PIN again, not a new code', async () => {
    // Refuses only the first call; later ones fall back to the successful answer from beforeEach.
    resetPin.mockResolvedValueOnce(
      new PinUpdateResult({
        success: false,
        message: 'Your new PIN must be different from your current PIN.',
      }),
    );
    await openPinEntry();
    await openAtNewPin();

    await enterPinTwice(NEW_PIN);

    expect(screen.getByText('PIN Reset Failed')).toBeOnTheScreen();
    expect(
      screen.getByText('Your new PIN must be different from your current PIN.'),
    ).toBeOnTheScreen();
    await closeDialog();
    expect(screen.getByText('Enter New PIN')).toBeOnTheScreen();
    // The single call is the one made on opening the page, so the refusal did not cost the user a
    // new code.
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  // Each row gives the title, the number the stored session belongs to, and whether that session
  // should survive the reset of FULL.
  it.each([
    ['forgets a session kept for this number', FULL, false],
    ["keeps another number's session", '60199999999', true],
  ])('%s: the backend ended them all', async (_, storedNumber, kept) => {
    await SessionManager.instance.saveLoginSession({
      userId: 'U1001',
      mobileNumber: storedNumber,
      nickname: 'Aisyah',
      sessionToken: 'tok-kept-5e21',
    });
    await openPinEntry();
    await openAtNewPin();

    await enterPinTwice(NEW_PIN);
    await advance(2000);

    // Loads the session anew before looking, so the check covers what is in storage and not just
    // what memory still held.
    await SessionManager.instance.initializeSession();
    expect(SessionManager.instance.isLoggedIn).toBe(kept);
    expect(routeNames()).toEqual(['/login', 'PinEntryScreen']);
  });

  it('goes back by the arrow without a reset, and the PIN entry is as it was', async () => {
    await openPinEntry();
    await openAtNewPin();

    fireEvent.press(screen.getByLabelText('Back'));
    await advance();

    expect(routeNames()).toEqual(['/login', 'PinEntryScreen']);
    // The message about signing in with the new PIN belongs to a finished reset and must not
    // appear when the user merely turns back.
    expect(screen.queryByText(RESET_TEXT)).toBeNull();
    expect(loginWithPin).not.toHaveBeenCalled();
  });
});
