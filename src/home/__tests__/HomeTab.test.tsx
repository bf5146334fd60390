import { fireEvent, screen } from '@testing-library/react-native';
import { credentialStore } from '../../platform/credentials/CredentialStore';
import { preferencesStore } from '../../platform/preferences/PreferencesStore';
import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import { SessionManager } from '../../session/SessionManager';
import { advance, closeOpenDialogs, routeNames } from '../../ui/testing/screenSteps';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { HomeTab } from '../HomeTab';
import { logOut, renderTab } from './tabHarness';
import { holdFirstRead } from '../../session/testing/holdFirstRead';

/**
 * The casts add the test-only calls, such as reset and contents, to the types. They convert
 * nothing at run time, so the imported stores must already be the in-memory ones.
 */
const preferences = preferencesStore as MemoryPreferencesStore;
const credentials = credentialStore as MemoryCredentialStore;
const session = SessionManager.instance;

/** A weekday in local time, at the given hour and minute. */
const at = (hour: number, minute = 0) => new Date(2026, 2, 4, hour, minute);

async function signIn(nickname = 'Aisyah') {
  await session.saveLoginSession({
    userId: '7',
    mobileNumber: '60123456789',
    nickname,
    sessionToken: 'tok-3a9d',
  });
}

beforeEach(async () => {
  // A test that sets no time of its own therefore expects "Good Afternoon,".
  jest.useFakeTimers({ now: at(15) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  preferences.reset();
  credentials.reset();
  // The manager is one instance for all tests, so emptying the stores alone is not enough to start
  // afresh.
  await session.clearSession();
  await signIn();
});

afterEach(async () => {
  closeOpenDialogs();
  // The exit time has to pass on the fake clock, so this step must stay ahead of useRealTimers.
  await advance(DIALOG_EXIT_MS);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the greeting', () => {
  it('shows "Good Morning" and "User" until the session is read, then the greeting and name', async () => {
    const read = holdFirstRead();
    renderTab(HomeTab);
    await advance();

    expect(screen.getByText('Good Morning')).toBeOnTheScreen();
    expect(screen.getByText('User')).toBeOnTheScreen();

    read.finish();
    await advance();
    expect(screen.getByText('Good Afternoon,')).toBeOnTheScreen();
    expect(screen.getByText('Aisyah')).toBeOnTheScreen();
    expect(screen.queryByText('User')).toBeNull();
  });

  // The rows sit on both sides of each change: 11:59 is still morning and 12:00 is afternoon,
  // 17:59 is still afternoon and 18:00 is evening.
  it.each([
    ['00:00', 'Good Morning,', at(0)],
    ['11:59', 'Good Morning,', at(11, 59)],
    ['12:00', 'Good Afternoon,', at(12)],
    ['17:59', 'Good Afternoon,', at(17, 59)],
    ['18:00', 'Good Evening,', at(18)],
    ['23:59', 'Good Evening,', at(23, 59)],
  ])('at %s greets with "%s"', async (_time, greeting, now) => {
    jest.setSystemTime(now);
    renderTab(HomeTab);
    await advance();
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  it('shows the name as the run read it from the stores', async () => {
    await preferences.setString('nickname', 'Nurul');
    await session.initializeSession();
    renderTab(HomeTab);
    await advance();
    expect(screen.getByText('Nurul')).toBeOnTheScreen();
  });

  it('follows a new name, and keeps the last one while a sign-out takes the tab away', async () => {
    renderTab(HomeTab);
    await advance();

    await signIn('Nurul');
    await advance();
    expect(screen.getByText('Nurul')).toBeOnTheScreen();

    // The session ends while the tab is mounted, so the name must not drop to "User". Clearing it
    // before the render, as in the table below, does give "User".
    await session.clearSession();
    await advance();
    expect(screen.getByText('Nurul')).toBeOnTheScreen();
  });

  it.each([
    ['no nickname stored', () => preferences.remove('nickname')],
    ['an empty nickname', () => preferences.setString('nickname', '')],
    ['no session at all', () => session.clearSession()],
  ])('shows "User" for %s', async (_case, change) => {
    await change();
    await session.initializeSession();
    renderTab(HomeTab);
    await advance();
    expect(screen.getByText('Good Afternoon,')).toBeOnTheScreen();
    expect(screen.getByText('User')).toBeOnTheScreen();
  });
});

describe('the quick actions', () => {
  it('shows the heading and both tiles', async () => {
    renderTab(HomeTab);
    await advance();
    expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'TAC Approval' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Security' })).toBeOnTheScreen();
  });

  it.each([
    ['TAC Approval', '/tac-approval', 'approval page'],
    ['Security', 'SecuritySettingsScreen', 'security settings screen'],
  ])('"%s" opens %s over the shell', async (tile, route, page) => {
    renderTab(HomeTab);
    await advance();
    fireEvent.press(screen.getByRole('button', { name: tile }));
    await advance();
    // Home stays first in the list, so the page was pushed on top and did not replace the shell.
    expect(routeNames()).toEqual(['/home', route]);
    expect(screen.getByText(page)).toBeOnTheScreen();
  });
});

describe('logout', () => {
  it('clears the session and leaves only the login screen', async () => {
    renderTab(HomeTab);
    await advance();
    await logOut();
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    expect(session.isLoggedIn).toBe(false);
    // The login flag and the token live in different stores, so both are checked; clearing just
    // one of them would fail here.
    expect(preferences.contents()).not.toHaveProperty('is_logged_in');
    expect(credentials.contents()).not.toHaveProperty('session_token');
  });
});
