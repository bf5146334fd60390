/*
 * Runs the PIN entry screen in a real stack and checks what it does with each kind of login reply:
 * accepted, refused, locked, failed without a verdict, or needing a code because another device is
 * signed in. A refusal is the standing reply, and tests queue others ahead of it. The login
 * completion is replaced too, while the session is stored for real in in-memory stores on the code
 * screen road. Digits go in through the keypad, and fake time has to pass before a check, a shake
 * or a closing dialog takes effect.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { LoginResult, type LoginFields } from '../../api/LoginResult';
import {
  finishWithResult,
  pushForResult,
  settleAbandonedResults,
} from '../../navigation/navigation';
import type { OtpVerificationArguments, RootStackParamList } from '../../navigation/routes';
import { paperThemes } from '../../ui/paperTheme';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { DIALOG_EXIT_MS, dismissSnackBar, shownState } from '../../ui/dialogRequests';
import { LoginService } from '../LoginService';
import type { OtpVerificationResult } from '../OtpVerificationResult';
import { PinEntryScreen } from '../PinEntryScreen';
import { advance, deferred } from '../../ui/testing/screenSteps';

/**
 * The casts reach the in-memory stores' extra methods, which the tests use to reset them, read
 * them and make them fail. They rely on the test set-up supplying those stores.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const MALAYSIA = { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' };
const NATIONAL = '123456789';
/**
 * What the backend calls and the stored session use: the dial code without its plus, then the
 * national number.
 */
const FULL = '60123456789';
const PIN = '123456';
const WRONG_PIN = '654321';
const WELCOME = 'Hello Aisyah! You have successfully logged in to your Tarn Corvex account.';
/**
 * The screen's own lock text, used when its count runs out or when the backend locks without a
 * message.
 */
const LOCKED =
  'You have reached the maximum number of PIN attempts. Please contact support for assistance.';
const OTP_MESSAGE = 'A WhatsApp code is needed: another device is signed in';
/**
 * Follows the backend's message, or the device list when there is one, so the blank line belongs
 * to the text compared.
 */
const OTP_CLOSING = '\n\nWe need to verify your identity with a WhatsApp code to continue.';

const accepted: LoginFields = {
  success: true,
  message: 'Login successful',
  userId: 'U1001',
  nickname: 'Aisyah',
  sessionToken: 'tok-aisyah-77d0',
  memberHash: 'mh-4f2a9c',
};
/**
 * Success is false here as well, yet it must not be treated as a wrong PIN: requiresOtp sends it
 * to the security dialog.
 */
const otpRequired: LoginFields = {
  success: false,
  requiresOtp: true,
  message: OTP_MESSAGE,
  otherDevices: [{ device_name: 'Galaxy S24', last_activity: null }],
};
/**
 * The standing reply. It names neither an error code nor the tries left, so the screen keeps its
 * own count of three.
 */
const refusedPin: LoginFields = { success: false, message: 'Invalid PIN' };

const Login = () => <Text>login screen</Text>;
const Home = () => <Text>home screen</Text>;
const Help = () => <Text>help page</Text>;

// What the stand-in code screen answers when its "answer" line is pressed.
let codeScreenAnswer: OtpVerificationResult | undefined;
/**
 * Taken from the route when the code screen renders, so a test can see exactly what the PIN screen
 * passed to it.
 */
let codeScreenArguments: OtpVerificationArguments | undefined;

/**
 * Offers the two ways out that matter to the PIN screen: answering with whatever the test has set,
 * or going back with no result. The answer is read when the line is pressed, so a test may set it
 * after the screen has opened.
 */
function CodeScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'OtpVerificationScreen'>) {
  codeScreenArguments = route.params;
  return (
    <>
      <Text>code screen</Text>
      <Text onPress={() => finishWithResult(route.params, codeScreenAnswer)}>answer</Text>
      <Text onPress={() => navigation.goBack()}>leave</Text>
    </>
  );
}

let loginWithPin: jest.SpiedFunction<DatabaseService['loginWithPin']>;
let completeLogin: jest.SpiedFunction<LoginService['completeLoginProcess']>;

function stack() {
  return nav.getRootState()?.routes.map((route) => route.name);
}

/** Opens the screen above the login screen, as the registration check does. */
async function openScreen(nickname = 'Aisyah') {
  // The login screen is the first route, so the tests can tell a return to it from a stack that
  // was replaced by "/home".
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="PinEntryScreen" component={PinEntryScreen} />
          <Stack.Screen name="OtpVerificationScreen" component={CodeScreen} />
          <Stack.Screen name="HelpScreen" component={Help} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  act(() => {
    nav.dispatch(
      StackActions.push('PinEntryScreen', { country: MALAYSIA, mobileNumber: NATIONAL, nickname }),
    );
  });
  await advance();
}

/**
 * Takes a string of keys in which "<" is backspace: '12<' presses 1, 2 and backspace, leaving one
 * digit.
 */
function press(keys: string) {
  for (const key of keys) {
    fireEvent.press(screen.getByLabelText(key === '<' ? 'Backspace' : `Digit ${key}`));
  }
}

/** Six digits, then the pause before the check. */
async function enterPin(pin: string) {
  press(pin);
  // The check starts 300 ms after the sixth digit, so on return it has just been made and its
  // reply handled. Timings in the tests count from here.
  await advance(300);
}

/**
 * Reads the number of filled dots from the indicator's text, as the digits themselves are not
 * shown.
 */
function expectDots(filled: number) {
  expect(screen.getByTestId('pin-indicator')).toHaveTextContent(`${filled} of 6 digits entered`);
}

/**
 * By default the query trims text and collapses whitespace, which would turn a line break into a
 * space. This keeps breaks, so the layout of a message is compared too.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Expects the text of a counted failure: the reason on one line and the tries left on the next.
 */
function expectFailure(message: string, remaining: number) {
  expect(
    screen.getByText(`${message}\n${remaining} attempt(s) remaining`, exactly),
  ).toBeOnTheScreen();
}

/**
 * Checks both sides: the note that nothing was used is there, and no count of tries is shown
 * beside it.
 */
function expectUncounted(message: string) {
  expect(screen.getByText(`${message}\nNo attempt was used`, exactly)).toBeOnTheScreen();
  expect(screen.queryByText(/attempt\(s\) remaining/)).toBeNull();
}

/**
 * The requestFailed mark is what separates a request that went wrong from a refusal of the PIN.
 */
const requestFailure = (message: string) =>
  new LoginResult({ success: false, message, requestFailed: true });

async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await advance();
}

/**
 * Unlike tap, waits out the dialog's exit, so that what follows its closing has happened on
 * return.
 */
async function closeDialogWith(button: string) {
  fireEvent.press(screen.getByText(button));
  await advance(DIALOG_EXIT_MS);
}

/**
 * The horizontal shift of the content in the latest render, or 0 when it has no transform. The
 * style is flattened first because it may be given as a list.
 */
function shakeOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('pin-entry-content').props.style);
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return transform[0]?.translateX ?? 0;
}

/** Reaches the code screen through the security dialog's "Verify". */
async function openCodeScreen() {
  // Has to be queued before the PIN goes in, or the standing refusal would answer instead of the
  // security dialog.
  loginWithPin.mockResolvedValueOnce(new LoginResult(otpRequired));
  await enterPin(PIN);
  await closeDialogWith('Verify');
  expect(screen.getByText('code screen')).toBeOnTheScreen();
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The stores outlive a test, so a session saved by one would otherwise be found by the next.
  preferences.reset();
  credentials.reset();
  // The session manager is a single shared object, so it is cleared along with the stores it
  // writes to.
  await SessionManager.instance.clearSession();
  codeScreenAnswer = undefined;
  codeScreenArguments = undefined;
  loginWithPin = jest
    .spyOn(DatabaseService.instance, 'loginWithPin')
    .mockResolvedValue(new LoginResult(refusedPin));
  // Answers success with the session it was given and stores nothing.
  completeLogin = jest
    .spyOn(LoginService.instance, 'completeLoginProcess')
    .mockImplementation(
      async (session) =>
        new LoginResult({ ...session, success: true, message: 'Login completed successfully' }),
    );
});

afterEach(() => {
  // Dialog state lives outside the rendered tree, so whatever a test leaves open has to be closed
  // here or it would appear in the next one.
  const { dialogs, snackBar } = shownState();
  for (const dialog of dialogs) dialog.close();
  if (snackBar) dismissSnackBar(snackBar.id);
  // Lets the closing dialogs finish. It must come before real timers return, since those pending
  // timers exist only on the fake clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('what the screen shows', () => {
  it('names the number and greets the user', async () => {
    await openScreen();

    expect(screen.getByText('Enter PIN')).toBeOnTheScreen();
    expect(screen.getByText('Enter Your PIN')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your 6-digit PIN for')).toBeOnTheScreen();
    expect(screen.getByText('+60 12-345 6789')).toBeOnTheScreen();
    expect(screen.getByText('Hi, Aisyah!')).toBeOnTheScreen();
    expectDots(0);
  });

  // An empty nickname is no error. The greeting is built with it as it stands.
  it('greets with "Hi, !" when the registration check gave no nickname', async () => {
    await openScreen('');

    expect(screen.getByText('Hi, !')).toBeOnTheScreen();
  });

  it('closes with the back arrow, back to the login screen', async () => {
    await openScreen();

    fireEvent.press(screen.getByLabelText('Back'));
    await advance();

    expect(stack()).toEqual(['/login']);
  });
});

describe('the keypad', () => {
  // At 299 ms nothing has been sent, and one more makes 300. The seventh key neither changes the
  // PIN nor restarts the pause, and the further 2000 ms would bring out a second check.
  it('checks the PIN once, 300 ms after the sixth digit, and ignores a seventh', async () => {
    await openScreen();

    press(PIN);
    expectDots(6);
    await advance(299);
    expect(loginWithPin).not.toHaveBeenCalled();
    press('7');
    expectDots(6);

    await advance(1);
    await advance(2000);

    expect(loginWithPin).toHaveBeenCalledTimes(1);
    expect(loginWithPin).toHaveBeenCalledWith(FULL, PIN);
  });

  // '12<' leaves 1 and '345' makes four digits, so six are not reached and waiting must not start
  // a check.
  it('removes the last digit with backspace, does nothing on an empty PIN, and empties with clear', async () => {
    await openScreen();

    press('<');
    expectDots(0);
    press('12<');
    expectDots(1);
    press('345');
    fireEvent.press(screen.getByLabelText('Clear'));
    expectDots(0);

    await advance(2000);
    expect(loginWithPin).not.toHaveBeenCalled();
  });

  it('disables the keys and shows the progress circle while the PIN is checked', async () => {
    // The reply is held back, so the state during the check can be looked at for as long as
    // needed.
    const reply = deferred<LoginResult>();
    loginWithPin.mockReturnValueOnce(reply.promise);
    await openScreen();

    await enterPin(PIN);

    expect(screen.getByTestId('pin-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Forgot PIN?')).toBeNull();
    expect(screen.getByLabelText('Digit 1')).toBeDisabled();
    expect(screen.getByLabelText('Backspace')).toBeDisabled();

    // A refusal ends the check, and the keys must come back for another try.
    await act(async () => reply.resolve(new LoginResult(refusedPin)));
    await advance();

    expect(screen.queryByTestId('pin-progress')).toBeNull();
    expect(screen.getByLabelText('Digit 1')).toBeEnabled();
  });
});

describe('an accepted PIN', () => {
  it('completes the login with the login result, welcomes the user, and leaves only "/home"', async () => {
    loginWithPin.mockResolvedValueOnce(new LoginResult(accepted));
    // The route's nickname differs from the one in the login result on purpose: the completion and
    // the welcome must both use Aisyah, not Ais.
    await openScreen('Ais');

    await enterPin(PIN);

    expect(completeLogin).toHaveBeenCalledWith({
      userId: 'U1001',
      nickname: 'Aisyah',
      mobileNumber: FULL,
      sessionToken: 'tok-aisyah-77d0',
      memberHash: 'mh-4f2a9c',
    });
    expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
    expect(screen.getByText(WELCOME)).toBeOnTheScreen();

    await closeDialogWith('Continue');

    // The whole stack is replaced, so going back cannot lead to the PIN or login screen.
    expect(stack()).toEqual(['/home']);
    expect(screen.getByText('home screen')).toBeOnTheScreen();
  });

  // The same screen serves two callers. Opened for a result, it answers true and closes, leaving
  // the stack to its caller.
  it('answers the screen that asked to unlock the app, with no welcome and no shell', async () => {
    loginWithPin.mockResolvedValueOnce(new LoginResult(accepted));
    await openScreen();
    // The helper opened the screen without anyone waiting for it. That one is left again so that
    // the next can be opened through pushForResult.
    act(() => nav.goBack());
    // Given a value at once because the real promise is assigned inside the act callback.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = pushForResult<boolean, 'PinEntryScreen'>('PinEntryScreen', {
        country: MALAYSIA,
        mobileNumber: NATIONAL,
        nickname: 'Aisyah',
      });
    });
    await advance();

    await enterPin(PIN);

    await expect(answer).resolves.toBe(true);
    expect(completeLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Welcome Back!')).toBeNull();
    expect(stack()).toEqual(['/login']);
  });

  // The keys have to stay locked beyond the PIN check itself. A key that worked here could change
  // the PIN while the login is being completed.
  it('keeps the keys disabled while the login completes and under the welcome', async () => {
    const completion = deferred<LoginResult>();
    loginWithPin.mockResolvedValueOnce(new LoginResult(accepted));
    completeLogin.mockReturnValueOnce(completion.promise);
    await openScreen();

    await enterPin(PIN);
    // Long enough for a second check to start if the six digits still on the screen could cause
    // one.
    await advance(5000);

    expect(completeLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pin-progress')).toBeOnTheScreen();
    expect(screen.getByLabelText('Backspace')).toBeDisabled();
    expect(screen.getByLabelText('Digit 1')).toBeDisabled();
    // A press on a disabled key has no effect, so all six dots remain.
    press('<');
    expectDots(6);

    await act(async () =>
      completion.resolve(new LoginResult({ ...accepted, message: 'Login completed successfully' })),
    );
    await advance();

    expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Backspace')).toBeDisabled();
    expectDots(6);
  });

  // The PIN was right and only the step after it failed, so the screen has to become usable again
  // without taking a try.
  it('frees the keys when the completion fails, with every attempt left', async () => {
    const completion = deferred<LoginResult>();
    loginWithPin.mockResolvedValueOnce(new LoginResult(accepted));
    completeLogin.mockReturnValueOnce(completion.promise);
    await openScreen();
    await enterPin(PIN);
    expect(screen.getByLabelText('Digit 1')).toBeDisabled();

    await act(async () =>
      completion.resolve(
        new LoginResult({ success: false, message: 'Failed to save login session' }),
      ),
    );
    await advance();

    expectUncounted('Failed to complete login process');
    expect(screen.getByLabelText('Digit 1')).toBeEnabled();
    expect(screen.getByText('Forgot PIN?')).toBeOnTheScreen();
    expectDots(0);
  });

  // The login result holds null for both, and the completion must receive undefined. A null would
  // not match here.
  it('passes an absent session token and member hash on as absent', async () => {
    loginWithPin.mockResolvedValueOnce(
      new LoginResult({ ...accepted, sessionToken: null, memberHash: null }),
    );
    await openScreen();

    await enterPin(PIN);

    expect(completeLogin).toHaveBeenCalledWith({
      userId: 'U1001',
      nickname: 'Aisyah',
      mobileNumber: FULL,
      sessionToken: undefined,
      memberHash: undefined,
    });
  });
});

describe('a failed attempt', () => {
  it('shakes, counts down 2 and 1, then locks and goes back to the first route', async () => {
    await openScreen();
    // No real layout happens in tests, so the width the shake is measured from is supplied by
    // hand: a tenth of 390 is 39.
    fireEvent(screen.getByTestId('pin-entry-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });

    // Three tries are allowed: the first wrong PIN leaves 2 and the second leaves 1.
    for (const remaining of [2, 1]) {
      await enterPin(WRONG_PIN);
      expectFailure('Invalid PIN', remaining);
      expectDots(0);
      // The shake starts with the refusal: still on its way out at 480 ms, furthest at 500, almost
      // back at 999 and at rest at 1000.
      await advance(480);
      expect(shakeOffset()).toBeGreaterThan(0);
      expect(shakeOffset()).toBeLessThanOrEqual(39);
      // Out to a tenth of the width in 500 ms, and back in another 500 ms.
      await advance(20);
      expect(shakeOffset()).toBe(39);
      await advance(499);
      expect(shakeOffset()).not.toBe(0);
      await advance(1);
      expect(shakeOffset()).toBe(0);
    }

    // The third refusal leaves no try, so the lock dialog takes the place of a count.
    await enterPin(WRONG_PIN);

    expect(screen.getByText('Account Locked')).toBeOnTheScreen();
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    // The last failure shakes like the others, under the dialog.
    await advance(480);
    expect(shakeOffset()).toBeGreaterThan(0);
    // A tap outside leaves it open: only its button leaves.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await advance(DIALOG_EXIT_MS);
    expect(screen.getByText('Account Locked')).toBeOnTheScreen();
    expect(stack()).toEqual(['/login', 'PinEntryScreen']);

    await closeDialogWith('Go Back');

    expect(stack()).toEqual(['/login']);
    expect(loginWithPin).toHaveBeenCalledTimes(3);
  });

  // The second entry of each row is a function because the spy is created only in the hook before
  // the test.
  it.each<[string, () => void, string]>([
    [
      'an empty backend message',
      () => loginWithPin.mockResolvedValueOnce(new LoginResult({ success: false, message: '' })),
      'Invalid PIN. Please try again.',
    ],
    [
      'a refusal with an error code other than the lock',
      () =>
        loginWithPin.mockResolvedValueOnce(
          new LoginResult({ success: false, message: 'Invalid PIN', errorCode: 'LOCKED' }),
        ),
      'Invalid PIN',
    ],
  ])('counts %s, with its text', async (_case, arrange, message) => {
    arrange();
    await openScreen();

    await enterPin(PIN);

    expectFailure(message, 2);
    expectDots(0);
    expect(screen.queryByText('Welcome Back!')).toBeNull();
    expect(stack()).toEqual(['/login', 'PinEntryScreen']);
  });
});

describe('a failure that is no verdict on the PIN', () => {
  // Each row ends without a verdict on the PIN. Two have an accepted PIN but lack the nickname or
  // user id a session needs, and the last accepts the PIN and fails only in the completion.
  it.each<[string, () => void, string]>([
    [
      'no connection',
      () =>
        loginWithPin.mockResolvedValueOnce(
          requestFailure('No internet connection. Please check your network settings.'),
        ),
      'No internet connection. Please check your network settings.',
    ],
    [
      'a reply other than 200',
      () => loginWithPin.mockResolvedValueOnce(requestFailure('Failed to login')),
      'Failed to login',
    ],
    [
      'an unreadable reply',
      () => loginWithPin.mockResolvedValueOnce(requestFailure('Invalid response from server.')),
      'Invalid response from server.',
    ],
    [
      'no reply in time',
      () =>
        loginWithPin.mockResolvedValueOnce(
          requestFailure(
            'An unexpected error occurred: The server did not answer within 30 seconds. Please try again.',
          ),
        ),
      'An unexpected error occurred: The server did not answer within 30 seconds. Please try again.',
    ],
    [
      'an accepted PIN without a nickname',
      () => loginWithPin.mockResolvedValueOnce(new LoginResult({ ...accepted, nickname: null })),
      'An unexpected error occurred. Please try again.',
    ],
    [
      'an accepted PIN without a user id',
      () => loginWithPin.mockResolvedValueOnce(new LoginResult({ ...accepted, userId: null })),
      'An unexpected error occurred. Please try again.',
    ],
    [
      'a check that throws',
      () => loginWithPin.mockRejectedValueOnce(new Error('socket closed')),
      'An unexpected error occurred. Please try again.',
    ],
    [
      'a login completion that fails',
      () => {
        // Two replies are needed to get this far: the PIN is accepted first, and then the
        // completion refuses.
        loginWithPin.mockResolvedValueOnce(new LoginResult(accepted));
        completeLogin.mockResolvedValueOnce(
          new LoginResult({ success: false, message: 'Failed to save login session' }),
        );
      },
      'Failed to complete login process',
    ],
  ])(
    'after %s shows its text with "No attempt was used", empties the PIN and counts nothing',
    async (_case, arrange, message) => {
      arrange();
      await openScreen();
      // Gives a shake a width to move by, so that the zero offset checked below means there was
      // none.
      fireEvent(screen.getByTestId('pin-entry-content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });

      await enterPin(PIN);

      expectUncounted(message);
      expectDots(0);
      expect(screen.getByLabelText('Digit 1')).toBeEnabled();
      // The moment at which a counted failure is seen well into its shake.
      await advance(480);
      expect(shakeOffset()).toBe(0);
      expect(screen.queryByText('Welcome Back!')).toBeNull();

      // Falls to the standing refusal. Two tries left means this was the first one counted, so the
      // failure before it took nothing.
      await enterPin(WRONG_PIN);
      expectFailure('Invalid PIN', 2);
    },
  );

  it('leaves all three attempts after three failed requests, then signs in with the right PIN', async () => {
    // Queued replies are used in order, one for each PIN entered: three failed requests and then
    // the accepted login.
    loginWithPin
      .mockResolvedValueOnce(requestFailure('No internet connection'))
      .mockResolvedValueOnce(requestFailure('Failed to login'))
      .mockResolvedValueOnce(requestFailure('Invalid response from server.'))
      .mockResolvedValueOnce(new LoginResult(accepted));
    await openScreen();

    for (const message of ['No internet connection', 'Failed to login']) {
      await enterPin(PIN);
      expectUncounted(message);
    }
    // The third failure is the one that would lock the screen if failed requests were counted.
    await enterPin(PIN);
    expectUncounted('Invalid response from server.');
    expect(screen.queryByText('Account Locked')).toBeNull();

    await enterPin(PIN);

    expect(screen.getByText(WELCOME)).toBeOnTheScreen();
    expect(loginWithPin).toHaveBeenCalledTimes(4);
  });
});

describe("the backend's lock", () => {
  const LOCKED_REPLY =
    'Too many wrong PINs. This number is locked for 15 minutes. Please try again later.';

  it('shows "Account Locked" with its message on the first refusal that names it', async () => {
    // The error code makes this a lock, even though it is the first refusal and the screen's own
    // count still has tries left.
    loginWithPin.mockResolvedValueOnce(
      new LoginResult({ success: false, message: LOCKED_REPLY, errorCode: 'PIN_LOCKED' }),
    );
    await openScreen();

    await enterPin(PIN);

    expect(screen.getByText('Account Locked')).toBeOnTheScreen();
    expect(screen.getByText(LOCKED_REPLY)).toBeOnTheScreen();
    // The backend's text takes the place of the screen's own; the two are not shown together.
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(screen.queryByText(/attempt\(s\) remaining/)).toBeNull();
    expectDots(0);

    await closeDialogWith('Go Back');

    expect(stack()).toEqual(['/login']);
  });

  // Both ways out of the lock remove the PIN screen. Help goes on top of the login screen, so
  // going back from it does not return to the locked number.
  it('leaves a locked number for Help & Support, with the login screen below it', async () => {
    loginWithPin.mockResolvedValueOnce(
      new LoginResult({ success: false, message: LOCKED_REPLY, errorCode: 'PIN_LOCKED' }),
    );
    await openScreen();
    await enterPin(PIN);
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();

    await closeDialogWith('Help');

    expect(stack()).toEqual(['/login', 'HelpScreen']);
    expect(screen.queryByText('Account Locked')).toBeNull();
  });

  it("counts down the backend's own tries when it tells them, past the screen's three", async () => {
    // Four replies, one more than the screen's own limit, so a screen still counting for itself
    // would lock at the third.
    for (const attemptsLeft of [4, 3, 2, 1]) {
      loginWithPin.mockResolvedValueOnce(
        new LoginResult({ success: false, message: 'Invalid PIN', attemptsLeft }),
      );
    }
    await openScreen();

    for (const remaining of [4, 3, 2, 1]) {
      await enterPin(WRONG_PIN);
      expectFailure('Invalid PIN', remaining);
      expect(screen.queryByText('Account Locked')).toBeNull();
      // Lets the shake of 500 ms out and 500 ms back finish before the next PIN.
      await advance(1000);
    }
  });

  // A count of zero locks by itself: no error code is given, and it is the first attempt.
  it('locks at once when the backend says no try is left', async () => {
    loginWithPin.mockResolvedValueOnce(
      new LoginResult({ success: false, message: 'Invalid PIN', attemptsLeft: 0 }),
    );
    await openScreen();

    await enterPin(WRONG_PIN);

    expect(screen.getByText('Account Locked')).toBeOnTheScreen();
  });

  // An empty message counts as none, so the dialog is not left without a text.
  it("falls back to the screen's own lock text when the lock comes without a message", async () => {
    loginWithPin.mockResolvedValueOnce(
      new LoginResult({ success: false, message: '', errorCode: 'PIN_LOCKED' }),
    );
    await openScreen();

    await enterPin(PIN);

    expect(screen.getByText('Account Locked')).toBeOnTheScreen();
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
  });
});

describe('another device signed in', () => {
  // An empty device name is replaced, not dropped, so the user still sees that there is a second
  // device. The activity times are not part of the text.
  it('lists the other devices, a nameless one as "Unknown Device"', async () => {
    loginWithPin.mockResolvedValueOnce(
      new LoginResult({
        ...otpRequired,
        otherDevices: [
          { device_name: 'Galaxy S24', last_activity: '2026-12-01 10:00:00' },
          { device_name: '', last_activity: null },
        ],
      }),
    );
    await openScreen();

    await enterPin(PIN);

    expect(screen.getByText('Security Verification Required')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `${OTP_MESSAGE}\n\nOther devices logged in: Galaxy S24, Unknown Device${OTP_CLOSING}`,
        exactly,
      ),
    ).toBeOnTheScreen();
  });

  // With null for the devices the closing text follows the message directly, with no heading over
  // an empty list.
  it('leaves the device line out when none is listed', async () => {
    loginWithPin.mockResolvedValueOnce(new LoginResult({ ...otpRequired, otherDevices: null }));
    await openScreen();

    await enterPin(PIN);

    expect(screen.getByText(`${OTP_MESSAGE}${OTP_CLOSING}`, exactly)).toBeOnTheScreen();
  });

  // The rows set the order in which session data is looked up: the answer's own entries, then the
  // login result inside it, then the nickname the screen was opened with. In the second row Nur
  // and U2002 win over the Aisyah and U1001 of the nested result.
  it.each<[string, OtpVerificationResult, { userId: string; nickname: string }]>([
    [
      'the login result it carries',
      { loginSuccess: true, loginResult: new LoginResult(accepted) },
      { userId: 'U1001', nickname: 'Aisyah' },
    ],
    [
      'its own entries before the login result',
      {
        loginSuccess: true,
        userId: 'U2002',
        nickname: 'Nur',
        sessionToken: 'tok-nur-3c1e',
        memberHash: 'mh-nur',
        loginResult: new LoginResult(accepted),
      },
      { userId: 'U2002', nickname: 'Nur' },
    ],
    [
      "the screen's nickname when it names none",
      { loginSuccess: true, userId: 'U1001', sessionToken: 'tok-aisyah-77d0' },
      { userId: 'U1001', nickname: 'Aisyah' },
    ],
  ])(
    'stores the session from %s with the full number, and welcomes the user',
    async (_case, answer, expected) => {
      codeScreenAnswer = answer;
      await openScreen();

      await openCodeScreen();
      // The result id is added on the way by pushForResult, so only its type is checked.
      expect(codeScreenArguments).toEqual({
        country: MALAYSIA,
        mobileNumber: NATIONAL,
        isLoginVerification: true,
        resultId: expect.any(String),
      });
      await tap('answer');

      expect(stack()).toEqual(['/login', 'PinEntryScreen']);
      expect(preferences.contents()).toMatchObject({
        is_logged_in: true,
        user_id: expected.userId,
        nickname: expected.nickname,
        mobile_number: FULL,
      });
      // Finds the expected token by the same order, the answer's own entry first.
      const token = answer.sessionToken ?? answer.loginResult?.sessionToken;
      // The token is looked for in the credential store, while the rest of the session is in the
      // preferences.
      expect(await credentials.getString('session_token')).toBe(token);
      // On this road the session is stored without the completion step that follows an accepted
      // PIN.
      expect(completeLogin).not.toHaveBeenCalled();
      expect(
        screen.getByText(
          `Hello ${expected.nickname}! You have successfully logged in to your Tarn Corvex account.`,
        ),
      ).toBeOnTheScreen();

      await closeDialogWith('Continue');
      // The welcome leads to "/home" alone, as it does after a directly accepted PIN.
      expect(stack()).toEqual(['/home']);
    },
  );

  // Each row gives up the verification in its own way, starting with the security dialog open.
  // None of them says anything about the PIN, so none may cost a try.
  it.each<[string, () => Promise<void>]>([
    ['"Cancel"', () => closeDialogWith('Cancel')],
    [
      'a tap outside the dialog',
      async () => {
        fireEvent.press(screen.getByLabelText('Close modal'));
        await advance(DIALOG_EXIT_MS);
      },
    ],
    [
      'coming back from the code screen without a result',
      async () => {
        await closeDialogWith('Verify');
        await tap('leave');
      },
    ],
    [
      'a code screen result that is not a success',
      async () => {
        codeScreenAnswer = { loginSuccess: false };
        await closeDialogWith('Verify');
        await tap('answer');
      },
    ],
  ])('empties the PIN without counting an attempt after %s', async (_case, abandon) => {
    loginWithPin.mockResolvedValueOnce(new LoginResult(otpRequired));
    await openScreen();
    await enterPin(PIN);

    await abandon();

    expect(stack()).toEqual(['/login', 'PinEntryScreen']);
    expectDots(0);
    expect(screen.queryByText(/attempt\(s\) remaining/)).toBeNull();
    expect(screen.queryByText('Welcome Back!')).toBeNull();
    // Nothing of a session may be written when the verification was given up.
    expect(preferences.contents()).toEqual({});

    await enterPin(WRONG_PIN);
    // Two left after one wrong PIN shows that all three tries were still there.
    expectFailure('Invalid PIN', 2);
  });

  // In the first row neither the answer nor the result inside it has a user id, so there is no
  // session to store. In the second the data is complete, but writing a string to the preferences
  // fails.
  it.each<[string, OtpVerificationResult, () => void]>([
    [
      'carries no user id',
      {
        loginSuccess: true,
        nickname: 'Aisyah',
        loginResult: new LoginResult({ success: true, message: '' }),
      },
      () => undefined,
    ],
    [
      'cannot be stored',
      { loginSuccess: true, loginResult: new LoginResult(accepted) },
      () => preferences.failures.failOperation('setString'),
    ],
  ])(
    'reports a failure that uses no attempt, instead of a welcome, when the completed login %s',
    async (_case, answer, arrange) => {
      codeScreenAnswer = answer;
      await openScreen();
      await openCodeScreen();
      // Comes after the code screen is open, so that the failure is in place just before the
      // session is stored.
      arrange();

      await tap('answer');

      expect(screen.queryByText('Welcome Back!')).toBeNull();
      expectUncounted('Failed to complete login process');
      expectDots(0);
      // A session that could not be stored must not count as signed in, or the app would be ahead
      // of what its stores hold.
      expect(SessionManager.instance.isLoggedIn).toBe(false);
      expect(stack()).toEqual(['/login', 'PinEntryScreen']);
    },
  );
});
