/*
 * Checks, on a database in memory, that a message to a user is queued once for each installation.
 * No stream is opened, so what `sendToUser` hands to the hub stays in `push_queue`, where
 * `waitingFor` counts it by token.
 */
import { openDatabase, type Db } from '../db';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { TestClock } from '../testing/testApp';
import { insertUser } from '../users';
import { PushHub } from './PushHub';
import type { PushMessage } from './PushSender';
import { sendToUser } from './sendToUser';

const LOGOUT: PushMessage = { data: { action: 'logout', reason: 'admin' } };
const PHONE_TOKEN = 'fcm-token-of-a-phone-0001';

let db: Db;
let clock: TestClock;
let hub: PushHub;
let userId: number;

function waitingFor(token: string): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM push_queue WHERE token = ?').get(token) as {
    n: number;
  };
  return row.n;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const opened = openDatabase(':memory:');
  // Also narrows the result, so `opened.db` can be read below.
  if (!opened.ok) throw new Error(opened.message);
  db = opened.db;
  clock = new TestClock();
  hub = new PushHub(db, clock.read);
  userId = insertUser(
    db,
    { mobileNumber: '60123456789', nickname: 'Aisyah', countryCode: '60', pinHash: 'x' },
    clock.now,
  );
});

afterEach(() => db.close());

describe("sending to a user's installations", () => {
  it('reaches each installation once, whether it subscribed, saved its token, or both', () => {
    const both = hub.register();
    const savedOnly = hub.register();
    const subscribedOnly = hub.register();
    const stranger = hub.register();
    for (const token of [both, savedOnly, PHONE_TOKEN]) {
      saveDevicePushToken(db, token, userId, `device-of-${token}`, clock.now);
    }
    for (const token of [both, subscribedOnly]) hub.subscribe(token, `user_${userId}`);

    // The topic reaches `both` and `subscribedOnly`; `savedOnly` and the phone's token are sent to
    // directly, which gives the 2 below. `stranger` is registered but neither saved nor
    // subscribed.
    const direct = sendToUser(db, hub, userId, LOGOUT, clock.now);

    expect([both, savedOnly, subscribedOnly, stranger].map(waitingFor)).toEqual([1, 1, 1, 0]);
    // Addressed directly: the token saved without a subscription, and the phone's.
    expect(direct).toBe(2);
  });

  it("leaves out another user's topic when choosing the direct tokens", () => {
    const token = hub.register();
    saveDevicePushToken(db, token, userId, `device-of-${token}`, clock.now);
    // Being subscribed to a different topic must not count as being reached. If the query left out
    // each subscribed token, this one would get 0 messages instead of 1.
    hub.subscribe(token, 'user_999');

    sendToUser(db, hub, userId, LOGOUT, clock.now);

    expect(waitingFor(token)).toBe(1);
  });
});
