/*
 * Runs the real push start-up chain against fake messaging and preferences, and checks its order,
 * its failure path and the gate that holds back readers of the session until a kept logout is
 * dealt with. freshProcess loads one isolated set of modules; signIn and keptWhileClosed then
 * prepare what an earlier run left behind, and only after that does a test call main(). Time is
 * faked throughout, so waits pass only when a test advances the clock. The log lines serve as the
 * record of which step ran when.
 */
import type { DatabaseService as DatabaseServiceType } from '../../api/DatabaseService';
import { FCMTokenSaveResult } from '../../api/FCMTokenSaveResult';
import type { FakePushMessaging } from '../../platform/testing/FakePushMessaging';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import type { NotificationNavigationService as RoutingType } from '../../push/NotificationNavigationService';
import type * as BackgroundHandlerModule from '../../push/firebaseMessagingBackgroundHandler';
import type { SessionManager as SessionManagerType } from '../../session/SessionManager';
import type * as FirstScreenUpModule from '../../ui/firstScreenUp';
import type * as MainModule from '../main';
import type * as GateModule from '../../session/pendingLogoutGate';

/**
 * The log shows only the first 20 characters of a token and then dots, so this one appears as
 * "fWq3Zk9xTcS8mLp2Rv7Y...".
 */
const TOKEN = 'fWq3Zk9xTcS8mLp2Rv7Ya:APA91bH-device-one-9f3c';
/**
 * The two ids differ so that the routing calls show which message was handled first.
 */
const KEPT = { type: 'tac_approval', txnId: 'TXN0000000001' };
const LAUNCH = { type: 'tac_approval', txnId: 'TXN0000000002' };

/** A process of its own: main() runs once per process, and so does its gate. */
function freshProcess() {
  let loaded:
    | {
        main: typeof MainModule.main;
        gate: typeof GateModule;
        handler: typeof BackgroundHandlerModule._firebaseMessagingBackgroundHandler;
        push: FakePushMessaging;
        preferences: MemoryPreferencesStore;
        session: SessionManagerType;
        routing: typeof RoutingType;
        database: DatabaseServiceType;
      }
    | undefined;
  // Everything is loaded within one isolateModules call, so main, the fakes and the spied services
  // share the same instances. Loaded separately, a spy could sit on an object that main never
  // uses.
  jest.isolateModules(() => {
    loaded = {
      main: jest.requireActual<typeof MainModule>('../main').main,
      gate: jest.requireActual<typeof GateModule>('../../session/pendingLogoutGate'),
      handler: jest.requireActual<typeof BackgroundHandlerModule>(
        '../../push/firebaseMessagingBackgroundHandler',
      )._firebaseMessagingBackgroundHandler,
      push: jest.requireMock<{ pushMessaging: FakePushMessaging }>(
        '../../platform/push/PushMessaging',
      ).pushMessaging,
      preferences: jest.requireMock<{ preferencesStore: MemoryPreferencesStore }>(
        '../../platform/preferences/PreferencesStore',
      ).preferencesStore,
      session: jest.requireActual<{ SessionManager: typeof SessionManagerType }>(
        '../../session/SessionManager',
      ).SessionManager.instance,
      routing: jest.requireActual<{ NotificationNavigationService: typeof RoutingType }>(
        '../../push/NotificationNavigationService',
      ).NotificationNavigationService,
      database: jest.requireActual<{ DatabaseService: typeof DatabaseServiceType }>(
        '../../api/DatabaseService',
      ).DatabaseService.instance,
    };
    // The app's first screen is up, a frame drawn: the chain serves it.
    jest.requireActual<typeof FirstScreenUpModule>('../../ui/firstScreenUp').markFirstScreenUp();
  });
  // Needs the fake timers from beforeEach; the clock moves before any test calls main().
  jest.advanceTimersByTime(100);
  if (!loaded) throw new Error('start-up did not load');
  const world = loaded;
  world.push.token = TOKEN;
  jest
    .spyOn(world.database, 'saveFCMToken')
    .mockResolvedValue(
      new FCMTokenSaveResult({ success: true, message: 'saved', tokenSaved: true }),
    );
  // Navigation is only recorded, not carried out, as no navigator is mounted here.
  const routed = jest.spyOn(world.routing, 'handleNotificationNavigation').mockResolvedValue();
  return { ...world, routed };
}

type Process = ReturnType<typeof freshProcess>;

async function signIn(world: Process): Promise<void> {
  await world.session.saveLoginSession({
    userId: '42',
    mobileNumber: '60123456789',
    nickname: 'Aisyah',
    sessionToken: 'tok-aisyah-5f1c',
  });
}

/** What the background handler of an earlier run kept. */
async function keptWhileClosed(world: Process): Promise<void> {
  // Goes through the real handler, so the logout and the notification are kept in the form the
  // chain later reads.
  await world.handler({ data: { action: 'logout', reason: 'new_login' } });
  await world.handler({ data: KEPT, notification: { title: 'Transaction Authorization' } });
}

/**
 * Lets a test ask whether a promise has been fulfilled without waiting for it. The flag changes in
 * a microtask, so read it after an await, such as the one that advances the clock.
 */
function settledFlag(promise: Promise<unknown>): () => boolean {
  let settled = false;
  void promise.then(() => (settled = true));
  return () => settled;
}

let logged: jest.SpyInstance;

function lines(): string[] {
  return logged.mock.calls.map((call) => String(call[0]));
}

beforeEach(() => {
  jest.useFakeTimers();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Lets every chain end here, not after the test file is gone.
  await jest.advanceTimersByTimeAsync(60_000);
  jest.useRealTimers();
  logged.mockRestore();
});

describe('the push start-up chain', () => {
  it('runs every step in its order, the replays last', async () => {
    const world = freshProcess();
    await signIn(world);
    await keptWhileClosed(world);
    world.push.initialMessage = { data: LAUNCH, notification: { title: 'Payment' } };
    // The difference is checked later, so initialisations made while preparing the scene do not
    // count.
    const initialisedBefore = world.push.initializeCalls;
    // Sign-in and the background handler may log as well; clearing here leaves only the lines of
    // the chain.
    logged.mockClear();

    const started = world.main();
    await jest.advanceTimersByTimeAsync(20_000);
    await started;
    // The launch message is routed 2 s after the chain, once the screen exists or the wait ends.
    await jest.advanceTimersByTimeAsync(20_000);

    const order = [
      '✅ Firebase initialized successfully',
      '🔔 Notification permission status: authorized',
      '✅ FCM token saved: fWq3Zk9xTcS8mLp2Rv7Y...',
      '✅ FCM token sent to server successfully',
      '✅ Firebase Notification Service initialized',
      '🚪 Pending auto-logout detected from background message',
      '✅ User session cleared',
      '📦 Processing pending background notification',
      '📱 Initial Message Found (App launched from terminated state)',
    ].map((line) => lines().indexOf(line));
    // Each entry is a line's position in the log, so a list already in ascending order means the
    // lines came in this sequence.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // indexOf gives -1 for a line that was not logged. If the first line were missing, positions
    // such as -1, 0, 3 would still be ascending, so the order check alone is not enough.
    expect(order).not.toContain(-1);
    expect(world.push.initializeCalls).toBe(initialisedBefore + 1);
    expect(world.push.backgroundHandler).toBe(world.handler);
    // The notification kept in the background is routed before the one that launched the app.
    expect(world.routed.mock.calls.map(([data]) => data.txnId)).toEqual([KEPT.txnId, LAUNCH.txnId]);
    expect(lines().some((line) => line.startsWith('❌'))).toBe(false);

    // The chain has ended by now, so this shows that its refresh listener stays attached.
    world.push.refreshToken('cN8pX2bLqR4tW6yZ0aD5e:APA91bG-device-two');
    expect(lines()).toContain('🔄 FCM token refreshed: cN8pX2bLqR4tW6yZ0aD5...');
  });

  it('logs a failure once and skips the rest, except the kept logout', async () => {
    const world = freshProcess();
    await signIn(world);
    await keptWhileClosed(world);
    // Set after the messages are kept, so the failure meets a signed-in session with a logout
    // waiting.
    world.push.initializeFailure = new Error('no network');
    logged.mockClear();

    await world.main();
    await jest.advanceTimersByTimeAsync(20_000);

    expect(lines().filter((line) => line.startsWith('❌'))).toEqual([
      '❌ Firebase initialization error: Error: no network',
    ]);
    expect(lines()).not.toContain('✅ Firebase initialized successfully');
    // No listener and no routing means that the later steps were skipped; the logout below comes
    // from the catch branch of runPushStartup.
    expect(world.push.listenerCount).toBe(0);
    expect(world.routed).not.toHaveBeenCalled();
    expect(world.session.isLoggedIn).toBe(false);
    expect(world.preferences.contents()).not.toHaveProperty('is_logged_in');
  });
});

describe('the wait for the kept logout', () => {
  it('settles once a kept logout has cleared the session, before the rest of the chain', async () => {
    const world = freshProcess();
    await signIn(world);
    await keptWhileClosed(world);
    // The original is bound before the spy replaces it; taken afterwards, the slowed version would
    // call itself without end.
    const clearSession = world.session.clearSession.bind(world.session);
    jest.spyOn(world.session, 'clearSession').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return clearSession();
    });
    const checked = settledFlag(world.gate.whenPendingLogoutChecked());

    const ended = settledFlag(world.main());
    // Clearing takes 1000 ms, so the gate must still be closed at 900 ms and open at 1100 ms.
    await jest.advanceTimersByTimeAsync(900);
    expect(checked()).toBe(false);
    await jest.advanceTimersByTimeAsync(200);

    expect(checked()).toBe(true);
    expect(world.session.isLoggedIn).toBe(false);
    expect(world.preferences.contents()).not.toHaveProperty('is_logged_in');
    // The kept notification still waits for the first screen.
    expect(ended()).toBe(false);
  });

  it('settles when nothing was kept', async () => {
    const world = freshProcess();

    void world.main();

    // Awaited without moving the clock: with no kept logout, the gate opens without needing a
    // timer.
    await expect(world.gate.whenPendingLogoutChecked()).resolves.toBeUndefined();
  });

  it('settles when the chain fails before it gets there', async () => {
    const world = freshProcess();
    world.push.initializeFailure = new Error('no network');

    void world.main();

    // The finally block of runPushStartup opens the gate on failure too; without it, readers of
    // the session would wait for ever.
    await expect(world.gate.whenPendingLogoutChecked()).resolves.toBeUndefined();
  });

  it('waits while start-up has not run', async () => {
    const world = freshProcess();
    const checked = settledFlag(world.gate.whenPendingLogoutChecked());

    // main() is not called here, so a minute passing shows that the gate does not open by a
    // timeout of its own.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(checked()).toBe(false);
  });
});
