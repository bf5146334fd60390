/*
 * Exercises how a received notification becomes navigation, dialogs or a sign-out, using a real
 * navigator, a real dialog host and the session and lock singletons. Stub screens stand in for the
 * app's pages, and fakes for the biometric prompt and the stores let tests read back what was
 * saved or make an operation fail. A typical test sets up the session, mounts the app, routes a
 * message through its one-second wait, then checks the route stack, the visible text and the log
 * lines. Time is faked, so nothing moves until a test advances the clock. Tests that skip mounting
 * cover messages that arrive before a navigator exists.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { finishWithResult, settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { paperThemes } from '../../ui/paperTheme';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { biometrics } from '../../platform/biometrics/Biometrics';
import type { FakeBiometrics } from '../../platform/testing/FakeBiometrics';
import { AppLock } from '../../session/AppLock';
import { SessionManager } from '../../session/SessionManager';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { DialogHost } from '../../ui/DialogHost';
import { closeOpenDialogs } from '../../ui/testing/screenSteps';
import { languageChoice } from '../../i18n/languageChoice';
import {
  NotificationNavigationService,
  type NotificationData,
} from '../NotificationNavigationService';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// requireActual instead of using the imported name. The import of the same name serves as a type
// here and leaves nothing behind at run time.
jest.mock('../../platform/biometrics/Biometrics', () => {
  const { FakeBiometrics: Fake } = jest.requireActual<{ FakeBiometrics: typeof FakeBiometrics }>(
    '../../platform/testing/FakeBiometrics',
  );
  // One instance is created for the whole module registry, so the service under test and the tests
  // below share the same prompt settings and the same record of prompts.
  return { biometrics: new Fake() };
});

/**
 * The casts on this and the next two lines check nothing at run time. They open up the test
 * controls, such as `promptResult`, `contents()` and `failures`, which the production types do not
 * offer.
 */
const fingerprint = biometrics as FakeBiometrics;
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const session = SessionManager.instance;
/**
 * This is the ref the service itself navigates through. Handing it to the container in `renderApp`
 * connects the two; until then the service finds no navigator.
 */
const nav = NotificationNavigationService.navigatorKey;
/**
 * Silences the console and records each call, so that `logged` can search the lines afterwards.
 */
const logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);

const Stack = createNativeStackNavigator<RootStackParamList>();

const Login = () => <Text>login screen</Text>;
const Home = () => <Text>home screen</Text>;

function Approval({ route }: NativeStackScreenProps<RootStackParamList, '/tac-approval'>) {
  // The text shows which id arrived, or "no id" for null. Pressing the button hands back an empty
  // result, which ends the wait of the routing that opened this page.
  return (
    <>
      <Text>{`approval for ${route.params?.txnId ?? 'no id'}`}</Text>
      <Pressable onPress={() => finishWithResult(route.params, undefined)}>
        <Text>Close approval</Text>
      </Pressable>
    </>
  );
}

// Stands in for PIN entry: "Sign in" is an accepted PIN, which unlocks the app.
function PinEntry({ route }: NativeStackScreenProps<RootStackParamList, 'PinEntryScreen'>) {
  const { country, mobileNumber, nickname } = route.params;
  return (
    <>
      <Text>{`PIN for ${country.dialCode} ${mobileNumber}, ${nickname}`}</Text>
      <Pressable
        onPress={() => {
          // The lock opens before the result is handed back, so the code waiting for that result
          // already finds the app unlocked when it continues.
          AppLock.instance.markUnlocked();
          finishWithResult(route.params, true);
        }}
      >
        <Text>Sign in</Text>
      </Pressable>
    </>
  );
}

/**
 * `settleAbandonedResults` runs on every navigation change, so a page left by going back still
 * ends the wait of its opener. The dialog host sits outside the navigation container, so a stack
 * reset does not unmount an open dialog.
 */
function renderApp() {
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/tac-approval" component={Approval} />
          <Stack.Screen name="PinEntryScreen" component={PinEntry} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
}

/**
 * Lists route names from the bottom of the stack to the top. The result is undefined while no
 * navigator is attached.
 */
function stack(): string[] | undefined {
  return nav.getRootState()?.routes.map((route) => route.name);
}

/**
 * Compares the whole first argument of each console call, so a line that merely contains the text
 * does not count.
 */
function logged(line: string): boolean {
  return logLines.mock.calls.some(([text]) => text === line);
}

/**
 * The number is stored with its country code and no plus sign. The PIN tests expect it split, so
 * "60123456789" appears as "+60 123456789".
 */
async function signIn(): Promise<void> {
  await session.saveLoginSession({
    userId: 'U1001',
    mobileNumber: '60123456789',
    nickname: 'Alice',
    sessionToken: 'tok-alice',
  });
}

/**
 * The async timer call lets promise callbacks run between timers, and `act` applies the React
 * updates they cause. `advance(0)` therefore serves to flush promise chains without letting time
 * pass.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Starts the routing and lets its one-second wait and the session check run. */
async function route(data: NotificationData): Promise<{ settled: () => boolean }> {
  // The routing promise can stay pending for as long as an approval or PIN page is open, so
  // awaiting it here would hang the test. The flag lets a test ask at a chosen moment whether it
  // has finished.
  let settled = false;
  act(() => {
    void NotificationNavigationService.handleNotificationNavigation(data).then(() => {
      settled = true;
    });
  });
  await advance(1000);
  return { settled: () => settled };
}

async function pressAndClose(label: string, by: 'text' | 'label' = 'text'): Promise<void> {
  fireEvent.press(by === 'text' ? screen.getByText(label) : screen.getByLabelText(label));
  // A closing dialog stays mounted during its exit animation. Waiting out that time lets the
  // caller assert that the text is gone, or still there when the press was ignored.
  await advance(DIALOG_EXIT_MS);
}

beforeEach(async () => {
  // Fake timers go in first, so that timers started by the awaited session clearing, or by the
  // test itself, land on the fake clock.
  jest.useFakeTimers();
  fingerprint.reset();
  preferences.reset();
  credentials.reset();
  // The session is a singleton that outlives each test, so emptying the stores alone would not
  // reset the state it holds itself.
  await session.clearSession();
});

afterEach(() => {
  // Runs the timers still queued, such as a delayed dialog, while the fake clock is active. Timers
  // scheduled by those are left out, so a repeating timer cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('routing a signed-out user', () => {
  it.each<[string, NotificationData]>([
    ['a transaction message', { type: 'tac_approval', txnId: 'T1' }],
    ['a general message', { title: 'Hello', message: 'News' }],
  ])('keeps %s as the marker and leaves only "/login"', async (_kind, data) => {
    renderApp();
    // Starting from two routes makes the reset visible. From the initial stack, the final check
    // for a lone "/login" would pass even if nothing had happened.
    act(() => nav.navigate('/home'));
    act(() => {
      void NotificationNavigationService.handleNotificationNavigation(data);
    });
    // One millisecond before the wait ends, neither storage nor the stack may have changed. The
    // next single millisecond triggers both.
    await advance(999);
    expect(preferences.contents()).toEqual({});
    expect(stack()).toEqual(['/login', '/home']);

    await advance(1);
    expect(JSON.parse(String(preferences.contents().pending_tac_notification))).toEqual(data);
    // The timestamp has three millisecond digits and no zone suffix: "2025-01-01T00:00:00.000"
    // matches, while the same text ending in "Z" does not.
    expect(preferences.contents().pending_notification_timestamp).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
    expect(stack()).toEqual(['/login']);
    expect(logged('TAC notification stored for after login')).toBe(true);
  });

  it('still goes to "/login" when the marker cannot be stored', async () => {
    renderApp();
    act(() => nav.navigate('/home'));
    // Makes the write of the marker reject. The failure has to end up as a log line and must not
    // stop the move to the login page.
    preferences.failures.failOperation('setString', new Error('disk full'));
    await route({ title: 'USDT Request' });
    expect(logged('Error storing pending TAC notification: Error: disk full')).toBe(true);
    expect(stack()).toEqual(['/login']);
  });

  it('keeps the marker even before the navigator exists', async () => {
    // With no app mounted, the navigation step can do nothing but log. The marker must be saved
    // all the same, so that the request is not lost.
    await route({ type: 'transaction_approval' });
    expect(preferences.contents().pending_tac_notification).toBe('{"type":"transaction_approval"}');
    expect(logged('Navigator context is null for login navigation')).toBe(true);
  });
});

describe('routing a transaction message for a signed-in user', () => {
  beforeEach(signIn);

  // The first three rows are recognised by title alone, the others by type. Together they cover
  // the places an id may come from: `txnId`, `txn_id`, `transaction_id` and `txnId` inside `aps`.
  // In the last row "A" wins although "B" is written first, so precedence follows the key name and
  // not the order in the message.
  it.each<[string, NotificationData, string]>([
    ['a title with "transaction"', { title: 'Transaction pending', txnId: 'T1' }, 'T1'],
    ['a title with "USDT"', { title: 'USDT Request', txn_id: 'T2' }, 'T2'],
    ['a title with "contact"', { title: 'New contact', transaction_id: 'T3' }, 'T3'],
    ['the type "tac_approval"', { type: 'tac_approval', aps: { txnId: 'T4' } }, 'T4'],
    ['the type "usdt_request", without an id', { type: 'usdt_request' }, 'no id'],
    ['"txnId" before the other keys', { type: 'tac_approval', txn_id: 'B', txnId: 'A' }, 'A'],
  ])('opens the approval page over the current screen for %s', async (_case, data, shown) => {
    renderApp();
    const routing = await route(data);
    expect(await screen.findByText(`approval for ${shown}`)).toBeOnTheScreen();
    expect(stack()).toEqual(['/login', '/tac-approval']);
    // A missing id reaches the page as null, not undefined. For rows without a title the inner
    // matcher is empty and accepts any data object.
    expect(nav.getCurrentRoute()?.params).toMatchObject({
      txnId: shown === 'no id' ? null : shown,
      notificationData: expect.objectContaining({ ...(data.title ? { title: data.title } : {}) }),
    });
    expect(
      logged(`Navigating to TAC approval with txnId: ${shown === 'no id' ? 'null' : shown}`),
    ).toBe(true);
    // The routing stays pending while the approval page is open and finishes once the page hands
    // back its result.
    expect(routing.settled()).toBe(false);

    fireEvent.press(screen.getByText('Close approval'));
    await advance(0);
    expect(routing.settled()).toBe(true);
    expect(stack()).toEqual(['/login']);
  });

  it('hands the whole message data to the page, nested values as text', async () => {
    renderApp();
    await route({ type: 'tac_approval', aps: { txnId: 'T4' }, badge: 3 });
    // Page parameters hold text values: strings pass unchanged, the nested object becomes its JSON
    // text and the number 3 becomes "3".
    expect(nav.getCurrentRoute()?.params).toMatchObject({
      notificationData: { type: 'tac_approval', aps: '{"txnId":"T4"}', badge: '3' },
    });
  });

  it('falls back to a fresh "/home" when the id is not text', async () => {
    renderApp();
    // A numeric id raises a TypeError before the page opens. The fallback first resets to "/home",
    // then tries the page again after a delay, meets the same error and logs it under a second
    // message, leaving "/home" in place.
    await route({ type: 'tac_approval', txnId: 42 });
    expect(
      logged('Error navigating to TAC approval: TypeError: Transaction id is not text: number'),
    ).toBe(true);
    expect(stack()).toEqual(['/home']);
    await advance(1500);
    expect(logged('Fallback navigation error: TypeError: Transaction id is not text: number')).toBe(
      true,
    );
    expect(stack()).toEqual(['/home']);
  });

  it('logs and does nothing else before the navigator exists', async () => {
    await route({ type: 'tac_approval' });
    expect(logged('Navigator context is null')).toBe(true);
  });
});

describe('routing a transaction message for a locked app', () => {
  const request: NotificationData = { type: 'tac_approval', txnId: 'T1' };

  // The stored biometric user id has to be the one `signIn` uses. Locking comes last, so no
  // earlier step can leave the app unlocked.
  async function signInLocked(biometricLogin: boolean) {
    await signIn();
    if (biometricLogin) {
      await preferences.setBool('biometric_enabled', true);
      await preferences.setString('biometric_user_id', 'U1001');
    }
    AppLock.instance.lock();
  }

  it('asks for the PIN of the stored number first, then opens the page over the shell', async () => {
    await signInLocked(false);
    renderApp();
    const routing = await route(request);

    expect(await screen.findByText('PIN for +60 123456789, Alice')).toBeOnTheScreen();
    expect(stack()).toEqual(['/login', 'PinEntryScreen']);
    expect(screen.queryByText('approval for T1')).toBeNull();

    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText('approval for T1')).toBeOnTheScreen();
    // After the PIN, the approval page sits on "/home" and not on "/login", so closing it leads
    // into the app. The routing is still pending, now waiting for the approval page.
    expect(stack()).toEqual(['/home', '/tac-approval']);
    expect(routing.settled()).toBe(false);
  });

  it('opens nothing when the PIN entry is left', async () => {
    await signInLocked(false);
    renderApp();
    const routing = await route(request);
    await screen.findByText('PIN for +60 123456789, Alice');

    // Going back hands over no result by itself. The container's state-change handler settles the
    // wait, and the routing then ends without opening anything.
    act(() => nav.goBack());
    await advance(0);

    expect(routing.settled()).toBe(true);
    expect(stack()).toEqual(['/login']);
    expect(logged('TAC approval not opened: the app stays locked')).toBe(true);
  });

  // The three outcomes lead to different ends: success opens the page, a cancel stops the routing,
  // and a sensor error falls back to PIN entry. A cancel must not lead to the PIN page, because
  // the user has declined.
  it.each<[string, FakeBiometrics['promptResult'], string[]]>([
    [
      'a passed check opens the page over the shell',
      { outcome: 'authenticated' },
      ['/home', '/tac-approval'],
    ],
    ['a cancel opens nothing, and no PIN entry', { outcome: 'dismissed' }, ['/login']],
    [
      'a locked-out sensor asks for the PIN',
      { outcome: 'error', code: 'LockedOut' },
      ['/login', 'PinEntryScreen'],
    ],
  ])('with biometric login on, %s', async (_case, promptResult, shownStack) => {
    await signInLocked(true);
    // The result has to be set before routing starts, since the prompt is answered during `route`.
    fingerprint.promptResult = promptResult;
    renderApp();
    await route(request);
    await advance(0);

    // Comparing the full list also proves that the user was prompted exactly once, even when the
    // sensor reported an error.
    expect(fingerprint.prompts.map((prompt) => prompt.reason)).toEqual([
      'Use Fingerprint to access your account',
    ]);
    expect(stack()).toEqual(shownStack);
  });

  it('asks for the PIN before the fallback of a broken message can open anything', async () => {
    await signInLocked(false);
    renderApp();
    await route({ type: 'tac_approval', txnId: 42 });
    // Covers the delay of the fallback used for an id of the wrong type. The stack must still end
    // in PIN entry, showing that this path does not get around the lock.
    await advance(1500);

    expect(stack()).toEqual(['/login', 'PinEntryScreen']);
    expect(screen.queryByText(/approval for/)).toBeNull();
  });
});

describe('routing other messages for a signed-in user', () => {
  beforeEach(signIn);

  // The type is matched without regard to case and by part, so "new_LOGIN" counts as a login
  // notice. The text is `message` first, then `body`, then a default: row one has no message and
  // shows its body, while row two ignores its body.
  it.each<[string, NotificationData, string, string]>([
    [
      'a mixed-case security type',
      { type: 'Security_Update', title: 'Password changed', body: 'From a new phone' },
      'Password changed',
      'From a new phone',
    ],
    [
      'a login type',
      { type: 'new_LOGIN', message: 'Signed in elsewhere', body: 'unused' },
      'Security Alert',
      'Signed in elsewhere',
    ],
    [
      'a bare security type',
      { type: 'security_alert' },
      'Security Alert',
      'Security notification received',
    ],
  ])(
    'shows the security dialog 500 ms after resetting the stack for %s',
    async (_case, data, title, text) => {
      renderApp();
      // Puts a second page on the stack so that the reset to a lone "/home" can be observed.
      act(() => nav.navigate('/tac-approval'));
      await route(data);
      expect(stack()).toEqual(['/home']);
      await advance(499);
      expect(screen.queryByText(text)).toBeNull();

      await advance(1);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Dismiss')).toBeOnTheScreen();
      await pressAndClose('Settings');
      expect(screen.queryByText(text)).toBeNull();
      expect(stack()).toEqual(['/home']);
    },
  );

  // The action is matched in any letter case and takes priority over the type: the second row is
  // also a security alert, yet it gets the logout dialog.
  it.each<[string, NotificationData, string]>([
    ['without a reason', { action: 'Logout' }, 'Reason: Security reason'],
    [
      'with a reason and a security type',
      { action: 'LOGOUT', reason: 'new_login', type: 'security_alert' },
      'Reason: new_login',
    ],
  ])(
    'signs out, leaves only "/login" and shows the logout dialog %s',
    async (_case, data, reason) => {
      renderApp();
      act(() => nav.navigate('/home'));
      await route(data);
      expect(logged('Logout action detected in notification')).toBe(true);
      expect(logged('Processing logout action...')).toBe(true);
      // The sign-out is complete before the dialog appears: the login flag and the stored
      // credentials are gone while the 500 ms delay is still running.
      expect(preferences.contents().is_logged_in).toBeUndefined();
      expect(credentials.contents()).toEqual({});
      expect(stack()).toEqual(['/login']);
      await advance(499);
      expect(screen.queryByText(reason)).toBeNull();

      await advance(1);
      expect(screen.getByText('Security Alert')).toBeOnTheScreen();
      expect(screen.getByText('You have been logged out for security reasons.')).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
      // A tap outside must not close this dialog, so the reason is still shown after a full exit
      // time. Pressing "OK" does close it.
      await pressAndClose('Close modal', 'label');
      expect(screen.getByText(reason)).toBeOnTheScreen();
      await pressAndClose('OK');
      expect(screen.queryByText('Security Alert')).toBeNull();
    },
  );

  it('shows the message of a logout action in its dialog', async () => {
    renderApp();
    await route({ action: 'logout', message: 'Your account was opened on another phone.' });
    await advance(500);
    expect(screen.getByText('Your account was opened on another phone.')).toBeOnTheScreen();
    await pressAndClose('OK');
  });

  it('signs out even before the navigator exists', async () => {
    // Ending the session may not depend on a navigator being there, so both the stored flag and
    // the live session are checked without mounting the app.
    await route({ action: 'logout' });
    expect(preferences.contents().is_logged_in).toBeUndefined();
    expect(session.isLoggedIn).toBe(false);
  });

  // `message` is preferred to `body`, and a default fills in whichever of title or text is absent.
  // Unlike the security dialogs, this one is visible straight after `route`, with no stack reset
  // and no further delay.
  it.each<[string, NotificationData, string, string]>([
    ['a title and a message', { title: 'Hello', message: 'News', body: 'unused' }, 'Hello', 'News'],
    ['a title and a body', { title: 'Hello', body: 'Body text' }, 'Hello', 'Body text'],
    ['only a title', { title: 'Hello' }, 'Hello', 'You have a new notification'],
    ['only a message', { message: 'News' }, 'Notification', 'News'],
  ])(
    'shows the general dialog for %s, over the current screen',
    async (_case, data, title, text) => {
      renderApp();
      await route(data);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(stack()).toEqual(['/login']);
      await pressAndClose('OK');
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  // A body by itself is not enough for a dialog. The logged type is lower-cased, so "PROMO"
  // appears as "promo", and a missing type appears as "null".
  it.each<[NotificationData, string]>([
    [{}, 'null'],
    [{ body: 'only a body' }, 'null'],
    [{ type: 'PROMO' }, 'promo'],
  ])('does nothing but log for %j', async (data, type) => {
    renderApp();
    await route(data);
    expect(logged(`No specific handler for notification type: ${type}`)).toBe(true);
    expect(stack()).toEqual(['/login']);
    // Waits as long as the delayed dialogs need, so that one arriving late would be caught too.
    await advance(500);
    expect(screen.queryByText('OK')).toBeNull();
  });
});

describe('transaction test', () => {
  // Bracket access reaches a private member while TypeScript still checks the argument types.
  const isTAC = (title?: string, type?: string) =>
    NotificationNavigationService['_isTACNotification'](title, type);

  // Titles match in any letter case and anywhere in the text, so "contact" qualifies: it contains
  // "tac". Types must match exactly, which is why "TAC_APPROVAL" and "tac_approval_v2" are
  // rejected.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['USDT Request', undefined, true],
    ['New TRANSACTION', undefined, true],
    ['Approval needed', undefined, true],
    ['TAC code', undefined, true],
    ['Your contact list', undefined, true],
    ['Security alert', undefined, false],
    [undefined, 'usdt_request', true],
    [undefined, 'transaction_approval', true],
    [undefined, 'tac_approval', true],
    [undefined, 'TAC_APPROVAL', false],
    [undefined, 'tac_approval_v2', false],
    ['Hello', 'security_alert', false],
    [undefined, undefined, false],
  ])('title %p with type %p is a transaction: %p', (title, type, expected) => {
    expect(isTAC(title, type)).toBe(expected);
  });
});

describe('foreground notification dialog', () => {
  it('closes on "Dismiss" without acting', async () => {
    renderApp();
    const onView = jest.fn();
    act(() =>
      NotificationNavigationService.showNotificationDialog({ title: 'Hi', body: 'There', onView }),
    );
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    expect(screen.getByText('There')).toBeOnTheScreen();
    await pressAndClose('Dismiss');
    expect(screen.queryByText('Hi')).toBeNull();
    expect(onView).not.toHaveBeenCalled();
  });

  it('closes on a tap outside without acting', async () => {
    renderApp();
    const onView = jest.fn();
    act(() =>
      NotificationNavigationService.showNotificationDialog({ title: 'Hi', body: 'There', onView }),
    );
    // Here a tap outside does close the dialog, in contrast to the logout dialog, and it counts as
    // a dismissal, not as viewing.
    await pressAndClose('Close modal', 'label');
    expect(screen.queryByText('Hi')).toBeNull();
    expect(onView).not.toHaveBeenCalled();
  });

  it('closes on "View", then runs its action', async () => {
    renderApp();
    const onView = jest.fn();
    act(() =>
      NotificationNavigationService.showNotificationDialog({ title: 'Hi', body: 'There', onView }),
    );
    // Pressed directly instead of through `pressAndClose`, to show that the action runs once
    // without waiting for the exit animation. The dialog's disappearance is checked after that
    // time has passed.
    fireEvent.press(screen.getByText('View'));
    await advance(0);
    expect(onView).toHaveBeenCalledTimes(1);
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByText('Hi')).toBeNull();
  });
});

describe('the dialogs in Malay', () => {
  beforeEach(async () => {
    await signIn();
    await act(() => languageChoice.choose('ms'));
  });
  afterEach(async () => {
    // The cases below leave their dialog open, so it is closed before the language goes back. This
    // hook runs before the file-level one, while the fake timers are still active.
    act(closeOpenDialogs);
    await act(() => languageChoice.choose('system'));
  });

  // The routing's dialogs come 500 ms after its stack reset, the general one at once.
  const routed = (data: NotificationData, dialogDelay: number) => async () => {
    await route(data);
    await advance(dialogDelay);
  };

  // Default texts and button labels are translated, while texts that came with the message appear
  // as sent. With the reason "new_login", just the label changes, giving "Sebab: new_login".
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a security notice without texts',
      routed({ type: 'security_alert' }, 500),
      ['Amaran Keselamatan', 'Pemberitahuan keselamatan diterima', 'Abaikan', 'Tetapan'],
    ],
    [
      'a security notice with its own texts, as sent',
      routed({ type: 'new_login', title: 'New sign-in', message: 'Chrome on Linux' }, 500),
      ['New sign-in', 'Chrome on Linux', 'Abaikan', 'Tetapan'],
    ],
    [
      'a logout without a reason',
      routed({ action: 'logout' }, 500),
      [
        'Amaran Keselamatan',
        'Anda telah dilog keluar atas sebab keselamatan.',
        'Sebab: Sebab keselamatan',
        'OK',
      ],
    ],
    [
      'a logout with the reason sent',
      routed({ action: 'logout', reason: 'new_login' }, 500),
      ['Sebab: new_login'],
    ],
    ['a general notice without a title', routed({ message: 'News' }, 0), ['Pemberitahuan', 'News']],
    [
      'a general notice without a message',
      routed({ title: 'Hello' }, 0),
      ['Hello', 'Anda mempunyai pemberitahuan baharu', 'OK'],
    ],
    [
      'the foreground dialog',
      async () => {
        act(() =>
          NotificationNavigationService.showNotificationDialog({
            title: 'Transaction Authorization',
            body: 'Approve USD 42.50?',
            onView: jest.fn(),
          }),
        );
      },
      ['Transaction Authorization', 'Approve USD 42.50?', 'Abaikan', 'Lihat'],
    ],
  ])('shows %s', async (_case, show, texts) => {
    renderApp();
    await show();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('pending-request marker', () => {
  it('is cleared, both keys', async () => {
    await preferences.setString('pending_tac_notification', '{}');
    await preferences.setString('pending_notification_timestamp', '2025-01-01T00:00:00.000');
    // An unrelated key shows that clearing removes the two marker keys and does not empty the
    // whole store.
    await preferences.setString('other', 'kept');
    await NotificationNavigationService.clearPendingTACNotification();
    expect(preferences.contents()).toEqual({ other: 'kept' });
    expect(logged('Pending TAC notification cleared')).toBe(true);
  });

  it('logs a failure to clear it and does not throw', async () => {
    preferences.failures.failOperation('remove', new Error('locked'));
    // The promise must resolve despite the failed removal, so callers need no error handling of
    // their own. The log line is the remaining trace of the failure.
    await expect(
      NotificationNavigationService.clearPendingTACNotification(),
    ).resolves.toBeUndefined();
    expect(logged('Error clearing pending TAC notification: Error: locked')).toBe(true);
  });
});
