/*
 * Exercises signing out from the Profile tab with the real home page, a real navigator and the
 * dialog host, over in-memory stores and a backend logout that stays pending. Each test starts
 * from a stored session and opens the logout dialog through the tab bar. The outcome is then read
 * from the route stack, the stored keys, the session manager and the texts on screen. Tests that
 * look at the moment while the session is being cleared replace one call of clearSession with a
 * promise they settle themselves. Timers are fake, so a test has to advance them before it checks
 * what a press led to.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatabaseService } from '../../api/DatabaseService';
import { HomePage } from '../../app/HomePage';
import { settleAbandonedResults } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { paperThemes } from '../../ui/paperTheme';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { NotificationNavigationService } from '../../push/NotificationNavigationService';
import { SessionManager } from '../../session/SessionManager';
import { DialogHost } from '../../ui/DialogHost';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { advance, deferred } from '../../ui/testing/screenSteps';

/**
 * The cast is not checked at run time; it gives access to reset, contents and failures, and holds
 * only while the imported store is the in-memory one.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const nav = NotificationNavigationService.navigatorKey;
const Stack = createNativeStackNavigator<RootStackParamList>();
const session = SessionManager.instance;
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const Login = () => <Text>login screen</Text>;

/**
 * Lists route names from the bottom up, so the shell over the login screen reads ['/login',
 * '/home']. It is undefined as long as the navigator has no root state.
 */
function stack() {
  return nav.getRootState()?.routes.map((route) => route.name);
}

/**
 * Needs both the flag in the preferences and the token among the credentials. A false result
 * therefore means that at least one of them is gone, not that both are.
 */
function isStored() {
  return preferences.contents().is_logged_in === true && 'session_token' in credentials.contents();
}

/** The shell on top of the login screen, on its Profile tab, with the logout dialog open. */
async function openLogoutDialog() {
  // The dialog host is a sibling of the navigation container, so dialogs are drawn outside the
  // routes and do not unmount with the page that asked for them.
  render(
    <PaperProvider theme={paperThemes.light}>
      <NavigationContainer ref={nav} onStateChange={settleAbandonedResults}>
        <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login" component={Login} />
          <Stack.Screen name="/home" component={HomePage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // Adds the shell above the initial route, which leaves '/login' underneath. The tests tell a
  // finished logout from an abandoned one by whether '/home' is still there.
  act(() => nav.navigate('/home'));
  await advance();
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await advance(500);
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await advance();
  expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
}

/** The logout button inside the dialog: the portal draws it after the app bar's. */
function dialogLogoutButton() {
  // Skips the first match and takes the second. With one match inDialog is undefined, with three
  // others holds one entry; both cases throw instead of pressing the wrong button.
  const [, inDialog, ...others] = screen.getAllByRole('button', { name: 'Logout' });
  if (!inDialog || others.length > 0) throw new Error('expected the app bar and the dialog button');
  return inDialog;
}

// A backend that never answers: the logout must not wait for it.
let backendLogout: jest.SpiedFunction<DatabaseService['logout']>;

beforeEach(async () => {
  jest.useFakeTimers();
  preferences.reset();
  credentials.reset();
  backendLogout = jest
    .spyOn(DatabaseService.instance, 'logout')
    .mockReturnValue(new Promise(() => undefined));
  // Saved after the two resets, which would otherwise empty the stores again and leave no session
  // to sign out of.
  await session.saveLoginSession({
    userId: '7',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
    sessionToken: 'tok-3a9d',
  });
});

afterEach(async () => {
  // Lets a closing dialog finish on the fake clock, before real timers come back.
  await advance(DIALOG_EXIT_MS);
  jest.useRealTimers();
});

describe('logout from the profile tab', () => {
  // The rows hold functions, so the button is looked up only when close() runs, after the dialog
  // has been opened.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])('closes the dialog on %s and leaves the session and the shell', async (_how, close) => {
    await openLogoutDialog();
    close();
    // A dialog stays mounted while it closes, so its absence can be checked only after the exit
    // time.
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(isStored()).toBe(true);
    expect(session.isLoggedIn).toBe(true);
    expect(stack()).toEqual(['/login', '/home']);
  });

  it('clears the session and its user\'s biometric switch behind a spinner that stays until it is done, then leaves only "/login"', async () => {
    // Both keys are set so that the empty preferences expected at the end cover them too. The id
    // matches the session's user, '7'.
    await preferences.setBool('biometric_enabled', true);
    await preferences.setString('biometric_user_id', '7');
    let finishClearing: () => void = () => undefined;
    // Bound because it is called later without its object. It does the real clearing, but not
    // before finishClearing runs.
    const clear = session.clearSession.bind(session);
    // Holds one call only. The executor swaps the empty finishClearing for one that starts the
    // real clearing and settles the promise with its result, so the session stays stored until the
    // test says so.
    jest
      .spyOn(session, 'clearSession')
      .mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (finishClearing = () => resolve(clear()))),
      );
    await openLogoutDialog();
    fireEvent.press(dialogLogoutButton());
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The spinner cannot be dismissed by a tap outside.
    fireEvent.press(screen.getByLabelText('Close modal'));
    // Waits a full exit time, so a spinner that had started to close would be gone by the check
    // below.
    await advance(DIALOG_EXIT_MS);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(stack()).toEqual(['/login', '/home']);

    finishClearing();
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(stack()).toEqual(['/login']);
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    expect(isStored()).toBe(false);
    expect(session.isLoggedIn).toBe(false);
    expect(preferences.contents()).toEqual({});
  });

  it("tells the backend with the session's token, and signs out here without waiting for it", async () => {
    await openLogoutDialog();
    fireEvent.press(dialogLogoutButton());
    await advance(DIALOG_EXIT_MS);

    // The session has been cleared by now, so the token can reach this call only if it is read
    // before the clearing.
    expect(backendLogout).toHaveBeenCalledWith('tok-3a9d');
    expect(stack()).toEqual(['/login']);
    expect(isStored()).toBe(false);
  });

  it('leaves the route alone when the tab was left while the session was being cleared', async () => {
    let finishClearing: () => void = () => undefined;
    const clear = session.clearSession.bind(session);
    jest
      .spyOn(session, 'clearSession')
      .mockImplementationOnce(
        () => new Promise<boolean>((resolve) => (finishClearing = () => resolve(clear()))),
      );
    await openLogoutDialog();
    fireEvent.press(dialogLogoutButton());
    await advance(DIALOG_EXIT_MS);
    // The tab changes while the clearing is still held, so the Profile tab is no longer the
    // current one when the result arrives.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await advance(500);

    finishClearing();
    await advance(DIALOG_EXIT_MS);
    // The session is gone all the same; only the move to '/login' is left out.
    expect(isStored()).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(stack()).toEqual(['/login', '/home']);
  });

  it('says nothing of a failed clearing once the tab was left', async () => {
    // The real clearing does not run here: the test itself supplies the result, and false stands
    // for a clearing that failed without throwing.
    const clearing = deferred<boolean>();
    jest.spyOn(session, 'clearSession').mockReturnValueOnce(clearing.promise);
    await openLogoutDialog();
    fireEvent.press(dialogLogoutButton());
    await advance(DIALOG_EXIT_MS);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await advance(500);

    clearing.resolve(false);
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Logout failed. Please try again.')).toBeNull();
    expect(stack()).toEqual(['/login', '/home']);
  });

  it('keeps the user in the shell and says so when the session cannot be cleared', async () => {
    await openLogoutDialog();
    // Set once the dialog is open, so the failure meets the removals of the logout itself. The
    // real clearSession runs in this test.
    preferences.failures.failOperation('remove');
    fireEvent.press(dialogLogoutButton());
    await advance(DIALOG_EXIT_MS);
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Logout failed. Please try again.')).toBeOnTheScreen();
    expect(stack()).toEqual(['/login', '/home']);
    // Checks the flag alone, not isStored(), so nothing is claimed here about the token.
    expect(preferences.contents().is_logged_in).toBe(true);
  });
});
