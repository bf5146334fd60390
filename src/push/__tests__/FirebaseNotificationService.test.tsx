/*
 * Delivers push messages by each route into the app (foreground, background, a tap, a launch, a
 * start-up replay) and checks what comes out: a logout, a dialog, a routed tap or kept
 * preferences. A logout command is recognised by its data before anything is shown or routed. What
 * arrives in the background is written to preferences and acted on at the next start, so those
 * tests run the background handler first and the matching check after it. Time is faked, because
 * routing after a launch waits for fixed delays. The handlers are installed before each test, once
 * the shared push service, store and session have been reset.
 */
import type { FakeModules } from '../../platform/testing/fakePlatformModules';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TarnCorvexApp } from '../../app/TarnCorvexApp';
import type { RemoteMessage } from '../../platform/push/PushMessaging';
import type { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import { SessionManager } from '../../session/SessionManager';
import { DIALOG_EXIT_MS } from '../../ui/dialogRequests';
import { languageChoice } from '../../i18n/languageChoice';
import { FirebaseNotificationService } from '../FirebaseNotificationService';
import { _firebaseMessagingBackgroundHandler } from '../firebaseMessagingBackgroundHandler';
import { NotificationNavigationService } from '../NotificationNavigationService';
import {
  credentials,
  elapse,
  expectLoggedInOrder,
  loggedLines,
  LOGOUT,
  preferences,
  push,
  resetPushWorld,
  routed,
  signIn,
  switchOnBiometrics,
  storedSession,
  taps,
  TRANSACTION,
} from './pushMessageFixture';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported value; only the type comes from an import.
jest.mock('../../platform/notificationTaps/NotificationTapChannel', () =>
  jest
    .requireActual<FakeModules>('../../platform/testing/fakePlatformModules')
    .fakePlatformModules.notificationTaps(),
);

/**
 * The same reference that the app's navigator attaches to, so tests can both steer the app and
 * read its stack through it.
 */
const nav = NotificationNavigationService.navigatorKey;
/**
 * Watches the call that opens the foreground dialog, so its texts can be checked without rendering
 * the app.
 */
const dialog = jest.spyOn(NotificationNavigationService, 'showNotificationDialog');
/**
 * Months count from zero, so 11 is December. The date is built in local time and the text below
 * has no zone, so the two agree in whatever time zone the tests run.
 */
const ARRIVAL = new Date(2026, 11, 19, 9, 30, 15, 250);
const ARRIVAL_TEXT = '2026-12-19T09:30:15.250';

/** The app on "/home" over "/login", signed in: what a logout has to undo. */
async function signedInAtHome(): Promise<void> {
  render(<TarnCorvexApp />);
  // The navigator must be mounted before navigate is called below, and the login screen's text
  // shows that it is.
  await screen.findByText('Welcome!');
  await signIn();
  // The home tab reads the stored session as it opens.
  await act(async () => {
    nav.navigate('/home');
  });
}

/** The foreground dialog with these texts; a request's also has its withdrawal. */
function dialogOf(shown: { title: string; body: string }) {
  // Matches on part of the options, because requests carry a further field that exact equality
  // would reject.
  return expect.objectContaining({ ...shown, onView: expect.any(Function) });
}

/**
 * Lists the stack from bottom to top, or nothing when no navigator is mounted. Comparing the full
 * list shows that "/home" is gone and cannot be reached by going back.
 */
function routeNames(): string[] {
  return nav.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Kept so that the clean-up can undo the pretence; null in tests that use the real navigator or
 * none.
 */
let readiness: jest.SpyInstance | null = null;

/** Pretends the first screen exists, for handlers that only ask whether it does. */
function navigatorReady(ready = true): void {
  readiness = jest.spyOn(nav, 'isReady').mockReturnValue(ready);
}

async function expectLoggedOutToLogin(): Promise<void> {
  // A logout has to reach three places: the session in memory, the stored one, which would
  // otherwise return at the next start, and the navigation stack.
  expect(SessionManager.instance.isLoggedIn).toBe(false);
  expect(await storedSession()).toBe(false);
  expect(routeNames()).toEqual(['/login']);
}

beforeEach(async () => {
  // The clock is faked before initialisation, so that timers started from here on are under the
  // test's control and "now" is the arrival time.
  jest.useFakeTimers({ now: ARRIVAL });
  resetPushWorld();
  dialog.mockReset();
  // Follows the reset, so that the handlers it installs are in place when a test delivers a
  // message.
  await FirebaseNotificationService.initialize();
  // Only what the handlers keep is of interest: the start-up token is another concern.
  preferences.reset();
});

afterEach(() => {
  // Pending timers are run while they are still fake and inside act, so a delayed routing or a
  // closing dialog finishes within its own test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  readiness?.mockRestore();
  readiness = null;
});

describe('initialisation', () => {
  it('asks for permission, gets the token, and installs every handler', async () => {
    expectLoggedInOrder([
      '🔔 Notification permission status: authorized',
      '✅ FCM token saved: fWq3Zk9xTcS8mLp2Rv7Y...',
    ]);
    // Foreground and opened-app streams, and the token refresh listener is not installed here.
    expect(push.listenerCount).toBe(2);
    // The listener count covers the push streams only; the handler for native taps is proved by
    // calling it.
    await taps.call('onNotificationTapped', { txnId: 'T1' });
    expect(routed).toHaveBeenCalledWith({ txnId: 'T1' });
  });

  it('goes on when the user refuses notifications', async () => {
    // The shared set-up has already initialised once with permission granted, so this case starts
    // again from a clean push service.
    resetPushWorld();
    push.permission = 'denied';

    await FirebaseNotificationService.initialize();

    expect(loggedLines()).toContain('🔔 Notification permission status: denied');
    expect(push.listenerCount).toBe(2);
  });
});

describe('a message received in the foreground', () => {
  it('executes a logout command at once: no dialog, session and biometric switch cleared, only "/login" left', async () => {
    await signedInAtHome();
    await switchOnBiometrics();

    // The title reads like a transaction request, yet the action in the data decides: the command
    // is carried out and the title is merely logged.
    push.receiveInForeground({
      ...LOGOUT,
      notification: { title: 'Transaction approval', body: 'Signed in elsewhere' },
    });
    await elapse(0);

    await expectLoggedOutToLogin();
    // Filtering by prefix catches whatever biometric key is left, not just the switch itself.
    expect(
      Object.keys(preferences.contents()).filter((key) => key.startsWith('biometric')),
    ).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
    expectLoggedInOrder([
      '📱 FCM Foreground Message Received',
      'Title: Transaction approval',
      'Body: Signed in elsewhere',
      `Data: ${JSON.stringify(LOGOUT.data)}`,
      '🚪 LOGOUT MESSAGE RECEIVED - Logging out immediately',
      '🚪 Processing logout message...',
      'Reason: new_login',
      'Timestamp: 2026-12-19T08:00:00.000',
      '✅ User session cleared',
      '🏠 Navigating to login screen',
      '✅ Navigated to login screen',
    ]);
  });

  // The kind comes from the title or from an exact type, and it supplies whichever text is
  // missing. "USDT Request" with empty data counts as a transaction by its title alone, while
  // "Security_Alert" differs in case and falls to the general texts. An empty notification part
  // still gives a dialog.
  it.each<[string, RemoteMessage, { title: string; body: string }]>([
    [
      'a USDT request without text: the transaction texts',
      { data: {}, notification: { title: 'USDT Request' } },
      { title: 'USDT Request', body: 'You have a transaction notification' },
    ],
    [
      'a new-login notice without text: the security texts',
      { data: {}, notification: { title: 'New login detected' } },
      { title: 'New login detected', body: 'You have a security notification' },
    ],
    [
      'an untitled "tac_approval": the transaction title',
      { data: { type: 'tac_approval' }, notification: { body: 'Approve?' } },
      { title: 'Transaction Notification', body: 'Approve?' },
    ],
    [
      'an untitled "security_alert": the security title',
      { data: { type: 'security_alert' }, notification: { body: 'Check it' } },
      { title: 'Security Alert', body: 'Check it' },
    ],
    [
      'a type that is not exactly a kind: the general title',
      { data: { type: 'Security_Alert' }, notification: { body: 'Check it' } },
      { title: 'Notification', body: 'Check it' },
    ],
    [
      'an empty notification part of "transaction_approval": both transaction defaults',
      { data: { type: 'transaction_approval' }, notification: {} },
      { title: 'Transaction Notification', body: 'You have a transaction notification' },
    ],
    [
      'an action "LOGOUT" in upper case: a general dialog, no logout',
      { data: { action: 'LOGOUT' }, notification: { title: 'Goodbye' } },
      { title: 'Goodbye', body: 'You have a new notification' },
    ],
    [
      'a notification with its own texts: those texts',
      TRANSACTION,
      { title: 'Transaction Authorization', body: 'Approve USD 42.50?' },
    ],
  ])('shows %s', async (_case, message, shown) => {
    navigatorReady();
    // Signed in, because signed out the message's own body would be replaced by a default.
    await signIn();

    push.receiveInForeground(message);
    await elapse(0);

    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith(dialogOf(shown));
    // This matters most for the "LOGOUT" row: the action is compared with case, so upper case
    // leaves the session standing.
    expect(SessionManager.instance.isLoggedIn).toBe(true);
  });

  // Signed out, the title stays but the body gives way to the default of its kind. "Approve USD
  // 42.50?" becomes "You have a transaction notification", so the amount is not shown to someone
  // who has not logged in.
  it.each<[string, RemoteMessage, { title: string; body: string }]>([
    [
      'a transaction request: its title, and the default text for its body and amount',
      TRANSACTION,
      { title: 'Transaction Authorization', body: 'You have a transaction notification' },
    ],
    [
      'an untitled request: the default title and text',
      { data: { type: 'tac_approval' }, notification: { body: 'Approve USD 42.50?' } },
      { title: 'Transaction Notification', body: 'You have a transaction notification' },
    ],
    [
      'a security notice: its title, and the default text of its kind',
      { data: {}, notification: { title: 'New login detected', body: 'Galaxy S24, 09:30' } },
      { title: 'New login detected', body: 'You have a security notification' },
    ],
  ])('signed out, shows %s', async (_case, message, shown) => {
    navigatorReady();
    await SessionManager.instance.clearSession();

    push.receiveInForeground(message);
    await elapse(0);

    expect(dialog).toHaveBeenCalledWith(dialogOf(shown));
  });

  // The boolean says whether the user is signed in. Only the default texts are translated; texts
  // in the message are shown as sent. The kind is still recognised from the English title "New
  // login detected" while the app is in Malay.
  it.each<[string, boolean, RemoteMessage, { title: string; body: string }]>([
    [
      'the default texts of a request without any',
      true,
      { data: { type: 'tac_approval' }, notification: {} },
      { title: 'Pemberitahuan Transaksi', body: 'Anda mempunyai pemberitahuan transaksi' },
    ],
    [
      'the default text of a security notice without one',
      true,
      { data: {}, notification: { title: 'New login detected' } },
      { title: 'New login detected', body: 'Anda mempunyai pemberitahuan keselamatan' },
    ],
    [
      'the default texts of a general notice without any',
      true,
      { data: {}, notification: {} },
      { title: 'Pemberitahuan', body: 'Anda mempunyai pemberitahuan baharu' },
    ],
    [
      "a message's own texts as sent",
      true,
      TRANSACTION,
      { title: 'Transaction Authorization', body: 'Approve USD 42.50?' },
    ],
    [
      'signed out, its title as sent and the default text in place of its own',
      false,
      TRANSACTION,
      { title: 'Transaction Authorization', body: 'Anda mempunyai pemberitahuan transaksi' },
    ],
  ])('in Malay, shows %s', async (_case, signedIn, message, shown) => {
    navigatorReady();
    if (signedIn) await signIn();
    else await SessionManager.instance.clearSession();
    await languageChoice.choose('ms');
    // The language choice is shared by the whole file, so it is put back even when delivery
    // throws; otherwise later tests would see Malay texts.
    try {
      push.receiveInForeground(message);
      await elapse(0);
    } finally {
      await languageChoice.choose('system');
    }
    expect(dialog).toHaveBeenCalledWith(dialogOf(shown));
  });

  it('after a push logout, shows the next request of that user without its amount', async () => {
    await signedInAtHome();
    push.receiveInForeground(LOGOUT);
    await elapse(0);

    // The logout above ended the session, so this request takes the signed-out path and loses its
    // body.
    push.receiveInForeground(TRANSACTION);
    await elapse(0);

    // One call in total: the logout raised no dialog of its own.
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith(
      dialogOf({ title: 'Transaction Authorization', body: 'You have a transaction notification' }),
    );
  });

  it('shows the dialog whose "View" hands the data, as received, to the routing', async () => {
    // Puts the real dialog back, since this test presses its button.
    dialog.mockRestore();
    render(<TarnCorvexApp />);
    await screen.findByText('Welcome!');
    const data = { txnId: 'TXN0000000002' };

    act(() => push.receiveInForeground({ data, notification: { title: 'Transaction approval' } }));
    await elapse(0);

    expect(screen.getByText('Transaction approval')).toBeOnTheScreen();
    expect(screen.getByText('You have a transaction notification')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('View'));
    // Lets the dialog's closing time pass before looking at the routing and at the dialog being
    // gone.
    await elapse(DIALOG_EXIT_MS);
    // The data arrives without the title added, unlike a message that launched the app.
    expect(routed).toHaveBeenCalledWith(data);
    expect(screen.queryByText('Transaction approval')).toBeNull();
  });

  it('shows nothing for a data-only message', async () => {
    navigatorReady();

    // The type names a request, but without a notification part there is nothing to show; even an
    // empty part would have been enough. Missing texts are logged as null.
    push.receiveInForeground({ data: { type: 'tac_approval', txnId: 'TXN1' } });
    await elapse(0);

    expect(dialog).not.toHaveBeenCalled();
    expect(routed).not.toHaveBeenCalled();
    expectLoggedInOrder(['📱 FCM Foreground Message Received', 'Title: null', 'Body: null']);
  });

  it('shows nothing while there is no screen yet', () => {
    navigatorReady(false);

    push.receiveInForeground(TRANSACTION);

    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('the notifications the app shows itself', () => {
  // Signed out, the body is left out altogether, where the foreground dialog would put a default
  // text in its place. The tag is the same either way.
  it.each([
    [
      'title and body, signed in',
      true,
      { title: 'Transaction Authorization', body: 'Approve USD 42.50?', tag: 'TXN0000000001' },
    ],
    [
      'the title alone, signed out',
      false,
      { title: 'Transaction Authorization', tag: 'TXN0000000001' },
    ],
  ])('show a request with its %s', async (_case, signedIn, shown) => {
    if (signedIn) await signIn();
    else await SessionManager.instance.clearSession();

    // Were no presenter installed, the optional call would give undefined and "resolves" would
    // fail, so this also checks that initialisation set one.
    await expect(push.notificationPresenter?.(TRANSACTION)).resolves.toEqual(shown);
  });
});

describe('a tap that brings the app back from the background', () => {
  it('executes a logout command', async () => {
    await signedInAtHome();

    push.openFromBackground(LOGOUT);
    await elapse(0);

    await expectLoggedOutToLogin();
    expect(routed).not.toHaveBeenCalled();
    expectLoggedInOrder([
      '📱 FCM Message Opened App',
      `Data: ${JSON.stringify(LOGOUT.data)}`,
      '🚪 LOGOUT MESSAGE (App opened) - Logging out',
      '✅ User session cleared',
    ]);
  });

  it('routes any other message with its data as received', () => {
    push.openFromBackground(TRANSACTION);

    // No time is advanced first: with the app already running, the tap is routed at once, without
    // the delay used after a launch.
    expect(routed).toHaveBeenCalledWith(TRANSACTION.data);
    expect(routed.mock.calls[0]?.[0]).not.toHaveProperty('title');
  });
});

describe('a tap reported by the native layer', () => {
  it('executes a logout command before it answers', async () => {
    await signedInAtHome();

    // Read directly after the call resolves and before act finishes its own flushing; a logout
    // that was merely started by then would leave this true.
    let signedInWhenAnswered: boolean | undefined;
    await act(async () => {
      await taps.call('onNotificationTapped', { action: 'logout', reason: 'admin' });
      signedInWhenAnswered = SessionManager.instance.isLoggedIn;
    });

    expect(signedInWhenAnswered).toBe(false);
    await expectLoggedOutToLogin();
    expectLoggedInOrder(['🚪 LOGOUT MESSAGE (Native tap) - Logging out', 'Reason: admin']);
  });

  it('routes any other tap with a copy of its data', async () => {
    const data = { type: 'tac_approval', txnId: 'TXN1', amount: 5 };

    // The data keeps its value types, so the number 5 is not turned into text on the way.
    await taps.call('onNotificationTapped', data);

    expect(routed).toHaveBeenCalledWith(data);
    // Equal in content but a different object, so changes made by the routing do not reach the
    // caller's data.
    expect(routed.mock.calls[0]?.[0]).not.toBe(data);
  });

  it('ignores any other method', async () => {
    await signIn();

    // The method name is checked before the data, so even a logout action does nothing under
    // another name.
    await taps.call('onSomethingElse', { action: 'logout' });

    expect(routed).not.toHaveBeenCalled();
    expect(SessionManager.instance.isLoggedIn).toBe(true);
  });
});

describe('the message whose tap launched the app', () => {
  it('executes a logout command during start-up', async () => {
    // The app is not rendered here. The session is cleared all the same, and only the step to the
    // login screen is skipped, with a log line.
    await signIn();
    push.initialMessage = { data: { action: 'logout' } };

    await FirebaseNotificationService.handleInitialMessage();

    expect(await storedSession()).toBe(false);
    expectLoggedInOrder([
      '📱 Initial Message Found (App launched from terminated state)',
      '🚪 LOGOUT MESSAGE (Initial) - Processing...',
      'Reason: Unknown',
      'Timestamp: Unknown',
      '✅ User session cleared',
      '⚠️ Context not available for navigation',
    ]);
  });

  it('routes any other message 2 seconds later, with the notification title added', async () => {
    navigatorReady();
    push.initialMessage = {
      data: { txnId: 'TXN0000000003' },
      notification: { title: 'Payment to Kedai Runcit', body: 'Approve?' },
    };

    // Resolves without waiting for the delay, which runs on by itself; the steps below find its
    // edge at 2000 ms.
    await FirebaseNotificationService.handleInitialMessage();
    await elapse(1999);
    expect(routed).not.toHaveBeenCalled();
    await elapse(1);

    // The title is merged into the data because the routing receives nothing but the data. The
    // body is not passed on.
    expect(routed).toHaveBeenCalledWith({
      txnId: 'TXN0000000003',
      title: 'Payment to Kedai Runcit',
    });
  });

  it('routes a launch message without a title as it came', async () => {
    navigatorReady();
    push.initialMessage = { data: { txnId: 'TXN0000000004' } };

    await FirebaseNotificationService.handleInitialMessage();
    await elapse(2000);

    expect(routed).toHaveBeenCalledWith({ txnId: 'TXN0000000004' });
  });

  it('does nothing when the app was not launched by a tap', async () => {
    await FirebaseNotificationService.handleInitialMessage();
    // Well past the 2 seconds that a launch message would wait, so a late routing would show up.
    await elapse(5000);

    expect(routed).not.toHaveBeenCalled();
    expect(loggedLines().some((line) => line.startsWith('📱 Initial Message'))).toBe(false);
  });

  it('logs a push service that cannot tell', async () => {
    jest.spyOn(push, 'getInitialNotification').mockRejectedValueOnce(new Error('no service'));

    // The rejection is caught inside; if it escaped, this await would fail the test, and start-up
    // would stop in the same way.
    await FirebaseNotificationService.handleInitialMessage();

    expect(loggedLines()).toContain('❌ Error handling initial message: Error: no service');
  });
});

describe('the background handler', () => {
  // The command carries neither reason nor time, so both are filled in when it is kept:
  // "new_login" and the faked clock's 09:30:15.250. Keeping the arrival time means a later replay
  // can still tell when the command came.
  it('keeps a logout command with the reason "new_login" and the time of arrival by default', async () => {
    await signIn();

    await FirebaseNotificationService.backgroundMessageHandler({ data: { action: 'logout' } });

    expect(preferences.contents()).toMatchObject({
      pending_auto_logout: true,
      logout_reason: 'new_login',
      logout_timestamp: ARRIVAL_TEXT,
    });
    // The session itself waits for the next start.
    expect(await storedSession()).toBe(true);
    expectLoggedInOrder([
      '📱 FCM Background Message Handler',
      '🚪 LOGOUT MESSAGE (Background) - Processing...',
      '✅ Logout flag stored, will process when app opens',
    ]);
  });

  it("keeps a logout command's own reason and time", async () => {
    await FirebaseNotificationService.backgroundMessageHandler(LOGOUT);

    expect(preferences.contents()).toEqual({
      pending_auto_logout: true,
      logout_reason: 'new_login',
      logout_timestamp: '2026-12-19T08:00:00.000',
    });
  });

  // The title decides whether anything is kept. With a title, the data is stored as JSON text and
  // a missing body as an empty one; without a title, no key is written.
  it.each<[string, RemoteMessage, Record<string, string>]>([
    [
      'a notification with title and body',
      TRANSACTION,
      {
        background_notification_data: JSON.stringify(TRANSACTION.data),
        background_notification_title: 'Transaction Authorization',
        background_notification_body: 'Approve USD 42.50?',
      },
    ],
    [
      'a notification without a body, with an empty body',
      { data: { txnId: 'T1' }, notification: { title: 'Payment' } },
      {
        background_notification_data: '{"txnId":"T1"}',
        background_notification_title: 'Payment',
        background_notification_body: '',
      },
    ],
    ['nothing of a notification without a title', { data: {}, notification: { body: 'x' } }, {}],
    ['nothing of a data-only message', { data: { txnId: 'T1' } }, {}],
  ])('keeps %s', async (_case, message, kept) => {
    await FirebaseNotificationService.backgroundMessageHandler(message);

    expect(preferences.contents()).toEqual(kept);
  });

  // There is one slot, and all its keys are written each time. The empty body matters here: if it
  // were skipped, "Approve USD 42.50?" from the first message would stay beside the second one's
  // title.
  it('keeps only the later of two notifications', async () => {
    await FirebaseNotificationService.backgroundMessageHandler(TRANSACTION);
    await FirebaseNotificationService.backgroundMessageHandler({
      data: { type: 'security_alert' },
      notification: { title: 'New login detected' },
    });

    expect(preferences.contents()).toEqual({
      background_notification_data: '{"type":"security_alert"}',
      background_notification_title: 'New login detected',
      background_notification_body: '',
    });
  });

  it.each([
    ['a logout command', LOGOUT, 'pending_auto_logout', '❌ Error storing logout flag: '],
    [
      'a notification',
      TRANSACTION,
      'background_notification_title',
      '❌ Error storing background notification: ',
    ],
  ])('logs a store that cannot keep %s', async (_case, message, key, line) => {
    // Fails a single key, so the error comes out of the storing step. It is logged and not thrown,
    // and the handler still completes.
    preferences.failures.failKey(key, new Error('disk full'));

    await FirebaseNotificationService.backgroundMessageHandler(message);

    expect(loggedLines()).toContain(`${line}Error: disk full`);
  });

  it('brings up the push service itself where start-up never ran', async () => {
    // Puts the call count back to zero after the shared set-up, so the 1 below belongs to the
    // handler alone.
    push.reset();

    await _firebaseMessagingBackgroundHandler(TRANSACTION);

    expect(push.initializeCalls).toBe(1);
    expect(preferences.contents()).toHaveProperty(
      'background_notification_title',
      'Transaction Authorization',
    );
  });
});

describe('the start-up replay of a kept logout', () => {
  // The flag is gone before the session is touched, so one kept command is replayed at one start
  // and not again at the next, even if the logout is cut short.
  it('removes its keys first, in order, then logs out with what was kept', async () => {
    await signIn();
    await switchOnBiometrics();
    await FirebaseNotificationService.backgroundMessageHandler(LOGOUT);
    const removed = jest.spyOn(preferences, 'remove');
    const cleared = jest.spyOn(SessionManager.instance, 'clearSession');

    await FirebaseNotificationService.checkPendingLogout();

    // Only the first three removals belong to the replay; those that follow, such as for the
    // biometric switch, are part of the logout.
    expect(removed.mock.calls.slice(0, 3)).toEqual([
      ['pending_auto_logout'],
      ['logout_reason'],
      ['logout_timestamp'],
    ]);
    // Jest numbers calls across all mocks with one counter, so calls to different functions can be
    // ordered. Infinity makes the check fail if there was no third removal.
    expect(cleared.mock.invocationCallOrder[0]).toBeGreaterThan(
      removed.mock.invocationCallOrder[2] ?? Infinity,
    );
    expect(await storedSession()).toBe(false);
    expect(preferences.contents()).toEqual({});
    expectLoggedInOrder([
      '🚪 Pending auto-logout detected from background message',
      'Reason: new_login',
      'Timestamp: 2026-12-19T08:00:00.000',
      '🚪 Processing logout message...',
      'Reason: new_login',
      'Timestamp: 2026-12-19T08:00:00.000',
      '✅ User session cleared',
      '⚠️ Context not available for navigation',
    ]);
  });

  it('logs out with "new_login" and the current time when only the flag was kept', async () => {
    await signIn();
    await preferences.setBool('pending_auto_logout', true);

    await FirebaseNotificationService.checkPendingLogout();

    expect(await storedSession()).toBe(false);
    // What was kept is logged first, as null, and the defaults are filled in afterwards when the
    // logout runs. That is why the reason and the time each appear twice.
    expectLoggedInOrder([
      'Reason: null',
      'Timestamp: null',
      '🚪 Processing logout message...',
      'Reason: new_login',
      `Timestamp: ${ARRIVAL_TEXT}`,
    ]);
  });

  it('leaves the session alone when no logout was kept', async () => {
    await signIn();
    // A stored false has to count the same as no flag at all.
    await preferences.setBool('pending_auto_logout', false);

    await FirebaseNotificationService.checkPendingLogout();

    expect(await storedSession()).toBe(true);
  });

  it('logs a store that cannot be read', async () => {
    preferences.failures.failOperation('getBool', new Error('locked'));

    await FirebaseNotificationService.checkPendingLogout();

    expect(loggedLines()).toContain('❌ Error checking pending logout: Error: locked');
  });
});

describe('the start-up replay of a kept notification', () => {
  const KEPT = { type: 'tac_approval', txnId: 'TXN0000000009' };

  // Stores through the real background handler, so the replay reads exactly the keys and format
  // that the handler writes.
  async function keep(data: Record<string, string> = KEPT): Promise<void> {
    await FirebaseNotificationService.backgroundMessageHandler({
      data,
      notification: { title: 'Transaction Authorization', body: 'Approve?' },
    });
  }

  it('removes its keys first, in order, and routes it with its title once the screen exists', async () => {
    await keep();
    const removed = jest.spyOn(preferences, 'remove');

    // Not awaited yet: the replay waits on timers that move only when the test moves them.
    const replay = FirebaseNotificationService.checkPendingNotifications();
    // Five seconds without a screen: the keys are already removed, but the notification is still
    // held back.
    await elapse(5000);
    expect(removed.mock.calls).toEqual([
      ['background_notification_data'],
      ['background_notification_title'],
      ['background_notification_body'],
    ]);
    expect(routed).not.toHaveBeenCalled();

    render(<TarnCorvexApp />);
    await screen.findByText('Welcome!');
    // The 2 seconds count from the screen's appearance, not from the start of the replay, so 1999
    // ms is still too early.
    await elapse(1999);
    expect(routed).not.toHaveBeenCalled();
    await elapse(1);
    await replay;

    expect(routed).toHaveBeenCalledWith({ ...KEPT, title: 'Transaction Authorization' });
    expect(loggedLines()).toContain('📦 Processing pending background notification');
  });

  it('routes all the same when the screen never comes', async () => {
    await keep();

    const replay = FirebaseNotificationService.checkPendingNotifications();
    // The wait for a screen gives up after 10 seconds and the usual 2 second delay follows. As the
    // keys are gone by then, not routing would lose the notification.
    await elapse(10_000 + 2000);
    await replay;

    expect(routed).toHaveBeenCalledTimes(1);
  });

  // A message can be both kept in the background and reported as the launch message. The replay
  // runs first, and the launch check then recognises the same message. The kept copy has been
  // through JSON text, so the match cannot rest on object identity.
  it('routes the kept message once when it is also the launch message', async () => {
    navigatorReady();
    await keep();
    push.initialMessage = {
      data: KEPT,
      notification: { title: 'Transaction Authorization', body: 'Approve?' },
    };

    const replay = FirebaseNotificationService.checkPendingNotifications();
    await elapse(2000);
    await replay;
    await FirebaseNotificationService.handleInitialMessage();
    await elapse(5000);

    expect(routed).toHaveBeenCalledTimes(1);
  });

  it('routes a different launch message as well', async () => {
    navigatorReady();
    await keep();
    // Differs from the kept data in the transaction id alone, which is enough to make it another
    // message.
    push.initialMessage = { data: { ...KEPT, txnId: 'TXN0000000010' } };

    const replay = FirebaseNotificationService.checkPendingNotifications();
    await elapse(2000);
    await replay;
    await FirebaseNotificationService.handleInitialMessage();
    await elapse(2000);

    expect(routed.mock.calls.map(([data]) => data.txnId)).toEqual([
      'TXN0000000009',
      'TXN0000000010',
    ]);
  });

  // Parsing is not the only test: an array is valid JSON but not an object of fields, so it is
  // dropped too. The keys go as well, so that the same bad entry does not fail at each start.
  it.each([
    ['a JSON array', '["txnId"]'],
    ['text that is not JSON', 'txnId=TXN1'],
  ])('drops kept data that is %s, keys removed, with a log line', async (_case, text) => {
    await preferences.setString('background_notification_data', text);
    await preferences.setString('background_notification_title', 'Payment');

    await FirebaseNotificationService.checkPendingNotifications();

    expect(routed).not.toHaveBeenCalled();
    expect(preferences.contents()).toEqual({});
    expect(
      loggedLines().some((line) => line.startsWith('❌ Error checking pending notifications: ')),
    ).toBe(true);
  });

  it('does nothing without a kept title', async () => {
    await preferences.setString('background_notification_data', '{"txnId":"T1"}');

    await FirebaseNotificationService.checkPendingNotifications();
    // Longer than the 10 second wait and the 2 second delay together, so a replay still waiting
    // for a screen would have routed by now.
    await elapse(15_000);

    expect(routed).not.toHaveBeenCalled();
    // The title marks an entry as present; without one the replay ends before its removal step and
    // the data key stays.
    expect(preferences.contents()).toEqual({ background_notification_data: '{"txnId":"T1"}' });
  });
});

describe('the logout command', () => {
  it('clears once more and shows "/login" when the session could not be cleared at first', async () => {
    await signedInAtHome();
    // The failure is reported by returning false, not by throwing, and the handler turns it into
    // the error logged below. Only the first call is replaced; the fallback reaches the real
    // method.
    jest.spyOn(SessionManager.instance, 'clearSession').mockResolvedValueOnce(false);

    await act(() => FirebaseNotificationService._handleLogoutMessage({ action: 'logout' }));

    await expectLoggedOutToLogin();
    const lines = loggedLines();
    expect(lines).toContain(
      '❌ Error handling logout message: Error: The session could not be cleared',
    );
    // The success line belongs to the first attempt, so it must be missing even though the
    // fallback did clear the session.
    expect(lines).not.toContain('✅ User session cleared');
    expect(lines.some((line) => line.startsWith('❌ Fallback logout also failed'))).toBe(false);
  });

  it('still shows "/login", and says so, when the session cannot be cleared at all', async () => {
    await signedInAtHome();
    // Each credential operation fails, so the fallback fails like the first attempt. Showing
    // "/login" does not depend on either one succeeding.
    credentials.failures.failAll(new Error('keystore locked'));

    await act(() => FirebaseNotificationService._handleLogoutMessage({ action: 'logout' }));

    expect(routeNames()).toEqual(['/login']);
    expectLoggedInOrder([
      '❌ Error handling logout message: Error: The session could not be cleared',
      '❌ Fallback logout also failed: Error: The session could not be cleared',
    ]);
  });
});

describe('topics', () => {
  it("subscribes to the user's topic", async () => {
    await FirebaseNotificationService.subscribeToUserTopic(42);

    expect(push.topics).toEqual(['user_42']);
    // Two success lines, since the user subscription goes through the general topic subscription
    // and each logs its own.
    expectLoggedInOrder([
      '✅ Subscribed to topic: user_42',
      '✅ Subscribed to user topic: user_42',
    ]);
  });

  // The arrangement runs inside the test, so the token is the one of the session at the moment of
  // subscribing; signed out, null is passed and the subscription is still made.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['the session token of the signed-in user', signIn, 'tok-aisyah-5f1c'],
    ['no session when signed out', () => SessionManager.instance.clearSession(), null],
  ])('hands the push service %s', async (_case, arrange, sessionToken) => {
    await arrange();

    await FirebaseNotificationService.subscribeToUserTopic(42);

    expect(push.subscriptions).toEqual([{ topic: 'user_42', sessionToken }]);
  });

  it('logs a refused subscription and claims no success', async () => {
    jest.spyOn(push, 'subscribeToTopic').mockRejectedValueOnce(new Error('offline'));

    // The id is given as text here and as a number above; both give the topic "user_42".
    await FirebaseNotificationService.subscribeToUserTopic('42');

    const lines = loggedLines();
    // The general step logs the error and passes it on, so the user step logs it as well and does
    // not report success.
    expect(lines).toContain('❌ Error subscribing to topic user_42: Error: offline');
    expect(lines).toContain('❌ Error subscribing to user topic: Error: offline');
    expect(lines.filter((line) => line.startsWith('✅ Subscribed'))).toEqual([]);
  });
});

describe('before initialisation', () => {
  it('finds no launch message and skips subscriptions', async () => {
    let service: typeof FirebaseNotificationService | undefined;
    let freshPush: FakePushMessaging | undefined;
    // Loads a second copy of the modules in which initialize has not run, since the shared set-up
    // has already initialised the usual one. The push service is taken from the same registry,
    // because the copy does not use the one imported above.
    jest.isolateModules(() => {
      service = jest.requireActual<{
        FirebaseNotificationService: typeof FirebaseNotificationService;
      }>('../FirebaseNotificationService').FirebaseNotificationService;
      freshPush = jest.requireMock<{ pushMessaging: FakePushMessaging }>(
        '../../platform/push/PushMessaging',
      ).pushMessaging;
    });
    // TypeScript does not follow assignments made inside the callback, so this check narrows both
    // types for the lines below.
    if (!service || !freshPush) throw new Error('not loaded');
    freshPush.initialMessage = { data: { txnId: 'T1' } };

    await service.handleInitialMessage();
    await service.subscribeToUserTopic(42);
    await elapse(5000);

    // The message is still waiting, which shows that the service stopped before asking for it.
    expect(freshPush.initialMessage).not.toBeNull();
    expect(freshPush.topics).toEqual([]);
    expect(loggedLines()).toContain(
      '⚠️ Push messaging not initialized: not subscribed to topic user_42',
    );
    expect(loggedLines().filter((line) => line.startsWith('✅ Subscribed'))).toEqual([]);
  });
});
