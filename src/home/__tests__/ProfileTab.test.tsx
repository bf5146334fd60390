import { act, fireEvent, screen } from '@testing-library/react-native';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { SessionManager } from '../../session/SessionManager';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { advance, closeDialog, closeOpenDialogs, routeNames } from '../../ui/testing/screenSteps';
import { ProfileTab } from '../ProfileTab';
import { logOut, renderTab } from './tabHarness';
import { holdFirstRead } from '../../session/testing/holdFirstRead';

const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const session = SessionManager.instance;

/**
 * The leading space matters: the entry's name is put directly in front, as in "Notifications is
 * coming soon. Stay tuned for updates!".
 */
const COMING_SOON = ' is coming soon. Stay tuned for updates!';

/**
 * The number is the parameter here because its formatting is under test; the nickname stays
 * "Aisyah" in every case.
 */
async function signIn(mobileNumber = '60123456789') {
  await session.saveLoginSession({
    userId: '7',
    mobileNumber,
    nickname: 'Aisyah',
    sessionToken: 'tok-3a9d',
  });
}

async function openTab() {
  renderTab(ProfileTab);
  await advance();
}

/**
 * Found by test id because the line can be empty, and then there is no text to search for.
 */
const mobileLine = () => screen.getByTestId('profile-mobile-number');

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.reset();
  credentials.reset();
  // Ends whatever the shared manager kept from the test before, so that the sign-in below starts
  // from no session.
  await session.clearSession();
  await signIn();
});

afterEach(async () => {
  closeOpenDialogs();
  // Lets closing dialogs finish while the timers are still fake; after useRealTimers this clock
  // could no longer be moved.
  await advance(DIALOG_EXIT_MS);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the profile card', () => {
  it('shows a changed nickname at once, and after the next start', async () => {
    await openTab();
    expect(screen.getByText('Aisyah')).toBeOnTheScreen();

    await act(() => session.saveNickname('Ann Lee'));
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    expect(await preferences.getString('nickname')).toBe('Ann Lee');
  });

  it('shows "User" and no number until the session is read, then the name and number', async () => {
    const read = holdFirstRead();
    await openTab();
    expect(screen.getByText('User')).toBeOnTheScreen();
    expect(mobileLine()).toHaveTextContent('', { exact: true });

    read.finish();
    await advance();
    expect(screen.getByText('Aisyah')).toBeOnTheScreen();
    expect(mobileLine()).toHaveTextContent('+60 12-345 6789', { exact: true });
  });

  it.each([
    ['a Malaysian number', () => signIn('60198765432'), 'Aisyah', '+60 19-876 5432'],
    ['a number of another country', () => signIn('6591234567'), 'Aisyah', '6591234567'],
    ['no number stored', () => preferences.remove('mobile_number'), 'Aisyah', ''],
    ['no nickname stored', () => preferences.remove('nickname'), 'User', '+60 12-345 6789'],
    ['no session at all', () => session.clearSession(), 'User', ''],
  ])('shows %s as the stores hold it', async (_case, change, nickname, mobileNumber) => {
    await change();
    await session.initializeSession();
    await openTab();
    expect(screen.getByText(nickname)).toBeOnTheScreen();
    expect(mobileLine()).toHaveTextContent(mobileNumber, { exact: true });
  });
});

describe('the menu', () => {
  it('shows the three sections with their entries', async () => {
    await openTab();
    for (const text of [
      'Profile',
      'Account',
      'Edit Profile',
      'Update your personal information',
      'Security Settings',
      'Change PIN, enable biometrics',
      'Preferences',
      'Notifications',
      'Manage your notification preferences',
      'Support',
      'Help & Support',
      'Get help or contact support',
      'About',
      'App version and information',
    ]) {
      // getByText throws on no match and on several, so each text must occur exactly once. It
      // compares whole texts, so "Edit Profile" does not count as a second "Profile".
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['Edit Profile', 'EditProfileScreen', 'edit profile page'],
    ['Help & Support', 'HelpScreen', 'help page'],
  ])('"%s" opens its page over the shell', async (entry, route, page) => {
    await openTab();
    fireEvent.press(screen.getByText(entry));
    await advance();

    expect(routeNames()).toEqual(['/home', route]);
    expect(screen.getByText(page)).toBeOnTheScreen();
  });

  it.each(['Notifications'])('"%s" says it is coming soon, until "OK"', async (entry) => {
    await openTab();
    fireEvent.press(screen.getByText(entry));
    await advance();
    expect(screen.getByText('Coming Soon')).toBeOnTheScreen();
    expect(screen.getByText(`${entry}${COMING_SOON}`)).toBeOnTheScreen();

    await closeDialog('OK');
    expect(screen.queryByText('Coming Soon')).toBeNull();
    expect(routeNames()).toEqual(['/home']);
  });

  it('"About" shows the app and its version, until "OK"', async () => {
    await openTab();
    fireEvent.press(screen.getByText('About'));
    await advance();
    expect(screen.getByText('About Tarn Corvex')).toBeOnTheScreen();
    expect(screen.getByText('Version: 1.0.0')).toBeOnTheScreen();

    await closeDialog('OK');
    expect(screen.queryByText('About Tarn Corvex')).toBeNull();
  });

  // One entry for each kind of dialog, since "About" and the coming-soon message have different
  // titles.
  it.each([
    ['About', 'About Tarn Corvex'],
    ['Notifications', 'Coming Soon'],
  ])('the dialog of "%s" also closes with a tap outside', async (entry, title) => {
    await openTab();
    fireEvent.press(screen.getByText(entry));
    await advance();
    fireEvent.press(screen.getByLabelText('Close modal'));
    // The dialog needs its exit time after the tap before its title can be expected to be gone.
    await advance(DIALOG_EXIT_MS);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('"Security Settings" opens the security page over the shell', async () => {
    await openTab();
    fireEvent.press(screen.getByText('Security Settings'));
    await advance();
    expect(routeNames()).toEqual(['/home', 'SecuritySettingsScreen']);
    expect(screen.getByText('security settings screen')).toBeOnTheScreen();
  });
});

describe('logout', () => {
  it('clears the session and leaves only the login screen', async () => {
    await openTab();
    await logOut();
    // The list holds the login route alone, so there is no home page left beneath it to go back
    // to.
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    expect(session.isLoggedIn).toBe(false);
    expect(preferences.contents()).not.toHaveProperty('is_logged_in');
    expect(credentials.contents()).not.toHaveProperty('session_token');
  });
});
