/*
 * Drives the PIN setup screen as a user would, from the first PIN through its confirmation and the
 * nickname to account creation, and checks what is shown, stored, logged and navigated to. The
 * screen runs inside a real native stack with a dialog host, while the two database calls are
 * spies and the stores are in-memory ones. Time is faked, so the pause after a sixth digit and the
 * closing of a dialog pass only when a test advances the clock. Module-level spies, stores and the
 * navigation ref are shared between tests, so the setup before each test resets them and the
 * teardown closes leftover dialogs.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { LoginResult, type LoginFields } from '../../api/LoginResult';
import { UserCreateResult } from '../../api/UserCreateResult';
import { settleAbandonedResults } from '../../navigation/navigation';
import type { PinEntryArguments, RootStackParamList } from '../../navigation/routes';
import { paperThemes } from '../../ui/paperTheme';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { attachHost, DIALOG_EXIT_MS, type DialogRequest } from '../../ui/dialogRequests';
import { PinSetupScreen } from '../PinSetupScreen';
import { advance, deferred } from '../../ui/testing/screenSteps';

/**
 * The casts change the type alone: reset, contents and failures work here only when the test
 * environment supplies the memory stores for these imports.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
/**
 * The container rendered below takes this same ref, so pushes and state reads through it act on
 * the tree under test.
 */
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Silences the console and records its lines for the logging assertions. The spy is made once for
 * the file, so its recorded calls are cleared before each test.
 */
const logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);

const MALAYSIA = { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' };
const NATIONAL = '198765432';
/**
 * The dial code without its plus sign, followed by the national number: '60' + '198765432'. The
 * account calls expect this form, while the PIN entry route gets the country and the national
 * number apart.
 */
const FULL = '60198765432';
/**
 * Neither a repeated digit nor a straight run, so it passes the weak PIN check.
 */
const PIN = '135790';
const VERIFICATION_TOKEN = 'vt-c09e52';
const LOGIN_FAILED = 'Account created successfully but auto-login failed. Please login manually.';

/**
 * The nickname differs from the 'Aina' that tests type, so an assertion can tell which of the two
 * the screen used.
 */
const signedIn: LoginFields = {
  success: true,
  message: 'Login successful',
  userId: 'U2001',
  nickname: 'Nur Aina',
  sessionToken: 'tok-91ab',
  memberHash: 'mh-77',
};

const Login = () => <Text>login screen</Text>;
const Home = () => <Text>home screen</Text>;

let pinEntryArguments: PinEntryArguments | undefined;

function PinEntry({ route }: NativeStackScreenProps<RootStackParamList, 'PinEntryScreen'>) {
  pinEntryArguments = route.params;
  return <Text>pin entry screen</Text>;
}

let createUser: jest.SpiedFunction<DatabaseService['createUser']>;
let loginWithPin: jest.SpiedFunction<DatabaseService['loginWithPin']>;

/**
 * Route names from the bottom of the stack to the top; undefined while the navigator has no state.
 */
function stack() {
  return nav.getRootState()?.routes.map((route) => route.name);
}

/** Opens the screen above the login screen, where the code screen's replace leaves it. */
async function openScreen() {
  // The dialog host is a sibling of the navigation container, so replacing a route does not
  // unmount an open dialog.
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="PinSetupScreen" component={PinSetupScreen} />
          <Stack.Screen name="PinEntryScreen" component={PinEntry} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // A push keeps the login route underneath, which the back arrow and the PIN entry tests rely on.
  act(() => {
    nav.dispatch(
      StackActions.push('PinSetupScreen', {
        country: MALAYSIA,
        mobileNumber: NATIONAL,
        verificationToken: VERIFICATION_TOKEN,
      }),
    );
  });
  await advance();
}

/**
 * Takes one key per character, with '<' for backspace. No fake time passes between presses, so
 * keys that follow a sixth digit in the same string fall within the pause.
 */
function press(keys: string) {
  for (const key of keys) {
    fireEvent.press(screen.getByLabelText(key === '<' ? 'Backspace' : `Digit ${key}`));
  }
}

function expectDots(filled: number) {
  expect(screen.getByTestId('pin-indicator')).toHaveTextContent(`${filled} of 6 digits entered`);
}

/** Both PIN steps with the same entry, ending on the nickname step. */
async function setPin(pin = PIN) {
  // The screen ignores keys for 500 ms after a sixth digit, so the second entry would be lost
  // without the wait before it. The second wait lets the comparison run and open the nickname
  // step.
  press(pin);
  await advance(500);
  press(pin);
  await advance(500);
  expect(screen.getByText('Almost Done!')).toBeOnTheScreen();
}

function typeNickname(text: string) {
  // Hands the whole text to the change handler at once and so bypasses the field's length limit.
  // The test of that limit types key by key instead.
  fireEvent.changeText(screen.getByPlaceholderText('Enter your preferred nickname'), text);
}

async function createAccount() {
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
  await advance();
}

/**
 * Waits out the dialog's exit time after the press, so that the navigation that follows a closed
 * dialog can be checked next.
 */
async function closeDialog(button = 'OK') {
  fireEvent.press(screen.getByText(button));
  await advance(DIALOG_EXIT_MS);
}

beforeEach(async () => {
  jest.useFakeTimers();
  preferences.reset();
  credentials.reset();
  await SessionManager.instance.clearSession();
  // Cleared after the session, so that anything logged while clearing it does not count for the
  // test.
  logLines.mockClear();
  pinEntryArguments = undefined;
  // Both calls succeed by default; a test overrides just the answer it needs to differ.
  createUser = jest
    .spyOn(DatabaseService.instance, 'createUser')
    .mockResolvedValue(new UserCreateResult({ success: true, message: 'User created' }));
  loginWithPin = jest
    .spyOn(DatabaseService.instance, 'loginWithPin')
    .mockResolvedValue(new LoginResult(signedIn));
});

// The host's dialogs outlive a test's tree: a dialog left open would cover the next test's.
function closeOpenDialogs() {
  let open: readonly DialogRequest[] = [];
  // The list is filled only if the callback receives the current state while attaching, because
  // the host is detached straight afterwards. Closing comes after the detach, so this temporary
  // host does not follow the changes it causes.
  const detach = attachHost((state) => {
    open = state.dialogs;
  });
  detach();
  for (const dialog of open) dialog.close();
}

afterEach(() => {
  // Order matters: closing dialogs may schedule exit timers, which must run while the fake clock
  // is still installed. Only timers already pending run, so one that reschedules itself cannot
  // loop forever.
  closeOpenDialogs();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('creating the account', () => {
  it.each<[string, string | null, string]>([
    ["the login's nickname", 'Nur Aina', 'Nur Aina'],
    ['the typed nickname when the login has none', null, 'Aina'],
  ])(
    "creates with the code check's token, signs in, stores the session but not the token, and welcomes with %s",
    async (_case, loginNickname, shown) => {
      // Holding the creation open leaves the screen in its busy state, where the progress
      // indicator can be seen before the answer arrives.
      const creation = deferred<UserCreateResult>();
      createUser.mockReturnValue(creation.promise);
      loginWithPin.mockResolvedValue(new LoginResult({ ...signedIn, nickname: loginNickname }));
      await openScreen();
      await setPin();
      typeNickname('  Aina  ');
      await createAccount();

      expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
      // The nickname arrives trimmed: '  Aina  ' is sent as 'Aina'. The dial code goes separately
      // as '60', without the plus sign.
      expect(createUser).toHaveBeenCalledWith(FULL, PIN, 'Aina', '60', VERIFICATION_TOKEN);
      creation.resolve(new UserCreateResult({ success: true, message: 'User created' }));
      await advance();

      expect(loginWithPin).toHaveBeenCalledWith(FULL, PIN);
      // The login's nickname wins over the typed one, and a null there falls back to the typed
      // 'Aina'. The stored value and the greeting must agree.
      expect(preferences.contents()).toMatchObject({
        is_logged_in: true,
        user_id: 'U2001',
        nickname: shown,
        mobile_number: FULL,
        member_hash: 'mh-77',
      });
      expect(credentials.contents()).toEqual({ session_token: 'tok-91ab' });
      // The match above tolerates extra keys, so the whole content is searched as text for the
      // verification token. The credential store is compared exactly, which already rules it out
      // there.
      expect(JSON.stringify(preferences.contents())).not.toContain(VERIFICATION_TOKEN);
      expect(logLines).toHaveBeenCalledWith('User session saved successfully');
      expect(screen.getByText('Account Created!')).toBeOnTheScreen();
      expect(
        screen.getByText(
          `Welcome to Tarn Corvex, ${shown}! Your account has been created successfully.`,
        ),
      ).toBeOnTheScreen();

      await closeDialog('Get Started');
      // Home is the sole route left, so going back cannot return to login or PIN setup.
      expect(stack()).toEqual(['/home']);
      expect(screen.getByText('home screen')).toBeOnTheScreen();
    },
  );

  it('submits from the keyboard as the button does', async () => {
    await openScreen();
    await setPin();
    typeNickname('Aina');
    fireEvent(screen.getByPlaceholderText('Enter your preferred nickname'), 'submitEditing');
    await advance();
    expect(createUser).toHaveBeenCalledWith(FULL, PIN, 'Aina', '60', VERIFICATION_TOKEN);
    expect(screen.getByText('Account Created!')).toBeOnTheScreen();
  });

  it('keeps the nickname step when the account is refused', async () => {
    createUser.mockResolvedValue(
      new UserCreateResult({ success: false, message: 'Mobile number already registered' }),
    );
    await openScreen();
    await setPin();
    typeNickname('Aina');
    await createAccount();

    expect(screen.getByText('Account Creation Failed')).toBeOnTheScreen();
    expect(screen.getByText('Mobile number already registered')).toBeOnTheScreen();
    expect(loginWithPin).not.toHaveBeenCalled();
    // A refusal leaves no account behind, so the user stays on the nickname step and can submit
    // again.
    await closeDialog();
    expect(screen.getByText('Almost Done!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });

  // Each row gives a way to fail after the account exists, the nickname handed to PIN entry and
  // the expected log line, if any. A failed login has no nickname to offer, so the typed 'Aina' is
  // passed; when login succeeds but storing fails, the login's 'Nur Aina' is passed. The
  // arrangements are functions because the table is built before the spies are assigned.
  it.each<[string, () => void, string, string | null]>([
    [
      'the first login is refused',
      () =>
        loginWithPin.mockResolvedValue(
          new LoginResult({
            success: false,
            message: 'OTP verification required',
            requiresOtp: true,
          }),
        ),
      'Aina',
      null,
    ],
    [
      'the first login request fails',
      () =>
        loginWithPin.mockResolvedValue(
          new LoginResult({
            success: false,
            message: 'No internet connection. Please check your network settings.',
            requestFailed: true,
          }),
        ),
      'Aina',
      null,
    ],
    [
      'the session cannot be stored',
      () => preferences.failures.failOperation('setString'),
      'Nur Aina',
      'Failed to save user session',
    ],
  ])(
    'stores nothing when %s, and "Login Failed" leads to PIN entry instead of the nickname step',
    async (_case, arrange, greeted, logged) => {
      arrange();
      await openScreen();
      await setPin();
      typeNickname(' Aina ');
      await createAccount();

      expect(screen.queryByText('Account Created!')).toBeNull();
      expect(screen.getByText('Login Failed')).toBeOnTheScreen();
      expect(screen.getByText(LOGIN_FAILED)).toBeOnTheScreen();
      // Both stores must be empty even when the login itself succeeded, so that no half-written
      // session remains.
      expect(preferences.contents()).toEqual({});
      expect(credentials.contents()).toEqual({});
      if (logged !== null) expect(logLines).toHaveBeenCalledWith(logged);
      await closeDialog();

      expect(screen.getByText('pin entry screen')).toBeOnTheScreen();
      expect(pinEntryArguments).toEqual({
        country: MALAYSIA,
        mobileNumber: NATIONAL,
        nickname: greeted,
      });
      // PIN entry takes the place of the setup screen. Going back therefore leads to login, not to
      // a nickname step that would try to create the same account twice.
      expect(stack()).toEqual(['/login', 'PinEntryScreen']);
      expect(createUser).toHaveBeenCalledTimes(1);
    },
  );

  it('leads to PIN entry also when "Login Failed" is closed by a tap outside', async () => {
    loginWithPin.mockResolvedValue(new LoginResult({ success: false, message: 'Invalid PIN' }));
    await openScreen();
    await setPin();
    typeNickname('Aina');
    await createAccount();
    expect(screen.getByText('Login Failed')).toBeOnTheScreen();

    // This is the label of Paper's modal backdrop, so the press dismisses the dialog without its
    // button.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await advance(DIALOG_EXIT_MS);

    expect(stack()).toEqual(['/login', 'PinEntryScreen']);
  });

  it('logs and reports a failed login when storing the session throws', async () => {
    // Here saving rejects instead of reporting failure, a separate path with its own log line. The
    // error is turned into text there, which is why 'Error:' appears before 'disk full'.
    jest
      .spyOn(SessionManager.instance, 'saveLoginSession')
      .mockRejectedValueOnce(new Error('disk full'));
    await openScreen();
    await setPin();
    typeNickname('Aina');
    await createAccount();

    expect(logLines).toHaveBeenCalledWith('Error saving session: Error: disk full');
    expect(screen.queryByText('Account Created!')).toBeNull();
    expect(screen.getByText('Login Failed')).toBeOnTheScreen();
  });
});

describe('nickname', () => {
  // Length is judged after trimming: '  A  ' counts as one character and is too short, while '   '
  // becomes empty and gets the message for a missing nickname.
  it.each<[string, string, string]>([
    ['one character', 'A', 'Nickname must be at least 2 characters'],
    ['one character among blanks', '  A  ', 'Nickname must be at least 2 characters'],
    ['only blanks', '   ', 'Please enter a nickname'],
    ['nothing', '', 'Please enter a nickname'],
  ])('refuses %s', async (_case, text, error) => {
    await openScreen();
    await setPin();
    typeNickname(text);
    await createAccount();
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(createUser).not.toHaveBeenCalled();
  });

  // Both ends of the accepted range, 2 and 50, are themselves allowed.
  it.each([
    ['2', 'Al'],
    ['50', 'n'.repeat(50)],
  ])('accepts %s characters', async (_length, text) => {
    await openScreen();
    await setPin();
    typeNickname(text);
    await createAccount();
    expect(createUser).toHaveBeenCalledWith(FULL, PIN, text, '60', VERIFICATION_TOKEN);
  });

  it('takes no 51st character', async () => {
    // User events wait between keystrokes, so they must advance the fake clock themselves or
    // typing would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openScreen();
    await setPin();
    const field = screen.getByPlaceholderText('Enter your preferred nickname');
    // The last character differs from the rest, so the result shows that the 51st was dropped and
    // the first 50 kept.
    await user.type(field, `${'n'.repeat(50)}x`);
    expect(field).toHaveDisplayValue('n'.repeat(50));
  });
});

describe('PIN steps', () => {
  it('opens on "Create Your PIN" with no "Start Over", and moves on 500 ms after the sixth digit', async () => {
    await openScreen();
    expect(screen.getByText('Setup PIN')).toBeOnTheScreen();
    expect(screen.getByText('Create Your PIN')).toBeOnTheScreen();
    expect(screen.getByText('Create a secure 6-digit PIN for your account')).toBeOnTheScreen();
    expect(screen.queryByText('Start Over')).toBeNull();
    expect(screen.queryByLabelText('Clear')).toBeNull();

    press(PIN);
    expectDots(6);
    // 499 ms and then 1 ms pin the change of step to exactly 500 ms after the sixth digit.
    await advance(499);
    expect(screen.getByText('Create Your PIN')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('Confirm Your PIN')).toBeOnTheScreen();
    expect(screen.getByText('Please re-enter your 6-digit PIN to confirm')).toBeOnTheScreen();
    expect(screen.getByText('Start Over')).toBeOnTheScreen();
    expectDots(0);
  });

  it('shows "PIN Mismatch" 500 ms after a differing confirmation and restarts with both PINs empty', async () => {
    await openScreen();
    press(PIN);
    await advance(500);
    // Differs from the first PIN in its last digit alone, so the comparison has to cover all six.
    press('135791');
    await advance(499);
    expect(screen.queryByText('PIN Mismatch')).toBeNull();
    await advance(1);

    expect(screen.getByText('PIN Mismatch')).toBeOnTheScreen();
    expect(
      screen.getByText('The PINs you entered do not match. Please try again.'),
    ).toBeOnTheScreen();
    await closeDialog();
    expect(screen.getByText('Create Your PIN')).toBeOnTheScreen();
    expectDots(0);

    // A new PIN is taken whole, and its confirmation starts empty.
    press('246802');
    await advance(500);
    expectDots(0);
    press('246802');
    await advance(500);
    typeNickname('Aina');
    await createAccount();
    expect(createUser).toHaveBeenCalledWith(FULL, '246802', 'Aina', '60', VERIFICATION_TOKEN);
  });

  it('refuses one digit six times with the same words as a reset, and creates nothing', async () => {
    await openScreen();
    // The weak PIN is refused after the first entry, before any confirmation is asked for.
    press('111111');
    await advance(500);

    expect(screen.getByText('Weak PIN')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Please choose a PIN that is not one digit six times or a straight run such as 123456 or 654321.',
      ),
    ).toBeOnTheScreen();
    await closeDialog();
    expect(screen.getByText('Create Your PIN')).toBeOnTheScreen();
    expectDots(0);
    expect(createUser).not.toHaveBeenCalled();
  });

  it('"Start Over" empties both PINs, also while the confirmation waits to be checked', async () => {
    await openScreen();
    press(PIN);
    await advance(500);
    press('13');
    fireEvent.press(screen.getByText('Start Over'));
    expect(screen.getByText('Create Your PIN')).toBeOnTheScreen();
    expectDots(0);

    press(PIN);
    await advance(500);
    // The confirmation matches, so a check left pending would open the nickname step once 500 ms
    // pass. Starting over must cancel it.
    press(PIN);
    fireEvent.press(screen.getByText('Start Over'));
    await advance(500);
    expect(screen.getByText('Create Your PIN')).toBeOnTheScreen();
    expect(screen.queryByText('Almost Done!')).toBeNull();
    expectDots(0);
  });

  it('ignores a seventh digit, backspace on an empty PIN and keys during the pause', async () => {
    await openScreen();
    press('<');
    expectDots(0);
    // Traced: 1, 2, backspace to 1, then 3 4 5 6 7 gives 134567, exactly six digits. The backspace
    // after it falls within the pause and must not shorten the PIN.
    press('12<34567');
    expectDots(6);
    press('<');
    expectDots(6);
    await advance(500);
    press('<');
    expectDots(0);
    // 134567 fills the confirmation, the 9 is a seventh digit and the backspace comes during the
    // pause. Both must be ignored for the two entries to match, which the final call proves.
    press('1345679<');
    expectDots(6);
    await advance(500);
    typeNickname('Aina');
    await createAccount();
    expect(createUser).toHaveBeenCalledWith(FULL, '134567', 'Aina', '60', VERIFICATION_TOKEN);
  });

  it('goes back to the login screen with the back arrow', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    await advance();
    // The setup route is popped, leaving the login route that was beneath it.
    expect(stack()).toEqual(['/login']);
  });
});
