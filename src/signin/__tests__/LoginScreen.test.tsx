/*
 * Mounts the login screen in a small navigator and drives it as a user would, with biometrics and
 * device info replaced by in-memory fakes and the number check by a spy. A test arranges stored
 * state first, then opens the screen, acts on it and steps fake time forward so that promises,
 * timers and animations can settle. Results are read from the rendered text, the route stack, the
 * console lines and the spies' calls. The fakes, the session manager and the navigator ref are
 * shared by the whole module, so hooks reset the state that tests change. The tests with the
 * logout gate still closed must run first, because nothing here closes it again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import * as numberCheck from '../../api/checkMobileRegistration';
import { DatabaseService } from '../../api/DatabaseService';
import { LoginResult } from '../../api/LoginResult';
import { MobileCheckResult, type MobileCheckFields } from '../../api/MobileCheckResult';
import { settleAbandonedResults } from '../../navigation/navigation';
import { markPendingLogoutChecked } from '../../session/pendingLogoutGate';
import type { RootStackParamList } from '../../navigation/routes';
import { lightPalette } from '../../ui/palettes';
import { paperThemes } from '../../ui/paperTheme';
import { biometrics, type BiometricPromptResult } from '../../platform/biometrics/Biometrics';
import { deviceKeys } from '../../platform/deviceKeys/DeviceKeys';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { FakeDeviceKeys } from '../../platform/testing/FakeDeviceKeys';
import type { FakeBiometrics } from '../../platform/testing/FakeBiometrics';
import type { FakeDeviceInfo } from '../../platform/testing/FakeDeviceInfo';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { BiometricAuthError } from '../../security/BiometricAuthError';
import { BiometricAuthResult } from '../../security/BiometricAuthResult';
import { BiometricService } from '../../security/BiometricService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { EnhancedCountryPickerHost } from '../EnhancedCountryPickerHost';
import { LoginScreen } from '../LoginScreen';
import { BIOMETRIC_BUTTON_MS } from '../useBiometricOffer';
import { pasteInto } from '../../ui/testing/pasteInto';
import {
  advance,
  closeOpenDialogs,
  deferred,
  dismissShownSnackBar,
} from '../../ui/testing/screenSteps';

// Jest hoists this call above the imports, so the factory cannot use the top-level bindings and
// loads the class itself. The type import is erased at run time and serves only the type argument.
jest.mock('../../platform/biometrics/Biometrics', () => {
  const { FakeBiometrics: Fake } = jest.requireActual<{ FakeBiometrics: typeof FakeBiometrics }>(
    '../../platform/testing/FakeBiometrics',
  );
  // The factory runs once per module registry, so the screen and the tests share this instance:
  // setting `promptResult` or `enrolled` below changes what the screen meets.
  return { biometrics: new Fake() };
});
jest.mock('../../platform/device/DeviceInfo', () => {
  const { FakeDeviceInfo: Fake } = jest.requireActual<{ FakeDeviceInfo: typeof FakeDeviceInfo }>(
    '../../platform/testing/FakeDeviceInfo',
  );
  return { deviceInfo: new Fake() };
});

/**
 * The casts are compile-time claims only. The tests rely on these singletons being the in-memory
 * kind, with `reset()` and with writes that the session code reads back.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const keys = deviceKeys as FakeDeviceKeys;
const device = biometrics as FakeBiometrics;
/**
 * The same ref is handed to the container in `openLogin`, so the tests can read routes and
 * navigate from outside any page.
 */
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
let logLines: jest.SpiedFunction<typeof console.log>;

/**
 * Bare pages with one distinct text each: enough to prove which route is showing without mounting
 * a destination's own logic.
 */
const Home = () => <Text>home screen</Text>;
const PinEntry = () => <Text>PIN entry screen</Text>;
const OtpVerification = () => <Text>code screen</Text>;
const Help = () => <Text>help page</Text>;

/**
 * Route params are compared with these by `toEqual`, so the fields must match what the screen
 * passes on. The dial code has its plus sign here, while checked and stored numbers start with the
 * bare digits, as in 60123456789.
 */
const MALAYSIA = { name: 'Malaysia', flag: '🇲🇾', code: 'MY', dialCode: '+60' };
const SINGAPORE = { name: 'Singapore', flag: '🇸🇬', code: 'SG', dialCode: '+65' };
/**
 * Also the reason expected when the button signs a logged-out user in, not only for the automatic
 * prompt.
 */
const AUTOMATIC_REASON = 'Use Fingerprint to access your account';
const ADMIN_MESSAGE =
  'Mobile number not registered. Contact administrator for account registration assistance.';

/**
 * The defaults describe an accepted number. `fields` is spread last, so an explicit null, such as
 * `nickname: null`, overrides too.
 */
function checkResult(fields: Partial<MobileCheckFields>): MobileCheckResult {
  return new MobileCheckResult({
    success: true,
    status: '00',
    message: 'Mobile number is registered',
    isRegistered: true,
    ...fields,
  });
}

/**
 * Names run from the bottom page to the top one: `['/login', 'PinEntryScreen']` proves a push,
 * while `['/home']` proves that the login page is gone. Gives undefined while no navigator is
 * mounted.
 */
function stack() {
  return nav.getRootState()?.routes.map((route) => route.name);
}

/**
 * Stored state must be in place before this call, because the screen starts reading it on
 * mounting. The dialog and country picker hosts sit beside the navigator, not inside a page, so
 * what they show can outlive the login screen.
 */
async function openLogin() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={LoginScreen} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="PinEntryScreen" component={PinEntry} />
          <Stack.Screen name="OtpVerificationScreen" component={OtpVerification} />
          <Stack.Screen name="HelpScreen" component={Help} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <EnhancedCountryPickerHost />
    </PaperProvider>,
  );
  // Lets the first reads settle, so a test can look for the biometric button or the automatic
  // prompt right after opening.
  await advance();
}

/**
 * A function, not a stored element: each call finds the field as last rendered, and a missing
 * field throws.
 */
const mobileField = () => screen.getByPlaceholderText('Enter mobile number');
const typeMobile = (text: string) => fireEvent.changeText(mobileField(), text);
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
/**
 * Uses `queryBy`, so absence gives null and can be asserted. `pressBiometric` uses `getBy`
 * instead, so pressing a button that is not there fails the test rather than passing unnoticed.
 */
const biometricButton = () => screen.queryByRole('button', { name: 'Biometric login' });
const pressBiometric = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Biometric login' }));
const hintLine = () => screen.queryByText('Use biometric authentication for quick access');

type TestElement = ReturnType<typeof screen.getByText>;

/** The colour behind a text: the first background among it and its ancestors. */
function backgroundBehind(text: string): unknown {
  let node: TestElement | null = screen.getByText(text);
  while (node) {
    // `flatten` merges style arrays, later entries winning, and gives undefined for a missing
    // style, hence the optional access on the next line.
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    // The nearest background wins, so a bar's own colour is found before that of the page around
    // it.
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  // No background up to the root. Compared with a palette colour, this fails the test.
  return undefined;
}

async function storeSession() {
  // The number is stored with its dial code and no plus sign: 60 followed by 123456789. The screen
  // has to split it again before filling the field.
  await SessionManager.instance.saveLoginSession({
    userId: 'U1001',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
  });
}

/** The switch on, as the user with `owner` as id left it. */
async function switchOnBiometricsOf(owner: string) {
  // The flag alone is not enough: the offer also needs this owner to be the stored session's user,
  // which the "U2002" case below checks.
  await preferences.setBool('biometric_enabled', true);
  await preferences.setString('biometric_user_id', owner);
}

/** A stored session with its user's switch on, on the fake's enrolled fingerprint device. */
async function offerBiometrics() {
  await storeSession();
  await switchOnBiometricsOf('U1001');
}

let checkMobile: jest.SpiedFunction<typeof numberCheck.checkMobileRegistration>;

// Fake timers come first, so that nothing a test starts is scheduled on real time. The session
// manager is a singleton with a snapshot of its own, so it is cleared as well as the preferences.
// Approval keys are not reset here; the suite that creates them does that.
beforeEach(async () => {
  jest.useFakeTimers();
  logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.reset();
  device.reset();
  await SessionManager.instance.clearSession();
  // Spying on the module namespace replaces the export the screen calls. The default answer is a
  // registered number, so a test that says nothing about the check ends on PIN entry.
  checkMobile = jest
    .spyOn(numberCheck, 'checkMobileRegistration')
    .mockResolvedValue(checkResult({}));
});

afterEach(() => {
  // Leftover timers run inside `act` while time is still faked, so their state updates do not
  // spill into the next test. Only those already pending run, so a timer that reschedules itself
  // cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Puts back `console.log`, the number check and any spies a test added, which is why
  // `beforeEach` creates its spies anew.
  jest.restoreAllMocks();
});

// The gate settles once per module registry, so this runs before any test settles it.
describe('before start-up has checked for a kept logout', () => {
  it('holds the biometric offer back, but not the rest of the screen', async () => {
    await offerBiometrics();
    // A dismissed prompt leaves the user on the login page, so the button can still be seen once
    // the offer is made.
    device.promptResult = { outcome: 'dismissed' };
    await openLogin();
    // A full second passes, so the missing button and prompt mean that the offer is held back, not
    // merely late.
    await advance(1000);
    expect(biometricButton()).toBeNull();
    expect(device.prompts).toHaveLength(0);

    // Typing and the number check do not wait for the gate: this number goes all the way to PIN
    // entry.
    typeMobile('0123456789');
    pressContinue();
    await advance();
    expect(screen.getByText('PIN entry screen')).toBeOnTheScreen();
    act(() => nav.goBack());
    await advance();

    // Opens the gate while the login page is showing. The offer must follow without the screen
    // being mounted again.
    markPendingLogoutChecked();
    await advance();
    expect(biometricButton()).toBeOnTheScreen();
    // One entry proves that the wait did not pile up several prompts.
    expect(device.prompts.map((prompt) => prompt.reason)).toEqual([AUTOMATIC_REASON]);
  });
});

describe('the mobile number', () => {
  // Each suite opens the gate itself, so it also works when run alone. Calling this repeatedly
  // must stay harmless, since it runs before every test here.
  beforeEach(() => markPendingLogoutChecked());

  it('shows the country, the dial code and the field', async () => {
    await openLogin();
    expect(screen.getByText('Tarn Corvex')).toBeOnTheScreen();
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByText('Please sign in to your account')).toBeOnTheScreen();
    expect(screen.getByText('Country')).toBeOnTheScreen();
    // Hidden elements are included, so this holds whether or not the flag is exposed to screen
    // readers.
    expect(screen.getByText('🇲🇾', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Malaysia (+60)')).toBeOnTheScreen();
    expect(screen.getByText('Mobile Number')).toBeOnTheScreen();
    expect(screen.getByText('+60')).toBeOnTheScreen();
    expect(mobileField().props.keyboardType).toBe('phone-pad');
  });

  it("opens on the stored session's number and country, once the session is read", async () => {
    // The country comes from the number itself: 6591234567 starts with 65, so the selector becomes
    // Singapore and the field keeps 91234567.
    await SessionManager.instance.saveLoginSession({
      userId: 'U1001',
      mobileNumber: '6591234567',
      nickname: 'Mei',
    });
    await openLogin();
    await advance();
    expect(mobileField().props.value).toBe('91234567');
    expect(screen.getByText('Singapore (+65)')).toBeOnTheScreen();
  });

  // The third column is what the field must still hold after the late read. For the focus case
  // that is an empty text, where the stored 123456789 would otherwise appear.
  it.each<[string, () => void, string]>([
    ['began to type', () => typeMobile('0177'), '0177'],
    // A tap on the field, with the first digit still to come, is taking it too.
    ['took the field', () => fireEvent(mobileField(), 'focus'), ''],
  ])(
    'leaves the field of a user who %s before the session was read',
    async (_, takeField, kept) => {
      await storeSession();
      // The session is prepared beforehand; only the screen's wait on `ensureLoaded` is held back.
      // Once released, there is a number to fill in, so just the user's action can keep it out.
      await SessionManager.instance.initializeSession();
      const read = deferred<undefined>();
      jest.spyOn(SessionManager.instance, 'ensureLoaded').mockReturnValueOnce(read.promise);
      await openLogin();
      // Must come between opening and resolving: that window is the one under test.
      takeField();
      read.resolve(undefined);
      await advance();
      expect(mobileField().props.value).toBe(kept);
    },
  );

  it('takes digits only, at most 15', async () => {
    await openLogin();
    // The dash, the space and the letter drop out of "01-2 3a", leaving 0123.
    typeMobile('01-2 3a');
    expect(mobileField().props.value).toBe('0123');
    typeMobile('123456789012345');
    // Fifteen digits are in the field already. Whether the sixteenth is refused or cut off, the
    // same first fifteen remain.
    typeMobile('1234567890123456');
    expect(mobileField().props.value).toBe('123456789012345');
  });

  // Filtering has to come before cutting. The second text holds 18 digits, of which the first 15
  // stay; cutting it to 15 characters first would leave "Call me: +60 12", and so only 6012.
  it.each([
    ['+60 (12) 345-6789 ', '60123456789'],
    ['Call me: +60 12-345 6789 012 3456', '601234567890123'],
  ])('keeps the digits of a pasted %p, then at most 15', async (pasted, kept) => {
    await openLogin();
    pasteInto(mobileField(), pasted);
    expect(mobileField().props.value).toBe(kept);
  });

  // A null message marks the valid case. It also sets the expected number of checks: one for a
  // valid number, none for one stopped by validation.
  it.each([
    ['a valid number opens the next page', '60123456789', ['/login', 'PinEntryScreen'], null],
    ['a short one shows its message', '123456', ['/login'], 'Mobile number is too short'],
  ])("submits on the keyboard's Enter: %s", async (_case, typed, pages, message) => {
    await openLogin();
    typeMobile(typed);
    fireEvent(mobileField(), 'submitEditing');
    await advance();
    expect(checkMobile).toHaveBeenCalledTimes(message === null ? 1 : 0);
    expect(stack()).toEqual(pages);
    if (message !== null) expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('validates only on "Continue", and sends nothing while invalid', async () => {
    await openLogin();
    pressContinue();
    await advance();
    expect(screen.getByText('Please enter your mobile number')).toBeOnTheScreen();

    typeMobile('123456');
    // Typing neither clears nor recomputes the message: the one for an empty field stands until
    // the next press of "Continue".
    expect(screen.getByText('Please enter your mobile number')).toBeOnTheScreen();
    pressContinue();
    await advance();
    expect(screen.getByText('Mobile number is too short')).toBeOnTheScreen();

    // Fifteen digits fit in the field, but thirteen remain after the leading 60, which is too
    // long. The twelve typed below pass and go out as fourteen digits with the dial code.
    typeMobile('601234567890123');
    pressContinue();
    await advance();
    expect(screen.getByText('Mobile number is too long')).toBeOnTheScreen();
    expect(checkMobile).not.toHaveBeenCalled();

    typeMobile('123456789012');
    pressContinue();
    await advance();
    // The pattern matches both the "too short" and the "too long" message, so neither may remain.
    expect(screen.queryByText(/^Mobile number is too/)).toBeNull();
    expect(checkMobile).toHaveBeenCalledWith('60123456789012');
  });

  // The typed 0123456789 becomes 60123456789 for the check: the leading 0 gives way to the dial
  // code. In a release build both forms must be withheld from the log.
  it.each([
    ['a development build', true, '0123456789', '60123456789'],
    ['a release build', false, '(withheld)', '(withheld)'],
  ])('logs the typed and the full number as %s may', async (_build, development, typed, full) => {
    const build = globalThis as { __DEV__?: boolean };
    // Set before the screen is mounted, so everything it logs during this test sees the chosen
    // build kind.
    build.__DEV__ = development;
    try {
      await openLogin();
      typeMobile('0123456789');
      pressContinue();
      await advance();
    } finally {
      // The flag is global, so it is put back even when an expectation throws; later tests would
      // otherwise run as a release build.
      build.__DEV__ = true;
    }
    // Only the first argument of each call is kept, so the expected text has to be logged as one
    // string.
    const lines = logLines.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain(`Original input: ${typed}`);
    expect(lines).toContain(`Cleaned for DB service: ${full}`);
  });

  it('takes the picked country into the selector, the prefix and the next page, keeping the number', async () => {
    await openLogin();
    typeMobile('91234567');
    // Pressing the selector's text opens the picker, which is drawn by its own host outside the
    // page.
    fireEvent.press(screen.getByText('Malaysia (+60)'));
    // The pattern needs a space after the name, so it matches a list entry whose accessible name
    // goes on after "Singapore".
    fireEvent.press(screen.getByRole('button', { name: /^Singapore / }));
    await advance(1000);
    expect(screen.getByText('Singapore (+65)')).toBeOnTheScreen();
    expect(screen.getByText('+65')).toBeOnTheScreen();
    expect(mobileField().props.value).toBe('91234567');

    pressContinue();
    await advance();
    // The full number goes to the check, while the next page gets country and national number
    // apart. The default answer carries no nickname, which arrives there as an empty text.
    expect(checkMobile).toHaveBeenCalledWith('6591234567');
    expect(nav.getCurrentRoute()?.params).toEqual({
      country: SINGAPORE,
      mobileNumber: '91234567',
      nickname: '',
    });
  });
});

describe('the registration check', () => {
  beforeEach(() => markPendingLogoutChecked());

  // Each row gives the typed text, the answer, the number sent to the check, the page and its
  // params. 0123456789 and 60123456789 both check 60123456789 and pass on 123456789: a leading 0
  // is replaced, and a dial code already typed is not doubled. Status "03" opens the code screen
  // although `isRegistered` is false.
  it.each<[string, string, Partial<MobileCheckFields>, string, string, object]>([
    [
      'a registered number opens PIN entry with its nickname',
      '0123456789',
      { status: '00', nickname: 'Aisyah' },
      '60123456789',
      'PinEntryScreen',
      { country: MALAYSIA, mobileNumber: '123456789', nickname: 'Aisyah' },
    ],
    [
      'a registered number without a nickname opens PIN entry with ""',
      '60123456789',
      { status: '00', nickname: null },
      '60123456789',
      'PinEntryScreen',
      { country: MALAYSIA, mobileNumber: '123456789', nickname: '' },
    ],
    [
      'a number known only to the platform opens the code screen for registration',
      '0198765432',
      { status: '03', isRegistered: false },
      '60198765432',
      'OtpVerificationScreen',
      { country: MALAYSIA, mobileNumber: '198765432', isLoginVerification: false },
    ],
  ])('%s', async (_case, typed, result, checked, page, params) => {
    checkMobile.mockResolvedValue(checkResult(result));
    await openLogin();
    typeMobile(typed);
    pressContinue();
    await advance();
    expect(checkMobile).toHaveBeenCalledWith(checked);
    expect(stack()).toEqual(['/login', page]);
    expect(nav.getCurrentRoute()?.params).toEqual(params);
  });

  // Answers are functions so that the rejected promise is created only when the check is called;
  // one created in the table would count as an unhandled rejection. The answers' own texts for
  // "01" and "02" give way to the administrator message, a failed check shows its own text, and
  // "boom" must not reach the user.
  it.each<[string, () => Promise<MobileCheckResult>, string, string]>([
    [
      'status "01"',
      async () => checkResult({ status: '01', message: 'Not registered', isRegistered: false }),
      'Contact Administrator',
      ADMIN_MESSAGE,
    ],
    [
      'status "02"',
      async () => checkResult({ status: '02', message: 'Inactive', isRegistered: false }),
      'Contact Administrator',
      ADMIN_MESSAGE,
    ],
    [
      'a failed check',
      async () =>
        checkResult({
          success: false,
          status: '',
          message: 'Network error. Please check your connection.',
          isRegistered: false,
        }),
      'Connection Error',
      'Network error. Please check your connection.',
    ],
    [
      'a check that throws',
      () => Promise.reject(new Error('boom')),
      'Error',
      'An unexpected error occurred. Please try again.',
    ],
  ])('shows a dialog for %s and keeps the typed number', async (_case, answer, title, message) => {
    checkMobile.mockImplementation(answer);
    await openLogin();
    typeMobile('0123456789');
    pressContinue();
    await advance();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(stack()).toEqual(['/login']);

    fireEvent.press(screen.getByText('OK'));
    // The dialog stays rendered while it animates out, so its title can be expected to be gone
    // only after this time.
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByText(title)).toBeNull();
    expect(mobileField().props.value).toBe('0123456789');
    // Each of these outcomes must also end the loading state, or the user could not try again.
    expect(screen.queryByTestId('button-progress')).toBeNull();
  });

  it.each(['01', '02'])(
    'offers Help & Support with the administrator message of status "%s"',
    async (status) => {
      checkMobile.mockResolvedValue(checkResult({ status, message: 'No', isRegistered: false }));
      await openLogin();
      typeMobile('0123456789');
      pressContinue();
      await advance();

      fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
      await advance(DIALOG_EXIT_MS);

      expect(screen.queryByText('Contact Administrator')).toBeNull();
      // Help is pushed on top of the login page, so going back returns to it.
      expect(stack()).toEqual(['/login', 'HelpScreen']);
    },
  );

  it('blocks a second "Continue" while the check runs', async () => {
    const answer = deferred<MobileCheckResult>();
    checkMobile.mockReturnValue(answer.promise);
    await openLogin();
    typeMobile('0123456789');
    // Both presses land before the screen renders its loading state.
    act(() => {
      // The second press meets a button still drawn as enabled. Disabling it on the next render
      // comes too late, so the screen has to note the running check at once.
      pressContinue();
      pressContinue();
    });
    await advance();
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // By now the button is drawn as disabled, so this third press tests the rendered lock. The
    // count stays at one.
    pressContinue();
    expect(checkMobile).toHaveBeenCalledTimes(1);

    // Status "01" keeps the user on this page, which lets the test see the button become usable
    // again.
    answer.resolve(checkResult({ status: '01' }));
    await advance();
    fireEvent.press(screen.getByText('OK'));
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByTestId('button-progress')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

describe('the biometric offer', () => {
  beforeEach(() => markPendingLogoutChecked());

  // The last column is the logged reason. A missing session is named even with the switch on, and
  // a switch set by another user counts as off. The last case completes a full offer and then
  // removes only the enrolment, so that alone explains the refusal.
  it.each<[string, () => Promise<void>, string]>([
    [
      'no session is stored',
      () => preferences.setBool('biometric_enabled', true),
      'no session is stored',
    ],
    ['biometric login is switched off', storeSession, 'switched off'],
    [
      'another user switched it on',
      async () => {
        await storeSession();
        await switchOnBiometricsOf('U2002');
      },
      'switched off',
    ],
    [
      'no biometric is enrolled',
      async () => {
        await offerBiometrics();
        device.enrolled = [];
      },
      'not available',
    ],
  ])('is not made when %s, and says so once decided', async (_case, arrange, reason) => {
    await arrange();
    await openLogin();
    await advance(1000);
    expect(biometricButton()).toBeNull();
    expect(hintLine()).toBeNull();
    expect(device.prompts).toHaveLength(0);
    // The logged reason proves that a decision was reached; without it, the missing button could
    // just mean that the check was still running.
    expect(logLines).toHaveBeenCalledWith(`ℹ️ Biometric login not offered: ${reason}`);
  });

  it('prompts at once and, on success, leaves "/home" as the only page', async () => {
    await offerBiometrics();
    const answer = deferred<BiometricPromptResult>();
    // Spying on the device rather than setting `promptResult` keeps the prompt open, so the button
    // and hint can be checked before the answer.
    const prompt = jest.spyOn(device, 'authenticate').mockReturnValue(answer.promise);
    await openLogin();
    expect(biometricButton()).toBeOnTheScreen();
    expect(hintLine()).toBeOnTheScreen();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt.mock.calls[0]?.[0]).toBe(AUTOMATIC_REASON);

    answer.resolve({ outcome: 'authenticated' });
    await advance();
    // Home replaces the login page instead of lying on top of it, so going back cannot reveal the
    // login form to a signed-in user.
    expect(stack()).toEqual(['/home']);
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(checkMobile).not.toHaveBeenCalled();
  });

  it('grows the fingerprint button in with a springy overshoot over 500 ms', async () => {
    await offerBiometrics();
    device.promptResult = { outcome: 'dismissed' };
    await openLogin();
    // Read anew for each sample, and dependent on the scale being the first entry in the transform
    // list.
    const scale = () => {
      const style = StyleSheet.flatten(screen.getByTestId('biometric-button').props.style);
      return (style.transform?.[0] as { scale: number }).scale;
    };
    expect(scale()).toBe(0);
    await advance(100);
    // At 100 ms the button is already larger than its final size, which a plain ease-out would
    // never be.
    expect(scale()).toBeGreaterThan(1.1);
    // Brings the total to 600 ms, past the end of the animation, so the scale must be exactly 1
    // and not merely close.
    await advance(BIOMETRIC_BUTTON_MS);
    expect(scale()).toBe(1);
  });

  it('shows nothing for a cancelled prompt and keeps the button', async () => {
    await offerBiometrics();
    // Cancelling is the user's own choice, so neither the general failure text nor a specific one
    // may appear.
    device.promptResult = { outcome: 'error', code: 'UserCancel' };
    await openLogin();
    await advance(100);
    expect(stack()).toEqual(['/login']);
    expect(screen.queryByText(/Biometric authentication failed/)).toBeNull();
    expect(screen.queryByText('Authentication cancelled by user')).toBeNull();
    expect(biometricButton()).toBeEnabled();

    // The fake's result can change between prompts, so the second attempt, started by the button,
    // succeeds on the same screen.
    device.promptResult = { outcome: 'authenticated' };
    pressBiometric();
    await advance();
    expect(stack()).toEqual(['/home']);
  });

  // Used as the first answer where the button is under test: it uses up the automatic prompt
  // without showing a bar, so the next answer belongs to the press.
  const cancelled = BiometricAuthResult.failed(BiometricAuthError.userCancel, 'Cancelled');
  const lockedOut = BiometricAuthResult.failed(
    BiometricAuthError.tooManyAttempts,
    'Too many failed attempts. Try again later',
  );
  // With no message in the result the screen supplies its own, and the two paths differ: only the
  // automatic prompt's text points to the mobile number login.
  const noMessage: BiometricAuthResult = { success: false, error: BiometricAuthError.unknown };

  it.each<[string, BiometricAuthResult[], boolean, string]>([
    ['automatic prompt', [lockedOut], false, 'Too many failed attempts. Try again later'],
    [
      'automatic prompt',
      [noMessage],
      false,
      'Biometric authentication failed. Please use mobile number login.',
    ],
    [
      'fingerprint button',
      [cancelled, lockedOut],
      true,
      'Too many failed attempts. Try again later',
    ],
    ['fingerprint button', [cancelled, noMessage], true, 'Biometric authentication failed'],
  ])('reports a failed %s in an orange bar for 3 s: %p', async (_variant, results, press, text) => {
    await offerBiometrics();
    const authenticate = jest.spyOn(BiometricService.instance, 'authenticate');
    // Queued in call order. The automatic prompt takes the first result and a press takes the
    // second, so the list length is also the exact number of calls expected.
    for (const result of results) authenticate.mockResolvedValueOnce(result);
    await openLogin();
    if (press) {
      pressBiometric();
      await advance();
    }
    expect(authenticate).toHaveBeenCalledTimes(results.length);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(backgroundBehind(text)).toBe(lightPalette.alertOrange);
    expect(stack()).toEqual(['/login']);
    expect(biometricButton()).toBeEnabled();

    // 3 s, then one 16 ms animation frame for the bar to leave.
    await advance(2999);
    // One millisecond before the limit the bar must still be up. The 17 ms that follow reach 3016
    // ms: the full 3000 plus the closing frame.
    expect(screen.getByText(text)).toBeOnTheScreen();
    await advance(17);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('only logs an exception in the automatic prompt', async () => {
    await offerBiometrics();
    jest.spyOn(BiometricService.instance, 'authenticate').mockRejectedValue(new Error('gone'));
    await openLogin();
    await advance(100);
    const lines = logLines.mock.calls.map((call) => String(call[0]));
    // The line holds the error converted to text, which puts "Error: " before its message.
    expect(lines).toContain('Error during biometric authentication: Error: gone');
    expect(screen.queryByText('An error occurred during biometric login')).toBeNull();
    expect(biometricButton()).toBeEnabled();
  });

  it('reports an exception after the button in a red bar and frees the screen', async () => {
    await offerBiometrics();
    // The automatic prompt consumes the cancelled result, so the rejection meets the press. Had
    // the automatic prompt met it, it would only be logged, as the test above shows.
    jest
      .spyOn(BiometricService.instance, 'authenticate')
      .mockResolvedValueOnce(cancelled)
      .mockRejectedValueOnce(new Error('gone'));
    await openLogin();
    pressBiometric();
    await advance();
    expect(screen.getByText('An error occurred during biometric login')).toBeOnTheScreen();
    expect(backgroundBehind('An error occurred during biometric login')).toBe(
      lightPalette.alertRed,
    );
    // The loading state has to end when the call throws as well, not just when it returns a
    // result.
    expect(screen.queryByTestId('button-progress')).toBeNull();
    expect(biometricButton()).toBeEnabled();
  });

  it('keeps the screen loading while the button-started check runs', async () => {
    await offerBiometrics();
    const answer = deferred<BiometricAuthResult>();
    const authenticate = jest
      .spyOn(BiometricService.instance, 'authenticate')
      .mockResolvedValueOnce(cancelled)
      .mockReturnValueOnce(answer.promise);
    await openLogin();
    act(() => {
      // Both presses fall in one `act`, before a render can disable the button, so only one of
      // them may start a prompt.
      pressBiometric();
      pressBiometric();
    });
    await advance();
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
    expect(biometricButton()).toBeDisabled();
    typeMobile('0123456789');
    // While the prompt is open, the loading state blocks both ways in: "Continue" must not start a
    // check, even with a number typed, and another press must not prompt. The two calls counted
    // are the automatic one and one from the button.
    pressContinue();
    pressBiometric();
    await advance();
    expect(checkMobile).not.toHaveBeenCalled();
    expect(authenticate).toHaveBeenCalledTimes(2);

    answer.resolve(cancelled);
    await advance();
    expect(screen.queryByTestId('button-progress')).toBeNull();
    expect(biometricButton()).toBeEnabled();
    expect(stack()).toEqual(['/login']);
  });
});

describe('an answer that comes after the login screen has gone', () => {
  beforeEach(() => {
    markPendingLogoutChecked();
    // Bars and dialogs live outside the screen, so one left by an earlier test could appear here
    // and make the absence checks fail for the wrong reason.
    dismissShownSnackBar();
    closeOpenDialogs();
  });

  async function leaveForHome() {
    // A reset replaces the whole stack and so unmounts the login page. Pushing "/home" would leave
    // it mounted underneath and test something else.
    act(() => nav.reset({ index: 0, routes: [{ name: '/home' }] }));
    await advance();
    expect(screen.getByText('home screen')).toBeOnTheScreen();
  }

  it.each<[string, MobileCheckResult, string]>([
    [
      'a failed check',
      checkResult({ success: false, status: '', message: 'Network error', isRegistered: false }),
      'Connection Error',
    ],
    [
      'status "01"',
      checkResult({ status: '01', message: 'Not registered', isRegistered: false }),
      'Contact Administrator',
    ],
  ])('shows nothing of %s', async (_case, result, title) => {
    const answer = deferred<MobileCheckResult>();
    checkMobile.mockReturnValue(answer.promise);
    await openLogin();
    typeMobile('0123456789');
    pressContinue();
    // The check is now in flight, so the answer below arrives after the screen that asked for it
    // has gone.
    await advance();
    await leaveForHome();

    answer.resolve(result);
    // The dialog host is still mounted beside the navigator, so a late dialog would be drawn over
    // the home page; this wait gives it time to show up.
    await advance(DIALOG_EXIT_MS);

    expect(screen.queryByText(title)).toBeNull();
    expect(stack()).toEqual(['/home']);
  });

  it('shows nothing of a biometric prompt that fails late', async () => {
    await offerBiometrics();
    const answer = deferred<BiometricPromptResult>();
    jest.spyOn(device, 'authenticate').mockReturnValue(answer.promise);
    await openLogin();
    await leaveForHome();

    // A lockout would show its message if the screen were still there, so its absence is down to
    // the screen having gone.
    answer.resolve({ outcome: 'error', code: 'LockedOut' });
    await advance();

    expect(screen.queryByText('Too many failed attempts. Try again later')).toBeNull();
  });
});

describe('biometric sign-in after a logout', () => {
  let loginWithBiometrics: jest.SpiedFunction<DatabaseService['loginWithBiometrics']>;

  /** Aisyah switched it on, then logged out: her number and the device's approval key stay. */
  async function loggedOutWithBiometrics() {
    // Builds the state directly, with no session stored: the switch, its owner, the owner's number
    // and the approval key. The number is kept apart from the session, which is why it can still
    // be offered after a logout.
    await preferences.setBool('biometric_enabled', true);
    await preferences.setString('biometric_user_id', 'U1001');
    await preferences.setString('biometric_mobile_number', '60123456789');
    await keys.createApprovalKey('challenge', 'switched on');
  }

  beforeEach(() => {
    markPendingLogoutChecked();
    // The shared `beforeEach` leaves the keys alone, so a key made by an earlier test would
    // otherwise remain.
    keys.reset();
    loginWithBiometrics = jest
      .spyOn(DatabaseService.instance, 'loginWithBiometrics')
      .mockResolvedValue(
        new LoginResult({
          success: true,
          message: 'Login successful',
          userId: 'U1001',
          nickname: 'Aisyah',
          sessionToken: 'tok-bio-1',
        }),
      );
  });

  it("signs its owner in by the device's key at the button, and stores the backend's session", async () => {
    await loggedOutWithBiometrics();
    await openLogin();
    // Time passes for the button to grow in, and also for an automatic prompt to show itself if
    // there were one.
    await advance(BIOMETRIC_BUTTON_MS);
    // No prompt of its own: the user may just have logged out.
    expect(loginWithBiometrics).not.toHaveBeenCalled();

    pressBiometric();
    await advance();

    // The number sent is the one kept with the switch, dial code included, though the field shows
    // it without.
    expect(loginWithBiometrics).toHaveBeenCalledWith('60123456789', AUTOMATIC_REASON);
    expect(stack()).toEqual(['/home']);
    expect(SessionManager.instance.getSnapshot()).toMatchObject({
      isLoggedIn: true,
      userId: 'U1001',
      mobileNumber: '60123456789',
    });
    expect(logLines).toHaveBeenCalledWith('ℹ️ Biometric login offered: to sign in');
  });

  it("opens on the owner's number, and is offered to nobody else: another number takes the button away", async () => {
    await loggedOutWithBiometrics();
    await openLogin();
    await advance(BIOMETRIC_BUTTON_MS);
    expect(mobileField()).toHaveDisplayValue('123456789');
    expect(biometricButton()).not.toBeNull();

    // A different number from the owner's. The button and hint must go with the render that typing
    // causes, so no time is advanced before the checks.
    typeMobile('145556677');

    expect(biometricButton()).toBeNull();
    expect(hintLine()).toBeNull();
  });

  // The first case stores nothing at all, so the reason given is the missing session. The second
  // builds the full state and removes just the key, so the key alone decides.
  it.each<[string, () => Promise<void>, string]>([
    ['the switch is off', async () => undefined, 'no session is stored'],
    [
      'the device holds no approval key',
      async () => {
        await loggedOutWithBiometrics();
        await keys.removeApprovalKey();
      },
      'not available',
    ],
  ])('is not made when %s', async (_case, arrange, reason) => {
    await arrange();
    await openLogin();
    await advance(1000);
    expect(biometricButton()).toBeNull();
    expect(loginWithBiometrics).not.toHaveBeenCalled();
    expect(logLines).toHaveBeenCalledWith(`ℹ️ Biometric login not offered: ${reason}`);
  });

  it("shows the backend's refusal and stays signed out", async () => {
    // Replaces the successful answer from `beforeEach`. The backend's own message must reach the
    // user unchanged, and no session may come of it.
    loginWithBiometrics.mockResolvedValue(
      new LoginResult({ success: false, message: 'The device could not be confirmed.' }),
    );
    await loggedOutWithBiometrics();
    await openLogin();
    await advance(BIOMETRIC_BUTTON_MS);
    pressBiometric();
    await advance();

    expect(screen.getByText('The device could not be confirmed.')).toBeOnTheScreen();
    expect(stack()).toEqual(['/login']);
    expect(SessionManager.instance.getSnapshot().isLoggedIn).toBe(false);
  });
});
