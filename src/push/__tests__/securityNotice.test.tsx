/*
 * Runs the whole app signed in on the home page, delivers a new sign-in push while it is in the
 * foreground, and follows the two buttons of the notice it raises. The setup order matters: fake
 * timers and a reset push world come first, then the notification service starts, and only then is
 * the app rendered and signed in. Each button runs as a case of its own with a fresh setup.
 */
import type { FakeModules } from '../../platform/testing/fakePlatformModules';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatabaseService } from '../../api/DatabaseService';
import { TarnCorvexApp } from '../../app/TarnCorvexApp';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { FirebaseNotificationService } from '../FirebaseNotificationService';
import { NotificationNavigationService } from '../NotificationNavigationService';
import { elapse, push, resetPushWorld, signIn } from './pushMessageFixture';

jest.mock('../../platform/notificationTaps/NotificationTapChannel', () =>
  jest
    .requireActual<FakeModules>('../../platform/testing/fakePlatformModules')
    .fakePlatformModules.notificationTaps(),
);

const nav = NotificationNavigationService.navigatorKey;
const TEXT =
  "Your account was signed in on “Chrome on Linux” (joined 06:40). If this wasn't you, open Security Settings, sign out all other devices and reset your PIN.";
const NEW_SIGN_IN = {
  data: { type: 'security_login', title: 'New sign-in', message: TEXT },
  notification: { title: 'New sign-in', body: TEXT },
};

beforeEach(async () => {
  jest.useFakeTimers();
  resetPushWorld();
  await FirebaseNotificationService.initialize();
  // This promise never settles, so a page that asks for the login history gets no answer and no
  // late result can change the screen mid-test.
  jest
    .spyOn(DatabaseService.instance, 'getLoginHistory')
    .mockReturnValue(new Promise(() => undefined));
  render(<TarnCorvexApp />);
  await screen.findByText('Welcome!');
  await signIn();
  await act(async () => {
    nav.navigate('/home');
  });
});

afterEach(() => {
  // Pending timers must run while the fake clock is still installed; act covers the state updates
  // they may cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it.each([
  ['View', 'LoginHistoryScreen'],
  ['Settings', 'SecuritySettingsScreen'],
])('the new sign-in notice shows once, and its "%s" opens %s', async (label, page) => {
  act(() => push.receiveInForeground(NEW_SIGN_IN));
  await elapse(0);
  // The title is in both the data and the notification part of the message, so a count of one
  // shows that it was not drawn twice.
  expect(screen.getAllByText('New sign-in')).toHaveLength(1);
  expect(screen.getByText(TEXT)).toBeOnTheScreen();

  fireEvent.press(screen.getByText(label));
  await elapse(DIALOG_EXIT_MS);

  expect(nav.getCurrentRoute()?.name).toBe(page);
  expect(screen.queryByText(TEXT)).toBeNull();
});
