/*
 * Drives the security settings screen from its rows, switch and dialogs through to the stored
 * preferences, the session and the navigation stack. The service calls are spied on, while the
 * biometric device, device info and stores are fakes whose contents the tests read and change.
 * Before each test a user is signed in and the server set to accept, so a test states only what
 * differs, and does so before the step that uses it. Time is fake: nothing timed happens until
 * `advance` moves the clock, and a closing dialog needs `DIALOG_EXIT_MS` to leave the tree.
 * Session, language, colour scheme and dialog requests are shared between tests and are put back
 * around each one that touches them.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { BiometricDisableResult } from '../../api/BiometricDisableResult';
import { BiometricEnableResult } from '../../api/BiometricEnableResult';
import { DatabaseService } from '../../api/DatabaseService';
import { EndOtherSessionsResult } from '../../api/EndOtherSessionsResult';
import { TerminateAccountResult } from '../../api/TerminateAccountResult';
import { settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { languageChoice } from '../../i18n/languageChoice';
import { schemeChoice } from '../../ui/colorScheme';
import { darkPalette, lightPalette } from '../../ui/palettes';
import { paperThemes } from '../../ui/paperTheme';
import { ProfileTab } from '../../home/ProfileTab';
import { biometrics, type BiometricPromptResult } from '../../platform/biometrics/Biometrics';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { FakeBiometrics } from '../../platform/testing/FakeBiometrics';
import type { FakeDeviceInfo } from '../../platform/testing/FakeDeviceInfo';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { DIALOG_EXIT_MS, dismissSnackBar, shownState } from '../../ui/dialogRequests';
import { BiometricService } from '../BiometricService';
import { SecuritySettingsScreen } from '../SecuritySettingsScreen';
import { showBiometricNotAvailableDialog } from '../showBiometricNotAvailableDialog';
import { advance, deferred } from '../../ui/testing/screenSteps';

// Jest lifts this call above the imports, so the factory cannot use an imported value and loads
// the fake class itself with `requireActual`. The `FakeBiometrics` import is used as a type alone
// and is gone at run time.
jest.mock('../../platform/biometrics/Biometrics', () => {
  const { FakeBiometrics: Fake } = jest.requireActual<{ FakeBiometrics: typeof FakeBiometrics }>(
    '../../platform/testing/FakeBiometrics',
  );
  return { biometrics: new Fake() };
});
// Follows the same pattern as the mock above, since this factory also runs before the imports are
// ready.
jest.mock('../../platform/device/DeviceInfo', () => {
  const { FakeDeviceInfo: Fake } = jest.requireActual<{ FakeDeviceInfo: typeof FakeDeviceInfo }>(
    '../../platform/testing/FakeDeviceInfo',
  );
  return { deviceInfo: new Fake() };
});

/**
 * The casts convert nothing at run time. They let the tests reach members of the fakes such as
 * `contents`, `reset`, `failures` and `promptResult`.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const device = biometrics as FakeBiometrics;
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
let logLines: jest.SpiedFunction<typeof console.log>;

const USER_ID = 'U1001';
const MOBILE = '60123456789';
const PIN = '123456';
const ENABLE_REASON = 'Authenticate to enable biometric login';
const TOGGLE_ERROR = 'An error occurred while configuring Fingerprint login. Please try again.';

/** Whether a session was stored each time the login screen was drawn. */
let loginSawSession: boolean[] = [];

function Login() {
  // The store is read while the login screen is being drawn, which records whether the session was
  // already gone at that moment. A check at the end of the test would see only the final state and
  // miss a wrong order.
  loginSawSession.push(preferences.contents().is_logged_in === true);
  return <Text>login screen</Text>;
}
const Home = () => <Text>home screen</Text>;
const ChangePin = () => <Text>change PIN screen</Text>;
const LoginHistory = () => <Text>login history screen</Text>;

function stack() {
  // Gives the route names from bottom to top, or undefined while no navigator is mounted.
  return nav.getRootState()?.routes.map((route) => route.name);
}

/**
 * The home screen can be swapped, which lets one test put the real `ProfileTab` at the bottom of
 * the stack and reach the settings through its row.
 */
function renderApp(home: ComponentType = Home) {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/home" component={home} />
          <Stack.Screen name="SecuritySettingsScreen" component={SecuritySettingsScreen} />
          <Stack.Screen name="ChangePinScreen" component={ChangePin} />
          <Stack.Screen name="LoginHistoryScreen" component={LoginHistory} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
}

/** The screen on top of the shell, where the tabs push it, with its biometric check done. */
async function openScreen() {
  // Whatever the check on opening reads, such as the enrolment and the stored switch, has to be
  // arranged before this call.
  renderApp();
  act(() => nav.dispatch(StackActions.push('SecuritySettingsScreen')));
  await advance();
}

async function signIn() {
  // The mobile number saved here is the one the termination tests expect to be sent to the server
  // with the PIN.
  await SessionManager.instance.saveLoginSession({
    userId: USER_ID,
    mobileNumber: MOBILE,
    nickname: 'Aisyah',
    sessionToken: 'tok-aisyah-77d0',
  });
}

/** The device switch as the signed-in user left it when switching biometric login on. */
async function switchedOnBefore() {
  // The values go straight into the store, so no prompt is recorded and no server call is counted
  // before the test's own flip.
  await preferences.setBool('biometric_enabled', true);
  await preferences.setString('biometric_user_id', USER_ID);
}

async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await advance();
}

async function closeDialogWith(button: string) {
  fireEvent.press(screen.getByText(button));
  // The wait covers the closing animation. With a shorter one the dialog could still be in the
  // tree and be counted by `openDialogs`.
  await advance(DIALOG_EXIT_MS);
}

const biometricSwitch = () => screen.getByRole('switch');

function expectSwitch(on: boolean) {
  if (on) expect(biometricSwitch()).toBeChecked();
  else expect(biometricSwitch()).not.toBeChecked();
}

async function flipSwitch(to: boolean) {
  // The event carries the wanted value, but what the switch shows afterwards depends on what the
  // screen makes of it. That is why tests check the drawn state separately with `expectSwitch`.
  fireEvent(biometricSwitch(), 'valueChange', to);
  await advance();
}

type TestElement = ReturnType<typeof screen.getByText>;

/** The colour behind a text: the first background among it and its ancestors. */
function backgroundBehind(text: string): unknown {
  // Starts at the text itself and climbs through the parents. A label that sets only a text colour
  // is passed over, and the first ancestor with a background, such as the surface of its row,
  // gives the answer.
  let node: TestElement | null = screen.getByText(text);
  while (node) {
    // The style may be an array, nested, or missing altogether. Flattening gives one object or
    // undefined, hence the optional access on the next line.
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  // Reached when neither the text nor any ancestor sets a background, so a comparison with a
  // palette colour fails instead of passing by accident.
  return undefined;
}

/** Dialogs drawn now, closing ones included. */
const openDialogs = () => screen.queryAllByTestId('modal').length;

/** For the clean-up only: reading the host this way detaches the mounted one. */
let enableBiometric: jest.SpiedFunction<DatabaseService['enableBiometric']>;
let disableBiometric: jest.SpiedFunction<DatabaseService['disableBiometric']>;
let terminateAccount: jest.SpiedFunction<DatabaseService['terminateAccount']>;
let makeRequest: jest.SpiedFunction<DatabaseService['makeRequest']>;

beforeEach(async () => {
  // The clock is faked before anything else, so timers started by the set-up or by the test are
  // under the test's control.
  jest.useFakeTimers();
  logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stores are emptied before `signIn` writes to them; the other way round the reset would
  // wipe the session the tests rely on.
  preferences.reset();
  credentials.reset();
  device.reset();
  // `SessionManager.instance` is shared by all the tests, so the session an earlier one left is
  // cleared before the new one is saved.
  await SessionManager.instance.clearSession();
  await signIn();
  loginSawSession = [];
  const db = DatabaseService.instance;
  // By default the server accepts switching on, switching off and terminating. Tests that need a
  // refusal, an exception or a held answer replace these before acting.
  enableBiometric = jest
    .spyOn(db, 'enableBiometric')
    .mockResolvedValue(new BiometricEnableResult({ success: true, message: 'Biometric enabled' }));
  disableBiometric = jest
    .spyOn(db, 'disableBiometric')
    .mockResolvedValue(
      new BiometricDisableResult({ success: true, message: 'Biometric disabled' }),
    );
  terminateAccount = jest
    .spyOn(db, 'terminateAccount')
    .mockResolvedValue(
      new TerminateAccountResult({ success: true, message: 'Account terminated' }),
    );
  // Spied on without a replacement, so a call would still go through to the real method. Tests use
  // it to assert that no request was made at all.
  makeRequest = jest.spyOn(db, 'makeRequest');
});

afterEach(() => {
  // Dialog and snack bar requests are kept outside the component tree, so they are closed by hand
  // to keep them from showing up in the next test.
  const { dialogs, snackBar } = shownState();
  for (const dialog of dialogs) dialog.close();
  if (snackBar) dismissSnackBar(snackBar.id);
  // Runs after the closing above, so exit timers started by it are worked off too, and before real
  // timers return, while the fake ones can still be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Takes the spies off the shared service objects, `console.log` included. It comes last so that
  // the clean-up steps still run with the spies in place.
  jest.restoreAllMocks();
});

describe('the page', () => {
  it('shows the three sections with their rows', async () => {
    await openScreen();

    expect(screen.getByText('Security Settings')).toBeOnTheScreen();
    for (const text of [
      'PIN & Security',
      'Change PIN',
      'Update your 6-digit PIN',
      'Fingerprint Login',
      'Use Fingerprint to access your account',
      'Account Security',
      'Login History',
      'View your recent login activity',
      'Sign Out All Devices',
      'Sign out from all other devices',
      'Account Actions',
      'Terminate Account',
      'Permanently close your account',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The row that closes the account is drawn in the error colour. An ordinary row is checked
    // next to it to show that the colour marks this one out and is not the colour of every row.
    expect(StyleSheet.flatten(screen.getByText('Terminate Account').props.style).color).toBe(
      lightPalette.error,
    );
    expect(StyleSheet.flatten(screen.getByText('Change PIN').props.style).color).toBe(
      lightPalette.text,
    );
  });

  it('opens the change PIN screen, and the back arrow leaves', async () => {
    await openScreen();

    await tap('Change PIN');
    expect(screen.getByText('change PIN screen')).toBeOnTheScreen();
    expect(stack()).toEqual(['/home', 'SecuritySettingsScreen', 'ChangePinScreen']);

    // The first step back is made through the navigator and returns to the settings page; the
    // second uses the page's own arrow. Together they leave only the home route.
    act(() => nav.goBack());
    await advance();
    fireEvent.press(screen.getByLabelText('Back'));
    await advance();
    expect(stack()).toEqual(['/home']);
  });

  it('is opened by the profile tab\'s "Security Settings" row, beside the logout', async () => {
    // With the profile tab as home, the settings page is reached by tapping its row and not by the
    // direct push that `openScreen` makes.
    renderApp(ProfileTab);
    await advance();
    expect(screen.getByLabelText('Logout')).toBeOnTheScreen();
    expect(screen.getByText('Change PIN, enable biometrics')).toBeOnTheScreen();

    await tap('Security Settings');

    expect(stack()).toEqual(['/home', 'SecuritySettingsScreen']);
    expect(screen.getByText('PIN & Security')).toBeOnTheScreen();
  });
});

describe('the biometric check', () => {
  it('shows "Biometric Login" with a ring until the device has answered', async () => {
    // Holding the answer back keeps the screen in its checking state, which would otherwise be
    // over by the time `openScreen` returns.
    const answer = deferred<boolean>();
    jest.spyOn(BiometricService.instance, 'isBiometricAvailable').mockReturnValue(answer.promise);
    await openScreen();

    expect(screen.getByText('Biometric Login')).toBeOnTheScreen();
    // While checking, the row carries the same name and note as on a device without biometrics.
    // The ring in place of the switch is what tells the two apart.
    expect(screen.getByText('Not available on this device')).toBeOnTheScreen();
    expect(screen.getByTestId('biometric-progress')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();

    answer.resolve(true);
    await advance();
    expect(screen.getByText('Fingerprint Login')).toBeOnTheScreen();
    expect(screen.getByText('Use Fingerprint to access your account')).toBeOnTheScreen();
    expect(screen.queryByTestId('biometric-progress')).toBeNull();
    // The device being able to use a fingerprint does not switch the login on: with nothing stored
    // the switch is off but can be used.
    expect(biometricSwitch()).not.toBeChecked();
    expect(biometricSwitch()).toBeEnabled();
  });

  it('logs a failed check and leaves the row as it started, without the ring', async () => {
    // Only the question about the stored switch fails, while the fake device is left as usual. The
    // row must still keep its starting name and a disabled switch, not a half-finished mix of both
    // answers.
    jest
      .spyOn(BiometricService.instance, 'isBiometricLoginEnabled')
      .mockRejectedValue(new Error('store gone'));
    await openScreen();

    expect(logLines).toHaveBeenCalledWith(
      'Error checking biometric availability: Error: store gone',
    );
    expect(screen.queryByTestId('biometric-progress')).toBeNull();
    expect(screen.getByText('Biometric Login')).toBeOnTheScreen();
    expect(biometricSwitch()).toBeDisabled();
  });

  it.each<[string, boolean]>([
    ['nothing is enrolled', false],
    ["the app's switch is on but the enrolment is gone", true],
  ])('offers nothing when %s: switch off and disabled, taps do nothing', async (_case, on) => {
    // An empty enrolment makes the device count as unavailable. It is set before the screen opens
    // because the check runs then.
    device.enrolled = [];
    if (on) await switchedOnBefore();
    await openScreen();

    expect(screen.getByText('Biometric Login')).toBeOnTheScreen();
    expect(screen.getByText('Not available on this device')).toBeOnTheScreen();
    expect(biometricSwitch()).not.toBeChecked();
    expect(biometricSwitch()).toBeDisabled();

    // Both the note and the title of the row are tapped, since a tap on the row can start a toggle
    // when biometrics are available.
    await tap('Not available on this device');
    await tap('Biometric Login');

    expect(device.prompts).toHaveLength(0);
    expect(openDialogs()).toBe(0);
    expect(makeRequest).not.toHaveBeenCalled();
    // Drawing the switch off must not write it off. A stored true stays true although the row
    // shows off, and a switch that was never stored stays undefined.
    expect(preferences.contents().biometric_enabled).toBe(on ? true : undefined);
  });
});

describe('the not-available dialog', () => {
  beforeEach(() => {
    // A bare dialog host is enough here, because the dialog is requested by a function call and
    // needs neither the settings screen nor a navigator.
    render(
      <PaperProvider theme={paperThemes.light}>
        <DialogHost />
      </PaperProvider>,
    );
  });

  it('names the method and says how to set it up', async () => {
    device.enrolled = [];
    // The returned promise is deliberately not awaited, so the test can go on to look at the open
    // dialog and press its button.
    void showBiometricNotAvailableDialog('Biometric', () => true);
    await advance();

    expect(screen.getByText('Biometric Not Available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Biometric authentication is not available on this device. Go to Settings > Security > Biometric to set up biometric authentication',
      ),
    ).toBeOnTheScreen();
    await closeDialogWith('OK');
    expect(openDialogs()).toBe(0);
  });

  it('stays closed when the screen went while the instructions were read', async () => {
    // The second argument answers whether the dialog is still wanted. With false, nothing may
    // open, even though the request itself was made.
    void showBiometricNotAvailableDialog('Biometric', () => false);
    await advance();
    expect(openDialogs()).toBe(0);
  });
});

/**
 * Both "accepts" and "not called" keep the default mocks. They differ in what is asserted: the
 * first expects a call with the user's id, the second expects none. An empty `refuses` stands for
 * a refusal without a message.
 */
type ServerAnswer = 'accepts' | 'throws' | { refuses: string } | 'not called';

/**
 * One row describes a whole toggle: the state before it, what the prompt, server and store answer,
 * and what must be drawn, stored, shown and logged afterwards. The flip goes to the opposite of
 * `startOn`.
 */
interface ToggleRoad {
  road: string;
  startOn: boolean;
  /** The test prompt's answer when switching on. */
  prompt?: BiometricPromptResult;
  server: ServerAnswer;
  /** The device switch cannot be written once the screen is open. */
  deviceWriteFails?: boolean;
  /**
   * The drawn state after the flip, kept apart from the stored one because the two need not look
   * alike: a switch drawn off can go with a stored false or with no stored value.
   */
  switchOn: boolean;
  /**
   * Undefined means the key was never written, as after a cancelled prompt. False means it was
   * written, as after a server refusal that takes the switch back.
   */
  stored: boolean | undefined;
  /**
   * The key that is present decides the checks: `snackBar` leads to the passing bar, while `title`
   * and `message` lead to a dialog that needs its button.
   */
  shown: { snackBar: string } | { title: string; message: string };
  /**
   * When left out, the log is not checked for that road; it does not mean that nothing may be
   * logged.
   */
  logLine?: string;
}

/**
 * The rule behind the rows is that the switch changes only when the whole toggle succeeds.
 * Switching on against a refusing server, for instance, passes the prompt, ends with the switch
 * off and false stored, and shows the server's message, or a general text if that message is
 * empty. Switching off against the same refusal ends with the switch still on and true stored.
 */
const roads: ToggleRoad[] = [
  {
    road: 'on: prompt passed, server accepts',
    startOn: false,
    server: 'accepts',
    switchOn: true,
    stored: true,
    shown: { snackBar: 'Fingerprint login enabled successfully' },
    logLine: 'Successfully enabled biometric on server for user: U1001',
  },
  {
    road: 'on: prompt cancelled',
    startOn: false,
    prompt: { outcome: 'dismissed' },
    server: 'not called',
    switchOn: false,
    stored: undefined,
    shown: {
      title: 'Failed to Enable Fingerprint',
      message:
        'Unable to enable Fingerprint login. Please make sure Fingerprint is set up in your device settings.',
    },
  },
  {
    road: 'on: prompt locked out',
    startOn: false,
    prompt: { outcome: 'error', code: 'LockedOut' },
    server: 'not called',
    switchOn: false,
    stored: undefined,
    shown: {
      title: 'Failed to Enable Fingerprint',
      message:
        'Unable to enable Fingerprint login. Please make sure Fingerprint is set up in your device settings.',
    },
  },
  {
    road: 'on: server refuses',
    startOn: false,
    server: { refuses: 'Biometric login is not allowed for this account' },
    switchOn: false,
    stored: false,
    shown: {
      title: 'Failed to Enable Fingerprint',
      message: 'Biometric login is not allowed for this account',
    },
    logLine:
      'Failed to enable biometric on server: Biometric login is not allowed for this account',
  },
  {
    road: 'on: server refuses without a message',
    startOn: false,
    server: { refuses: '' },
    switchOn: false,
    stored: false,
    shown: {
      title: 'Failed to Enable Fingerprint',
      message: 'Unable to enable Fingerprint login. Please try again.',
    },
    logLine: 'Failed to enable biometric on server: ',
  },
  {
    road: 'on: the request throws',
    startOn: false,
    server: 'throws',
    switchOn: false,
    stored: false,
    shown: { title: 'Error', message: TOGGLE_ERROR },
    logLine: 'Exception during biometric toggle: Error: socket closed',
  },
  {
    road: 'off: server accepts',
    startOn: true,
    server: 'accepts',
    switchOn: false,
    stored: false,
    shown: { snackBar: 'Fingerprint login disabled' },
    logLine: 'Successfully disabled biometric on server for user: U1001',
  },
  {
    road: 'off: server refuses',
    startOn: true,
    server: { refuses: 'User not found' },
    switchOn: true,
    stored: true,
    shown: { title: 'Failed to Disable Fingerprint', message: 'User not found' },
    logLine: 'Failed to disable biometric on server: User not found',
  },
  {
    road: 'off: server refuses without a message',
    startOn: true,
    server: { refuses: '' },
    switchOn: true,
    stored: true,
    shown: {
      title: 'Failed to Disable Fingerprint',
      message: 'Unable to disable Fingerprint login. Please try again.',
    },
  },
  {
    road: 'off: the request throws',
    startOn: true,
    server: 'throws',
    switchOn: true,
    stored: true,
    shown: { title: 'Error', message: TOGGLE_ERROR },
    logLine: 'Exception during biometric toggle: Error: socket closed',
  },
  {
    road: 'off: server accepts but the device switch cannot be written',
    startOn: true,
    server: 'accepts',
    deviceWriteFails: true,
    switchOn: true,
    stored: true,
    shown: { title: 'Error', message: TOGGLE_ERROR },
    logLine: 'Exception during biometric toggle: Error: The device switch could not be turned off',
  },
];

function answerFromServer(switchingOn: boolean, answer: ServerAnswer) {
  // Turned into text, this error reads "Error: socket closed", which is the ending the log lines
  // of the throwing roads expect.
  const failure = new Error('socket closed');
  // The direction picks which of the two service methods gets the answer, since each resolves with
  // its own result type. An answer that is neither "throws" nor a refusal changes nothing and
  // leaves the accepting default.
  if (switchingOn) {
    if (answer === 'throws') enableBiometric.mockRejectedValue(failure);
    else if (typeof answer === 'object') {
      enableBiometric.mockResolvedValue(
        new BiometricEnableResult({ success: false, message: answer.refuses }),
      );
    }
  } else if (answer === 'throws') disableBiometric.mockRejectedValue(failure);
  else if (typeof answer === 'object') {
    disableBiometric.mockResolvedValue(
      new BiometricDisableResult({ success: false, message: answer.refuses }),
    );
  }
}

describe('the biometric switch', () => {
  it.each(roads)('$road', async (road) => {
    if (road.startOn) await switchedOnBefore();
    if (road.prompt) device.promptResult = road.prompt;
    // Only the method for the direction of the flip may be called. The opposite one is kept as
    // `spared` so that a mix-up of the two shows as a failure.
    const called = road.startOn ? disableBiometric : enableBiometric;
    const spared = road.startOn ? enableBiometric : disableBiometric;
    answerFromServer(!road.startOn, road.server);
    await openScreen();
    // Checks the starting state first; without it, a road that ends where it should have begun
    // could pass although the switch was never drawn that way.
    expectSwitch(road.startOn);
    // The failure is armed only now because `switchedOnBefore` uses `setBool` itself and would
    // fail if it were armed earlier.
    if (road.deviceWriteFails) preferences.failures.failOperation('setBool');

    await flipSwitch(!road.startOn);

    // Switching on asks for exactly one prompt, with the English reason; switching off asks for
    // none.
    expect(device.prompts.map((prompt) => prompt.reason)).toEqual(
      road.startOn ? [] : [ENABLE_REASON],
    );
    if (road.server === 'not called') expect(called).not.toHaveBeenCalled();
    else expect(called).toHaveBeenCalledWith(USER_ID);
    expect(spared).not.toHaveBeenCalled();
    expect(screen.queryByTestId('biometric-progress')).toBeNull();
    expectSwitch(road.switchOn);
    expect(preferences.contents().biometric_enabled).toBe(road.stored);
    if (road.logLine !== undefined) expect(logLines).toHaveBeenCalledWith(road.logLine);
    if ('snackBar' in road.shown) {
      expect(screen.getByText(road.shown.snackBar)).toBeOnTheScreen();
      // The success bar is told by its brand background as well as by its text, so a bar in
      // another colour fails here.
      expect(backgroundBehind(road.shown.snackBar)).toBe(lightPalette.brand);
      expect(openDialogs()).toBe(0);
      // 3 s, then one 16 ms animation frame for the bar to leave.
      await advance(2999);
      expect(screen.getByText(road.shown.snackBar)).toBeOnTheScreen();
      await advance(17);
      expect(screen.queryByText(road.shown.snackBar)).toBeNull();
    } else {
      expect(screen.getByText(road.shown.title)).toBeOnTheScreen();
      expect(screen.getByText(road.shown.message)).toBeOnTheScreen();
      await closeDialogWith('OK');
      // After a failure the switch has to be usable again, so the user can try once more without
      // leaving the page.
      expect(biometricSwitch()).toBeEnabled();
    }
  });

  // Signed out, a switch left on opens nothing, so it shows off and a flip switches it on.
  it.each<[string, boolean]>([
    ['switching on undoes the device switch', false],
    ["a switch left on shows off, and switching on takes it off the user who'd had it", true],
  ])('without a user id in the session, %s', async (_case, leftOn) => {
    // The session is cleared before the leftover switch is written, because clearing it also
    // removes the biometric keys and would wipe what this case sets up.
    await SessionManager.instance.clearSession();
    if (leftOn) await switchedOnBefore();
    await openScreen();
    // A stored true without a signed-in user must be drawn off, so the flip below counts as
    // switching on in both cases.
    expectSwitch(false);

    await flipSwitch(true);

    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('User session not found. Please log in again.')).toBeOnTheScreen();
    expect(makeRequest).not.toHaveBeenCalled();
    expect(enableBiometric).not.toHaveBeenCalled();
    expect(disableBiometric).not.toHaveBeenCalled();
    // Both cases end alike: false is stored and no user id is kept. In the leftover case this also
    // takes away the id that `switchedOnBefore` had written.
    expect(preferences.contents().biometric_enabled).toBe(false);
    expect(preferences.contents().biometric_user_id).toBeUndefined();
    expectSwitch(false);
  });

  it('toggles from a tap on the row too, with a ring in place of the switch while it runs', async () => {
    // The held answer keeps the toggle running, which gives time to see the ring and to tap a
    // second time.
    const answer = deferred<BiometricEnableResult>();
    enableBiometric.mockReturnValue(answer.promise);
    await openScreen();

    await tap('Use Fingerprint to access your account');
    expect(screen.getByTestId('biometric-progress')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();

    // A second tap while the first toggle runs starts nothing.
    await tap('Fingerprint Login');
    // One prompt and one request in total show that the second tap was ignored and not queued for
    // later.
    expect(device.prompts).toHaveLength(1);
    expect(enableBiometric).toHaveBeenCalledTimes(1);

    answer.resolve(new BiometricEnableResult({ success: true, message: 'Biometric enabled' }));
    await advance();
    expect(biometricSwitch()).toBeChecked();
    // The flag and the id of the user it belongs to are stored together.
    expect(preferences.contents()).toMatchObject({
      biometric_enabled: true,
      biometric_user_id: USER_ID,
    });
  });
});

describe('a server answer that comes after the screen has gone', () => {
  // Goes back while an answer is still held and confirms that the settings route is gone, so
  // whatever comes next arrives without its screen.
  const leave = async () => {
    act(() => nav.goBack());
    await advance();
    expect(stack()).toEqual(['/home']);
  };

  /** Holds the server's answer to the flip back; the function returned lets it come. */
  function holdServer(startOn: boolean, fields: { success: boolean; message: string }) {
    if (startOn) {
      const answer = deferred<BiometricDisableResult>();
      disableBiometric.mockReturnValue(answer.promise);
      return () => answer.resolve(new BiometricDisableResult(fields));
    }
    const answer = deferred<BiometricEnableResult>();
    enableBiometric.mockReturnValue(answer.promise);
    return () => answer.resolve(new BiometricEnableResult(fields));
  }

  // After the name come the starting state, whether the server accepts, the text that must not
  // appear, and the stored switch expected at the end. A refused switch-on ends at false and a
  // refused switch-off at true, so the store follows the server even with no screen to show it.
  it.each<[string, boolean, boolean, string, boolean]>([
    ['switching on accepted', false, true, 'Fingerprint login enabled successfully', true],
    ['switching on refused', false, false, 'Failed to Enable Fingerprint', false],
    ['switching off refused', true, false, 'Failed to Disable Fingerprint', true],
  ])(
    '%s: keeps the switch in step and shows nothing',
    async (_case, startOn, success, wouldShow, stored) => {
      if (startOn) await switchedOnBefore();
      const answer = holdServer(startOn, { success, message: success ? 'Done' : 'Not allowed' });
      await openScreen();
      await flipSwitch(!startOn);
      await leave();

      answer();
      // The clock moves on before the checks, so a dialog or bar that was wrongly requested has
      // had time to be drawn and be found.
      await advance(DIALOG_EXIT_MS);

      expect(preferences.contents().biometric_enabled).toBe(stored);
      expect(screen.queryByText(wouldShow)).toBeNull();
      expect(openDialogs()).toBe(0);
    },
  );

  it.each<[string, TerminateAccountResult, string, boolean]>([
    [
      'a refused termination',
      new TerminateAccountResult({ success: false, message: 'Invalid PIN' }),
      'Termination Failed',
      true,
    ],
    [
      'an accepted termination (its session goes all the same)',
      new TerminateAccountResult({ success: true, message: 'Account terminated' }),
      'Account Terminated',
      false,
    ],
  ])('shows nothing of %s', async (_case, result, text, signedIn) => {
    const answer = deferred<TerminateAccountResult>();
    terminateAccount.mockReturnValue(answer.promise);
    await openScreen();
    await tap('Terminate Account');
    await closeDialogWith('Continue');
    fireEvent.changeText(screen.getByLabelText('PIN'), PIN);
    fireEvent.press(screen.getAllByRole('button', { name: 'Terminate Account' }).at(-1));
    await advance();
    await leave();

    answer.resolve(result);
    await advance(DIALOG_EXIT_MS);

    expect(screen.queryByText(text)).toBeNull();
    expect(openDialogs()).toBe(0);
    // Comparing with true gives a plain false when the key has been removed, which lets one
    // assertion cover both the kept and the cleared session.
    expect(preferences.contents().is_logged_in === true).toBe(signedIn);
    // Even after an accepted termination the late answer moves nobody: the user has left the page
    // and stays on the home route.
    expect(stack()).toEqual(['/home']);
  });
});

describe('the other devices and the sign-in history', () => {
  const CONFIRMATION =
    "This will sign you out from all devices except this one. You'll need to sign in again on other devices.";
  let endOthers: jest.SpiedFunction<DatabaseService['endOtherSessions']>;

  beforeEach(() => {
    // No answer is given here, so a test that lets the request go out sets its own first. The
    // others need the spy only to see that it was not called.
    endOthers = jest.spyOn(DatabaseService.instance, 'endOtherSessions');
  });

  it('opens the sign-in history once, however quick the second tap', async () => {
    await openScreen();

    const row = screen.getByText('Login History');
    fireEvent.press(row);
    // No time passes between the two presses, so the second reaches the row before the navigation
    // has settled. A single history route on the stack shows that it was dropped.
    fireEvent.press(row);
    await advance();

    expect(stack()).toEqual(['/home', 'SecuritySettingsScreen', 'LoginHistoryScreen']);
  });

  it('asks first, and "Cancel" signs nothing out', async () => {
    await openScreen();

    await tap('Sign Out All Devices');
    expect(screen.getByText(CONFIRMATION)).toBeOnTheScreen();
    await closeDialogWith('Cancel');

    expect(openDialogs()).toBe(0);
    expect(endOthers).not.toHaveBeenCalled();
  });

  // Signing out zero devices is a success as well and gets its own sentence, not an error.
  it.each([
    [2, 'Signed out of 2 other device(s).'],
    [0, 'No other device was signed in.'],
  ])('signs %p other device(s) out and says so', async (count, text) => {
    endOthers.mockResolvedValue(
      new EndOtherSessionsResult({ success: true, message: text, signedOut: count }),
    );
    await openScreen();

    await tap('Sign Out All Devices');
    await closeDialogWith('Sign Out');

    expect(endOthers).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // This device keeps its session and stays on the page, since only the others are signed out.
    expect(SessionManager.instance.isLoggedIn).toBe(true);
    expect(stack()).toEqual(['/home', 'SecuritySettingsScreen']);
  });

  it('shows the failure, and sends once while the first request runs', async () => {
    const answer = deferred<EndOtherSessionsResult>();
    endOthers.mockReturnValue(answer.promise);
    await openScreen();

    await tap('Sign Out All Devices');
    await closeDialogWith('Sign Out');
    // While the request runs the row shows its progress under this label, and the tap that follows
    // must not even open the question again.
    expect(screen.getByLabelText('Signing out other devices')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sign Out All Devices'));
    await advance();
    // The confirmation has already closed, so a count of 0 means that the second tap opened no new
    // one.
    expect(openDialogs()).toBe(0);

    answer.resolve(new EndOtherSessionsResult({ success: false, message: 'No internet' }));
    await advance();

    expect(endOthers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sign Out Failed')).toBeOnTheScreen();
    expect(screen.getByText('No internet')).toBeOnTheScreen();
  });
});

describe('terminating the account', () => {
  // These are functions and not stored elements, so each use looks at the tree as it is drawn now
  // and sees the current value and disabled state.
  const pinField = () => screen.getByLabelText('PIN');
  // The screen's row of the same name is a button too; the portal draws the dialog after it.
  const terminateButton = () => screen.getAllByRole('button', { name: 'Terminate Account' }).at(-1);
  const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });

  // Goes through the question to the PIN dialog. The wait in `closeDialogWith` lets the first
  // dialog leave, so later lookups of "Cancel" find a single button.
  async function openPinDialog() {
    await openScreen();
    await tap('Terminate Account');
    await closeDialogWith('Continue');
    expect(screen.getByText('Enter Your PIN')).toBeOnTheScreen();
  }

  async function terminateWith(pin: string) {
    fireEvent.changeText(pinField(), pin);
    fireEvent.press(terminateButton());
    // The short wait leaves the running state visible. Callers that need the dialog gone move the
    // clock on by `DIALOG_EXIT_MS` themselves.
    await advance();
  }

  it('asks first, with what termination means, and "Cancel" goes no further', async () => {
    await openScreen();
    await tap('Terminate Account');

    for (const text of [
      'Are you sure you want to permanently close your account?',
      'This action will:',
      '• Permanently close your account',
      '• Sign out from all devices',
      '• Disable all your services',
      '• Cannot be undone',
      'You can register again with the same mobile number if needed.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await closeDialogWith('Cancel');
    expect(openDialogs()).toBe(0);
    expect(terminateAccount).not.toHaveBeenCalled();
  });

  it('takes the PIN in a dialog only its buttons close, enabled at exactly 6 characters', async () => {
    await openPinDialog();

    expect(
      screen.getByText('Please enter your 6-digit PIN to confirm account termination.'),
    ).toBeOnTheScreen();
    // A press beside the dialog must not close it; it is still open after a full exit time.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await advance(DIALOG_EXIT_MS);
    expect(screen.getByText('Enter Your PIN')).toBeOnTheScreen();
    expect(pinField()).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('••••••')).toBeOnTheScreen();
    expect(terminateButton()).toBeDisabled();

    fireEvent.changeText(pinField(), '12345');
    expect(terminateButton()).toBeDisabled();
    fireEvent.changeText(pinField(), PIN);
    expect(terminateButton()).toBeEnabled();
    // The lengths tried are 5, 6 and 7. "12345" keeps the button disabled, "123456" enables it,
    // and of "1234567" the field keeps just the first six characters.
    fireEvent.changeText(pinField(), `${PIN}7`);
    expect(pinField()).toHaveProp('value', PIN);

    await closeDialogWith('Cancel');
    expect(openDialogs()).toBe(0);
    expect(terminateAccount).not.toHaveBeenCalled();
  });

  it('on a wrong PIN shows "Termination Failed" with the server\'s message, still signed in', async () => {
    // Holding the answer keeps the termination running, so its progress display and its locked
    // buttons can be checked before the refusal arrives.
    const answer = deferred<TerminateAccountResult>();
    terminateAccount.mockReturnValue(answer.promise);
    await openPinDialog();

    await terminateWith('654321');
    // The mobile number comes from the saved session; the user types nothing but the PIN.
    expect(terminateAccount).toHaveBeenCalledWith(MOBILE, '654321');
    expect(screen.getByText('Terminating account...')).toBeOnTheScreen();
    expect(screen.getByTestId('termination-progress')).toBeOnTheScreen();
    expect(cancelButton()).toBeDisabled();
    expect(terminateButton()).toBeDisabled();
    // The disabled button is pressed anyway, and the count of 1 shows that no second termination
    // is sent.
    fireEvent.press(terminateButton());
    expect(terminateAccount).toHaveBeenCalledTimes(1);

    answer.resolve(new TerminateAccountResult({ success: false, message: 'Invalid PIN' }));
    await advance(DIALOG_EXIT_MS);

    expect(screen.queryByText('Enter Your PIN')).toBeNull();
    expect(screen.getByText('Termination Failed')).toBeOnTheScreen();
    expect(screen.getByText('Invalid PIN')).toBeOnTheScreen();
    // Both the session manager and the stored flag are checked, since a refused termination must
    // leave each of them signed in.
    expect(SessionManager.instance.isLoggedIn).toBe(true);
    expect(preferences.contents().is_logged_in).toBe(true);
    expect(stack()).toEqual(['/home', 'SecuritySettingsScreen']);
  });

  it('ends on "/login" only once the session is cleared', async () => {
    const session = SessionManager.instance;
    const clearing = deferred<undefined>();
    // The real method is taken before the spy replaces it; taken later, the replacement would call
    // itself. Binding keeps `this` on the session when it is called on its own.
    const clear = session.clearSession.bind(session);
    const clearSession = jest.spyOn(session, 'clearSession').mockImplementation(async () => {
      // The real clearing waits for the test's signal, which opens a gap between pressing "OK" and
      // the session being gone.
      await clearing.promise;
      return clear();
    });
    // The switch is stored up front so that the end of the test can show it being removed together
    // with the session.
    await switchedOnBefore();
    await openPinDialog();

    await terminateWith(PIN);
    await advance(DIALOG_EXIT_MS);
    expect(terminateAccount).toHaveBeenCalledWith(MOBILE, PIN);
    expect(screen.getByText('Account Terminated')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your account has been permanently closed. You will be logged out and redirected to the login screen.',
      ),
    ).toBeOnTheScreen();
    // This notice ignores a press beside it as well. The session is left alone until "OK", so the
    // user reads the notice before being signed out.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await advance(DIALOG_EXIT_MS);
    expect(screen.getByText('Account Terminated')).toBeOnTheScreen();
    expect(clearSession).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('OK'));
    await advance();
    expect(clearSession).toHaveBeenCalledTimes(1);
    // Clearing has begun but not finished, so the settings page must still be there and the login
    // screen must not have been drawn even once.
    expect(stack()).toEqual(['/home', 'SecuritySettingsScreen']);
    expect(loginSawSession).toEqual([]);

    clearing.resolve(undefined);
    await advance();
    // The whole stack is replaced, so no way back leads to a page of the closed account.
    expect(stack()).toEqual(['/login']);
    // The first drawing of the login screen is the one that matters: it must already find no
    // stored session.
    expect(loginSawSession[0]).toBe(false);
    expect(credentials.contents()).toEqual({});
    // The biometric switch was the terminated user's: it goes with the session.
    expect(preferences.contents()).toEqual({});
  });

  it('still goes to "/login" when the session cannot be cleared, and logs it', async () => {
    await openPinDialog();
    await terminateWith(PIN);
    await advance(DIALOG_EXIT_MS);
    // The failure is armed after the termination has been accepted and before "OK" is pressed, so
    // it strikes the clearing of the session and not the steps leading up to it.
    preferences.failures.failOperation('remove');

    fireEvent.press(screen.getByText('OK'));
    await advance();

    expect(logLines).toHaveBeenCalledWith(
      '⚠️ Session could not be cleared after account termination',
    );
    // A failed clean-up must not hold the user on the settings of a closed account; it is logged
    // and the move to the login screen goes ahead.
    expect(stack()).toEqual(['/login']);
  });

  // Each case has a step that breaks things, the message expected, and whether a request goes out.
  // The step runs once the PIN dialog is open, so the session can vanish between opening the
  // dialog and confirming it.
  it.each<[string, () => Promise<void> | void, string, boolean]>([
    [
      'the session is gone by then',
      async () => {
        await act(() => SessionManager.instance.clearSession());
      },
      'Unable to terminate account. Please log in again.',
      false,
    ],
    [
      'the request throws',
      () => {
        terminateAccount.mockRejectedValue(new Error('socket closed'));
      },
      'An unexpected error occurred. Please try again.',
      true,
    ],
  ])('shows "Error" when %s', async (_case, arrange, message, requested) => {
    await openPinDialog();
    await arrange();

    await terminateWith(PIN);
    await advance(DIALOG_EXIT_MS);

    expect(screen.queryByText('Enter Your PIN')).toBeNull();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Without a session there is no mobile number to send, so no request is made; in the other
    // case the single request is the one that throws.
    expect(terminateAccount).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(stack()).toEqual(['/home', 'SecuritySettingsScreen']);
  });
});

describe('in Malay and in the dark', () => {
  async function speak(language: 'ms' | 'system') {
    await act(async () => {
      await languageChoice.choose(language);
    });
  }

  afterEach(async () => {
    // Language and colour scheme are shared with the other tests. Left changed, they would break
    // the English texts and the light palette colours those expect.
    await speak('system');
    await act(async () => {
      await schemeChoice.choose('system');
    });
  });

  it('draws the page again in Malay when the language changes while it is shown', async () => {
    await openScreen();
    expect(screen.getByText('Fingerprint Login')).toBeOnTheScreen();

    // The language changes with the page already open, so the texts below can only come from a
    // redraw of the same screen.
    await speak('ms');

    for (const text of [
      'Tetapan Keselamatan',
      'PIN & Keselamatan',
      'Tukar PIN',
      'Kemas kini PIN 6 digit anda',
      'Log Masuk Cap Jari',
      'Gunakan Cap Jari untuk mengakses akaun anda',
      'Keselamatan Akaun',
      'Sejarah Log Masuk',
      'Log Keluar Semua Peranti',
      'Tindakan Akaun',
      'Tamatkan Akaun',
      'Tutup akaun anda secara kekal',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Fingerprint Login')).toBeNull();
    // The switch has no text of its own, so its label for screen readers is checked separately
    // from the visible texts.
    expect(biometricSwitch()).toHaveProp('accessibilityLabel', 'Log Masuk Cap Jari');
  });

  it('prompts and confirms a switch-on in Malay', async () => {
    await speak('ms');
    await openScreen();

    await flipSwitch(true);

    // The reason is handed to the device's prompt and not drawn by the screen, so it is read from
    // the fake's record of prompts.
    expect(device.prompts.map((prompt) => prompt.reason)).toEqual([
      'Sahkan identiti anda untuk mengaktifkan log masuk biometrik',
    ]);
    expect(screen.getByText('Log masuk Cap Jari berjaya diaktifkan')).toBeOnTheScreen();
  });

  // The function in each row opens its dialog, starting from the settings page already in Malay.
  // The texts listed are looked up by exact match, so one left in English fails the case.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'the sign-out question',
      () => tap('Log Keluar Semua Peranti'),
      [
        'Tindakan ini akan melog keluar anda daripada semua peranti kecuali peranti ini. Anda perlu log masuk semula pada peranti lain.',
        'Batal',
        'Log Keluar',
      ],
    ],
    [
      'the termination question',
      () => tap('Tamatkan Akaun'),
      [
        'Adakah anda pasti mahu menutup akaun anda secara kekal?',
        'Tindakan ini akan:',
        '• Menutup akaun anda secara kekal',
        '• Tidak boleh dibatalkan',
        'Anda boleh mendaftar semula dengan nombor telefon bimbit yang sama jika perlu.',
        'Teruskan',
      ],
    ],
    [
      'the termination PIN',
      async () => {
        await tap('Tamatkan Akaun');
        await closeDialogWith('Teruskan');
      },
      [
        'Masukkan PIN Anda',
        'Sila masukkan PIN 6 digit anda untuk mengesahkan penamatan akaun.',
        'Batal',
      ],
    ],
    [
      'the not-available notice',
      async () => {
        device.enrolled = [];
        // The dialog is requested directly, because the row of a device without biometrics does
        // nothing when tapped. The method name passed in is built into the Malay title and
        // sentence.
        void showBiometricNotAvailableDialog('Biometrik', () => true);
        await advance();
      },
      [
        'Biometrik Tidak Tersedia',
        'Pengesahan Biometrik tidak tersedia pada peranti ini. Pergi ke Tetapan > Keselamatan > Biometrik untuk menyediakan pengesahan biometrik',
        'OK',
      ],
    ],
  ])('shows %s in Malay', async (_case, open, texts) => {
    await speak('ms');
    await openScreen();

    await open();

    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('says in Malay that a session gone meanwhile cannot be terminated', async () => {
    await speak('ms');
    await openScreen();
    await tap('Tamatkan Akaun');
    await closeDialogWith('Teruskan');
    // The session goes after both dialogs have been passed, so the gap is noticed only when the
    // PIN is confirmed.
    await act(() => SessionManager.instance.clearSession());

    fireEvent.changeText(screen.getByLabelText('PIN'), PIN);
    fireEvent.press(screen.getAllByRole('button', { name: 'Tamatkan Akaun' }).at(-1));
    await advance(DIALOG_EXIT_MS);

    expect(screen.getByText('Ralat')).toBeOnTheScreen();
    expect(
      screen.getByText('Akaun tidak dapat ditamatkan. Sila log masuk semula.'),
    ).toBeOnTheScreen();
  });

  it('draws the rows in the dark palette', async () => {
    // `renderApp` gives Paper its light theme whatever is chosen here, so the dark colours checked
    // below have to come from the scheme choice itself.
    await act(async () => {
      await schemeChoice.choose('dark');
    });
    await openScreen();

    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colorOf('Change PIN')).toBe(darkPalette.text);
    expect(colorOf('Update your 6-digit PIN')).toBe(darkPalette.textMuted);
    expect(colorOf('Terminate Account')).toBe(darkPalette.error);
    // The section heading sits straight on the page and gets the screen colour. The row below it
    // lies on a surface of its own, which the upward search meets first.
    expect(backgroundBehind('PIN & Security')).toBe(darkPalette.screen);
    expect(backgroundBehind('Change PIN')).toBe(darkPalette.surface);
  });
});
