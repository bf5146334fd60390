/*
 * Feeds 150 seeded random push messages into each of five entry points and checks that nothing
 * throws, no promise is left rejected and no route outside a fixed list is visited. A case builds
 * a message, enters it and lets 15 seconds of fake time pass, while spies on the navigator write
 * destinations into a shared list that is emptied before the next case. A second suite runs the
 * background handler alone and compares the stored preferences with a result worked out from the
 * message.
 */
import {
  fuzzSeed,
  hugeText,
  randomText,
  seededRandom,
  type SeededRandom,
} from '../api/testing/seededRandom';
import type { RemoteMessage } from '../platform/push/PushMessaging';
import type { FakeModules } from '../platform/testing/fakePlatformModules';
import nodeProcess from 'node:process';
import { SessionManager } from '../session/SessionManager';
import { FirebaseNotificationService } from './FirebaseNotificationService';
import { _firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { NotificationNavigationService } from './NotificationNavigationService';
import {
  preferences,
  push,
  resetPushWorld,
  routed,
  signIn,
  taps,
} from './__tests__/pushMessageFixture';

jest.mock('../platform/notificationTaps/NotificationTapChannel', () =>
  jest
    .requireActual<FakeModules>('../platform/testing/fakePlatformModules')
    .fakePlatformModules.notificationTaps(),
);

/**
 * One seed fixes the random choices of a run, so a failure can be repeated by setting FUZZ_SEED to
 * the seed it printed.
 */
const SEED = fuzzSeed(20261219);
const CASES = 150;
const KNOWN_ROUTES = ['/login', '/home', '/tac-approval'];
const REAL_KEYS = ['type', 'action', 'txnId', 'title', 'body', 'reason', 'timestamp'];
const OTHER_KEYS = ['message', 'txn_id', 'transaction_id', 'aps', 'route', 'screen', '', 'é'];
/**
 * Exact commands stand beside near misses such as "LOGOUT" and "Logout ", which must not count as
 * "logout". "/settings" is missing from KNOWN_ROUTES, so a message text used directly as a route
 * would fail the run.
 */
const MEANINGFUL = [
  'logout',
  'LOGOUT',
  'Logout ',
  'tac_approval',
  'TAC',
  'transaction',
  'security',
  'login',
  'Transaction Authorization',
  '/tac-approval',
  '/settings',
  '{"txnId":"T1"}',
  '{"action":"logout"}',
  'TXN0000000001',
  '2026-12-19T08:00:00.000',
];

// Where the routing went: every navigator call is recorded, none is carried out.
const nav = NotificationNavigationService.navigatorKey;
const visited: string[] = [];
const rejections: unknown[] = [];
const onRejection = (reason: unknown): void => void rejections.push(reason);

function text(random: SeededRandom, huge: boolean): string {
  if (huge) return hugeText(random);
  return random.chance(0.4) ? random.pick(MEANINGFUL) : randomText(random);
}

/**
 * Draws up to six entries; a repeated key overwrites the earlier one, so the map can be smaller.
 * The huge text goes to the last draw (i is 1), where nothing can overwrite it, and a draw of zero
 * entries has none.
 */
function dataMap(random: SeededRandom, huge: boolean): Record<string, string> {
  const data: Record<string, string> = {};
  for (let i = random.below(7); i > 0; i -= 1) {
    const key = random.chance(0.7) ? random.pick(REAL_KEYS) : random.pick(OTHER_KEYS);
    data[key] = text(random, huge && i === 1);
  }
  return data;
}

// The first case of every run is a transaction request, so each run reaches the approval page.
const TRANSACTION: RemoteMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000001' },
  notification: { title: 'Transaction Authorization', body: 'Approve USD 42.50?' },
};

/**
 * Case 0 is fixed and uses no random numbers. A huge value is asked for when index % 50 is 3, so
 * in cases 3, 53 and 103 of 150. The notification may be absent, empty, or have only a title or
 * only a body.
 */
function message(random: SeededRandom, index: number): RemoteMessage {
  if (index === 0) return TRANSACTION;
  const data = dataMap(random, index % 50 === 3);
  if (random.chance(0.3)) return { data };
  const notification: { title?: string; body?: string } = {};
  if (random.chance(0.8)) notification.title = text(random, false);
  if (random.chance(0.6)) notification.body = text(random, false);
  return { data, notification };
}

// The native layer may hand over values of any JSON type.
function nativeArgument(random: SeededRandom, index: number): Record<string, unknown> {
  // Copied before a value is replaced, because case 0 hands out the shared TRANSACTION data.
  const argument: Record<string, unknown> = { ...message(random, index).data };
  if (random.chance(0.3)) {
    argument[random.pick(REAL_KEYS)] = random.pick<unknown>([42, null, true, ['logout'], { a: 1 }]);
  }
  return argument;
}

type EntryPoint = (random: SeededRandom, index: number) => Promise<void>;

/**
 * The background entry does not await its last call, so a rejection there reaches the test only
 * through the unhandledRejection listener.
 */
const entryPoints: [string, EntryPoint][] = [
  [
    'a message in the foreground',
    async (random, index) => push.receiveInForeground(message(random, index)),
  ],
  [
    'a tap that opens the app',
    async (random, index) => push.openFromBackground(message(random, index)),
  ],
  [
    'the launch message',
    async (random, index) => {
      push.initialMessage = message(random, index);
      await FirebaseNotificationService.handleInitialMessage();
    },
  ],
  [
    'the background handler and its replay at the next start',
    async (random, index) => {
      await _firebaseMessagingBackgroundHandler(message(random, index));
      await FirebaseNotificationService.checkPendingLogout();
      void FirebaseNotificationService.checkPendingNotifications();
    },
  ],
  [
    'a tap reported by the native layer',
    (random, index) => taps.call('onNotificationTapped', nativeArgument(random, index)),
  ],
];

beforeAll(() => {
  // The routing itself runs here, not the fixture's stand-in.
  routed.mockRestore();
  // Catches rejections of promises nobody awaits, which the try block around a case cannot see.
  nodeProcess.on('unhandledRejection', onRejection);
});

afterAll(() => {
  nodeProcess.off('unhandledRejection', onRejection);
});

const spies: jest.SpyInstance[] = [];

// The service is initialised last, so that the navigator and dialog spies already record whatever
// it starts.
beforeEach(async () => {
  jest.useFakeTimers();
  resetPushWorld();
  visited.length = 0;
  rejections.length = 0;
  spies.push(
    jest.spyOn(nav, 'isReady').mockReturnValue(true),
    jest.spyOn(nav, 'canGoBack').mockReturnValue(false),
  );
  spies.push(
    jest.spyOn(nav, 'reset').mockImplementation((state) => {
      for (const route of state.routes ?? []) visited.push(route.name);
    }),
  );
  spies.push(
    jest.spyOn(nav, 'dispatch').mockImplementation((action) => {
      const payload =
        typeof action === 'object' && 'payload' in action ? action.payload : undefined;
      // An action without a named payload is recorded as the text "undefined", which is no known
      // route and so fails the case.
      const name =
        typeof payload === 'object' && payload !== null && 'name' in payload
          ? payload.name
          : undefined;
      visited.push(String(name));
    }),
  );
  spies.push(
    jest.spyOn(nav, 'navigate').mockImplementation((...args: unknown[]) => {
      visited.push(String(args[0]));
    }),
  );
  // "View" is pressed on every foreground dialog.
  spies.push(
    jest
      .spyOn(NotificationNavigationService, 'showNotificationDialog')
      .mockImplementation(({ onView }) => onView()),
  );
  await FirebaseNotificationService.initialize();
});

// Pending timers run while the spies still stand, so late navigation does not reach the real
// navigator. Emptying the list with splice keeps the next test from restoring old spies.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  for (const spy of spies.splice(0)) spy.mockRestore();
});

describe('push data from anywhere', () => {
  it.each(entryPoints)('%s never throws and routes only to known routes', async (_name, enter) => {
    const random = seededRandom(SEED);
    const reached = new Set<string>();
    for (let index = 0; index < CASES; index += 1) {
      visited.length = 0;
      preferences.reset();
      // Case 0 is signed in, as the approval page must be reached; later cases are signed in about
      // half the time.
      if (index === 0 || random.chance(0.5)) await signIn();
      else await SessionManager.instance.clearSession();
      const where = `seed ${SEED} (FUZZ_SEED=${SEED} replays it), case ${index}`;
      try {
        await enter(random, index);
        // Moves fake time on and lets promises settle, so delayed routing is charged to the case
        // that caused it.
        await jest.advanceTimersByTimeAsync(15_000);
      } catch (error) {
        throw new Error(`${where} threw: ${String(error)}`);
      }
      const unknown = visited.filter((route) => !KNOWN_ROUTES.includes(route));
      if (unknown.length > 0 || rejections.length > 0) {
        throw new Error(
          `${where}: routes ${JSON.stringify(unknown)}, rejections ${rejections.map(String).join('; ')}`,
        );
      }
      for (const route of visited) reached.add(route);
    }
    // The check above is not vacuous: the cases do reach the approval page.
    expect(reached).toContain('/tac-approval');
  });
});

describe('the background handler', () => {
  it('keeps a logout command or a titled notification, and nothing else', async () => {
    const random = seededRandom(SEED);
    for (let index = 0; index < CASES * 4; index += 1) {
      preferences.reset();
      const received = message(random, index);
      await _firebaseMessagingBackgroundHandler(received);

      const kept = preferences.contents();
      const where = `seed ${SEED} (FUZZ_SEED=${SEED} replays it), case ${index}: ${JSON.stringify(received).slice(0, 300)}`;
      const title = received.notification?.title;
      // Nothing is expected by default, as for a message with only a body. A logout command is
      // tested first, so it wins over a title, and the match is exact: "LOGOUT" with a title is
      // kept as a notification.
      let expected: Record<string, unknown> = {};
      if (received.data.action === 'logout') {
        expected = {
          pending_auto_logout: true,
          logout_reason: received.data.reason ?? 'new_login',
          logout_timestamp: received.data.timestamp ?? expect.any(String),
        };
      } else if (title !== undefined) {
        expected = {
          background_notification_data: JSON.stringify(received.data),
          background_notification_title: title,
          background_notification_body: received.notification?.body ?? '',
        };
      }
      // The case label is compared along with the contents so that a mismatch prints the seed and
      // the message.
      expect([where, kept]).toEqual([where, expected]);
    }
  });
});
