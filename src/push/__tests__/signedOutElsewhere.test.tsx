/*
 * Checks what a remote logout command leaves on screen: the login page with a text for the reason,
 * in English and Malay, and nothing of the old session. Commands arrive either through the
 * foreground push or through the background handler, which keeps them until the pending logout is
 * checked at start. The cases share the stores and the language choice, so both are put back
 * around each test.
 */
import type { FakeModules } from '../../platform/testing/fakePlatformModules';
import { act, render, screen } from '@testing-library/react-native';
import { TarnCorvexApp } from '../../app/TarnCorvexApp';
import { languageChoice } from '../../i18n/languageChoice';
import { DIALOG_EXIT_MS, showSnackBar } from '../../ui/dialogRequests';
import { showNoticeDialog } from '../../ui/showNoticeDialog';
import { FirebaseNotificationService } from '../FirebaseNotificationService';
import { NotificationNavigationService } from '../NotificationNavigationService';
import { elapse, preferences, push, resetPushWorld, signIn } from './pushMessageFixture';

jest.mock('../../platform/notificationTaps/NotificationTapChannel', () =>
  jest
    .requireActual<FakeModules>('../../platform/testing/fakePlatformModules')
    .fakePlatformModules.notificationTaps(),
);

const nav = NotificationNavigationService.navigatorKey;

/**
 * Signing in comes after the first page is found, and the move to '/home' after that, so a later
 * logout has a real page to leave.
 */
async function signedInAtHome(): Promise<void> {
  render(<TarnCorvexApp />);
  await screen.findByText('Welcome!');
  await signIn();
  await act(async () => {
    nav.navigate('/home');
  });
}

/**
 * Without a reason the key is left out altogether: logoutFor() gives { action: 'logout' } as data,
 * while logoutFor('admin') adds reason: 'admin'.
 */
function logoutFor(reason?: string) {
  return { data: { action: 'logout', ...(reason === undefined ? {} : { reason }) } };
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetPushWorld();
  await FirebaseNotificationService.initialize();
});

afterEach(async () => {
  act(() => jest.runOnlyPendingTimers());
  // The table cases end with Malay chosen; without this the next case would not find its English
  // text first.
  await languageChoice.choose('system');
  jest.useRealTimers();
});

describe('the login screen after a logout command', () => {
  // Two reasons can share one text, and a missing or unknown one gets the general text.
  // 'constructor' is a name plain objects inherit, so it would catch a bare lookup by key that
  // finds the inherited function instead of a text.
  it.each<[string | undefined, string, string]>([
    [
      'signed_out_elsewhere',
      'You were signed out from another device',
      'Anda telah dilog keluar dari peranti lain',
    ],
    [
      'new_login',
      'You were signed out from another device',
      'Anda telah dilog keluar dari peranti lain',
    ],
    [undefined, 'You were signed out', 'Anda telah dilog keluar'],
    ['pin_changed', 'Your PIN was changed', 'PIN anda telah ditukar'],
    ['pin_reset', 'Your PIN was changed', 'PIN anda telah ditukar'],
    ['account_closed', 'Your account was closed', 'Akaun anda telah ditutup'],
    ['admin', 'You were signed out', 'Anda telah dilog keluar'],
    ['constructor', 'You were signed out', 'Anda telah dilog keluar'],
  ])('tells the reason %p as "%s", in Malay "%s"', async (reason, english, malay) => {
    await signedInAtHome();

    act(() => push.receiveInForeground(logoutFor(reason)));
    await elapse(0);

    // The whole stack is compared, not just the current route, so no page of the old session may
    // remain to go back to.
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
    expect(screen.getByText(english)).toBeOnTheScreen();
    // The language changes while the message is already showing, so the text has to follow the
    // choice and not stay as first drawn.
    await act(() => languageChoice.choose('ms'));
    expect(screen.getByText(malay)).toBeOnTheScreen();
  });

  it('tells the reason of a command kept while the app was away, once it starts', async () => {
    await signIn();
    // The app is not rendered yet: the handler keeps the command, the check then carries it out,
    // and the login page has to show the reason when it first appears.
    await FirebaseNotificationService.backgroundMessageHandler(logoutFor('pin_changed'));

    await FirebaseNotificationService.checkPendingLogout();
    render(<TarnCorvexApp />);

    expect(await screen.findByText('Your PIN was changed')).toBeOnTheScreen();
    // The stored flag must be gone, or the next start would find the same logout still pending.
    expect(await preferences.getBool('pending_auto_logout')).toBeNull();
  });

  it('says nothing once somebody signs in again', async () => {
    await signedInAtHome();
    act(() => push.receiveInForeground(logoutFor('pin_changed')));
    await elapse(0);

    await act(() => signIn());

    expect(screen.queryByText('Your PIN was changed')).toBeNull();
  });

  it('closes every dialog and the snack bar of the old session', async () => {
    await signedInAtHome();
    // The dialog's promise is not awaited, because nobody presses OK here. As it is not
    // dismissable either, the logout itself has to take it away.
    act(() => {
      void showNoticeDialog({
        icon: 'check-circle',
        iconColor: '#67B079',
        title: 'Success!',
        message: 'Transaction approved successfully!',
        buttons: [{ label: 'OK', value: 'ok', kind: 'text', color: '#67B079' }],
        dismissable: false,
      });
      showSnackBar({ message: '1 attempt(s) remaining' });
    });
    expect(screen.getByText('Success!')).toBeOnTheScreen();

    act(() => push.receiveInForeground(logoutFor('signed_out_elsewhere')));
    // The wait covers the dialog's exit time, after which its text must have left the tree.
    await elapse(DIALOG_EXIT_MS);

    expect(screen.queryByText('Success!')).toBeNull();
    expect(screen.queryByText('1 attempt(s) remaining')).toBeNull();
    expect(screen.getByText('You were signed out from another device')).toBeOnTheScreen();
  });
});
