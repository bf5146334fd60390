/*
 * Tests the two session paths, ending the other sessions and listing sign-ins, through HTTP
 * requests to an app with its own database, a movable clock and a record of sent pushes. Before
 * each test the setup signs phone A in twice and phone B once, a minute apart, and adds a stranger
 * whose phone has phone A's device id. The first block runs the same session and rate checks on
 * both paths; the later blocks cover what each path does. Expected times are offsets from the
 * start moment, so changing the clock steps in the setup changes the expected history.
 */
import { hashPin } from '../pin';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { createSession, findSession } from '../sessions';
import { logoutCommand } from '../signOutOtherDevices';
import {
  bearer,
  loginPin,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  sessionTokenOf,
  verifiedCode,
  type Device,
} from '../testing/signInFixture';
import { buildTestApp, UPPER, type TestApp } from '../testing/testApp';
import { insertUser } from '../users';
import { sessionRoutes } from './sessionRoutes';
import { signInRoutes } from './signIn';

const NUMBER = '60123450001';
const STRANGER_NUMBER = '60123450002';
const PIN = '246810';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const END_OTHERS = '/v1/db/sessions/end-others';
const HISTORY = '/v1/db/sessions/history';
/**
 * One body for every refused session, so a caller cannot tell an unknown token from an ended or
 * idle one.
 */
const INVALID_SESSION = {
  status: '01',
  message: 'Your session has expired. Please login again.',
  error_code: 'INVALID_SESSION',
};
/**
 * Not part of the common setup. The sign-out tests add its session directly, and one history test
 * signs in from it.
 */
const PHONE_C: Device = { id: 'device-c', name: 'Moto G', pushToken: 'push-token-c-0123456789' };
// Someone else's phone that happens to carry the same device id as phone A.
const STRANGER_PHONE: Device = { ...PHONE_A, pushToken: 'push-token-s-0123456789' };

let t: TestApp;
let userId: number;
let logged: jest.SpyInstance;
/** Phone A's session: the account's first, then signed in again with the PIN. */
let sessionA: string;
/** Phone B, which joined with a code. */
let sessionB: string;
let stranger: string;
/**
 * The moment of phone A's first sign-in. Its second is at start + 1 minute and phone B's at start
 * + 2 minutes.
 */
let start: number;

/**
 * Token and device id are separate arguments so that a test can pair a valid session with the
 * wrong device. A null token sends no bearer header at all.
 */
function ask(path: string, token: string | null, deviceId: string) {
  return post(t, path, { ...UPPER, device_id: deviceId }, token === null ? {} : bearer(token));
}

/** Moves the clock to `ms` after phone A last used its session, when it signed in again. */
function idleA(ms: number): void {
  // Sets an absolute time, because the setup has already moved the clock a minute past phone A's
  // last use. Advancing from there would overshoot by that minute.
  t.clock.now = start + MINUTE + ms;
}

/**
 * Sorted by device id, so comparisons don't depend on insertion order. It looks only at ended_at:
 * a session refused for being idle still counts as live here.
 */
function liveDevices(): unknown[] {
  return t.db
    .prepare('SELECT device_id FROM sessions WHERE ended_at IS NULL AND user_id = ? ORDER BY 1')
    .all(userId);
}

beforeEach(async () => {
  // Silences the log and also records it, which lets the sign-out test search the lines for
  // secrets.
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ apiAreas: [signInRoutes, sessionRoutes] });
  start = t.clock.now;
  userId = Number(await registerUser(t, NUMBER, PIN));
  // The history reports this first PIN sign-in as "registration" and the one a minute later as
  // "pin". The later one also closes this session.
  await loginPin(t, NUMBER, PIN, PHONE_A);
  t.clock.advance(MINUTE);
  sessionA = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
  t.clock.advance(MINUTE);
  // The reply is ignored because the PIN alone does not finish the sign-in on a second phone. It
  // has to come first all the same: the call below completes it with a verified code.
  await loginPin(t, NUMBER, PIN, PHONE_B);
  const joined = await post(t, '/v1/db/complete-login-otp', {
    ...UPPER,
    mobile_number: NUMBER,
    device_id: PHONE_B.id,
    otp_verified: true,
    verification_token: verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id),
  });
  sessionB = sessionTokenOf(joined);
  await registerUser(t, STRANGER_NUMBER, PIN);
  stranger = sessionTokenOf(await loginPin(t, STRANGER_NUMBER, PIN, STRANGER_PHONE));
  // Drops pushes caused by the setup, emptying the array in place so that later checks see only
  // what the tested request sent.
  t.push.sent.length = 0;
});

// The app is closed before the database it uses.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

describe.each([END_OTHERS, HISTORY])('%s', (path) => {
  // Tokens and device ids are functions because this table is built before beforeEach has filled
  // in the sessions; plain values would be undefined.
  it.each<[string, () => string | null, () => string]>([
    ['no bearer', () => null, () => PHONE_A.id],
    ['an unknown token', () => 'not-a-session', () => PHONE_A.id],
    ["the user's session with another device's id", () => sessionA, () => PHONE_B.id],
    [
      'an ended session',
      () => {
        // Without a WHERE clause this ends every session, so the list of live devices is empty
        // both before and after the request.
        t.db.prepare('UPDATE sessions SET ended_at = ?').run(t.clock.now);
        return sessionA;
      },
      () => PHONE_A.id,
    ],
    [
      'a session unused for 30 days',
      () => {
        idleA(30 * DAY);
        return sessionA;
      },
      () => PHONE_A.id,
    ],
  ])('answers %s with 401 and ends nothing', async (_case, token, deviceId) => {
    // Called before the live devices are read, since some cases end sessions or move the clock
    // inside this function. The snapshot then holds the case's own changes, and any difference
    // afterwards comes from the request.
    const bearerToken = token();
    const before = liveDevices();

    expect(await ask(path, bearerToken, deviceId())).toEqual({
      statusCode: 401,
      body: INVALID_SESSION,
    });

    expect(liveDevices()).toEqual(before);
    expect(t.push.sent).toEqual([]);
  });

  // With the case of exactly 30 days above, this fixes the boundary to the millisecond: 30 days is
  // refused, 1 ms less is accepted.
  it('takes a session unused for 30 days less 1 ms', async () => {
    idleA(30 * DAY - 1);

    expect((await ask(path, sessionA, PHONE_A.id)).statusCode).toBe(200);
  });

  // The stranger's request passes the device check because both phones share an id. If sessions
  // were ended or pushes chosen by device id alone, the first user's phones would be hit.
  it("acts on another user's session only for that user, whatever the device id", async () => {
    const reply = await ask(path, stranger, PHONE_A.id);

    expect(reply.statusCode).toBe(200);
    expect(liveDevices()).toEqual([{ device_id: PHONE_A.id }, { device_id: PHONE_B.id }]);
    expect(t.push.sent).toEqual([]);
  });

  it('answers a burst from one client with a JSON 429 after 30 a minute', async () => {
    const replies = [];
    // Requests without a token count against the limit too. Index 29 is the 30th request, still
    // answered 401, and index 30 is the 31st, the first to be limited.
    for (let i = 0; i < 31; i++) replies.push(await ask(path, null, PHONE_A.id));

    expect(replies[29]?.statusCode).toBe(401);
    expect(replies[30]).toEqual({
      statusCode: 429,
      body: { status: '01', message: 'Too many requests. Please try again later.' },
    });
  });
});

describe('signing out every other device', () => {
  // Runs after the common setup and gives the user a third live device, so two sessions are left
  // to end. The push token is saved as well, as the logout command needs somewhere to go.
  beforeEach(() => {
    createSession(t.db, userId, PHONE_C.id, t.clock.now, { method: 'pin', deviceName: 'Moto G' });
    saveDevicePushToken(t.db, PHONE_C.pushToken, userId, PHONE_C.id, t.clock.now);
  });

  it('ends the other sessions, sends each device the logout command, and says how many', async () => {
    const reply = await ask(END_OTHERS, sessionA, PHONE_A.id);

    expect(reply).toEqual({
      statusCode: 200,
      body: {
        status: 'SUCCESS',
        message: 'Signed out of 2 other device(s).',
        data: { signed_out: 2 },
      },
    });
    expect(liveDevices()).toEqual([{ device_id: PHONE_A.id }]);
    // The clock has not moved since the request, so a command built now equals the one that was
    // sent.
    const command = logoutCommand('signed_out_elsewhere', t.clock.now);
    expect(t.push.sent).toEqual([
      { to: { token: PHONE_B.pushToken }, message: command },
      { to: { token: PHONE_C.pushToken }, message: command },
    ]);
    expect(command.notification?.body).toBe('You were signed out from another of your devices.');
    // The push tokens of the signed-out phones are gone too, so they get no further messages for
    // this user.
    expect(t.db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(userId)).toEqual([
      { token: PHONE_A.pushToken },
    ]);
    // The stranger's session survives although its device id equals the one that made the request.
    expect(findSession(t.db, stranger, t.clock.now)).not.toBeNull();
    expect(logged).toHaveBeenCalledWith(`🚪 User ${userId} signed out 2 other device(s)`);
    const lines = logged.mock.calls.map((call) => String(call[0])).join('\n');
    for (const secret of [sessionA, sessionB, PHONE_B.pushToken]) {
      expect(lines).not.toContain(secret);
    }
  });

  // The first call has ended the other sessions already, so a repeat is still a success but counts
  // 0 and sends no second logout command.
  it('answers 0 when replayed', async () => {
    await ask(END_OTHERS, sessionA, PHONE_A.id);
    t.push.sent.length = 0;

    expect(await ask(END_OTHERS, sessionA, PHONE_A.id)).toEqual({
      statusCode: 200,
      body: {
        status: 'SUCCESS',
        message: 'No other device was signed in.',
        data: { signed_out: 0 },
      },
    });
    expect(t.push.sent).toEqual([]);
    expect(liveDevices()).toEqual([{ device_id: PHONE_A.id }]);
  });
});

describe('the sign-in history', () => {
  const at = (offset: number) => new Date(start + offset).toISOString();

  it('lists every sign-in, newest first, with how it began and whether it is still open', async () => {
    // From before sessions kept their start: one device still known, one not.
    const addOld = t.db.prepare(
      `INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at, ended_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // These rows carry no method and no device name. The method is therefore listed as "unknown",
    // and the name comes from the devices table: "Nokia 3310" for device-old, and "Unknown Device"
    // for device-gone, which has no row there.
    addOld.run('old-1', userId, 'device-old', start - DAY, start - DAY, start - DAY);
    addOld.run('old-2', userId, 'device-gone', start - 2 * DAY, start - 2 * DAY, start - DAY);
    t.db
      .prepare(
        'INSERT INTO devices (user_id, device_id, device_name, last_activity) VALUES (?, ?, ?, ?)',
      )
      .run(userId, 'device-old', 'Nokia 3310', start - DAY);

    const reply = await ask(HISTORY, sessionB, PHONE_B.id);

    // Comparing names is enough to mark the asking device, because phone B's name stands on just
    // one row of this list.
    const signIn = (deviceName: string, when: number, method: string, live: boolean) => ({
      device_name: deviceName,
      signed_in_at: at(when),
      method,
      this_device: deviceName === PHONE_B.name,
      signed_in: live,
    });
    expect(reply).toEqual({
      statusCode: 200,
      body: {
        status: 'SUCCESS',
        message: 'Login history',
        data: {
          sign_ins: [
            signIn(PHONE_B.name, 2 * MINUTE, 'code', true),
            signIn(PHONE_A.name, MINUTE, 'pin', true),
            signIn(PHONE_A.name, 0, 'registration', false),
            signIn('Nokia 3310', -DAY, 'unknown', false),
            signIn('Unknown Device', -2 * DAY, 'unknown', false),
          ],
        },
      },
    });
    // The hyphen in the pattern matters: it catches ids such as "device-old" but lets the keys
    // device_name and this_device through.
    expect(JSON.stringify(reply.body)).not.toMatch(/device-|old-|session/);
    expect(JSON.stringify(reply.body)).not.toContain(sessionB);
  });

  it('keeps the name a device had when it signed in', async () => {
    // Changes only the devices table, so the old names in the reply must come from the sign-ins
    // themselves.
    t.db
      .prepare('UPDATE devices SET device_name = ? WHERE device_id = ?')
      .run('Renamed phone', PHONE_A.id);

    const reply = await ask(HISTORY, sessionB, PHONE_B.id);

    const { sign_ins } = reply.body.data as { sign_ins: { device_name: string }[] };
    expect(sign_ins.map((entry) => entry.device_name)).toEqual([
      PHONE_B.name,
      PHONE_A.name,
      PHONE_A.name,
    ]);
  });

  it('lists the last 20 of 21, newest first, the same moment in the order they began', async () => {
    // Clears the sign-ins of the setup so that the loop leaves exactly 21.
    t.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    let last = '';
    for (let i = 1; i <= 21; i++) {
      // Sign-in 21 shares its moment with 20, so time alone cannot order them. Phone 21 must still
      // come first, as the one begun later.
      if (i !== 21) t.clock.advance(MINUTE);
      const deviceName = `Phone ${i}`;
      last = createSession(t.db, userId, `device-${i}`, t.clock.now, { method: 'pin', deviceName });
    }

    const reply = await ask(HISTORY, last, 'device-21');

    const { sign_ins } = reply.body.data as {
      sign_ins: { device_name: string; this_device: boolean }[];
    };
    // Index 0 gives Phone 21 and index 19 gives Phone 2, so Phone 1, the oldest, is the one left
    // out.
    expect(sign_ins.map((entry) => entry.device_name)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Phone ${21 - i}`),
    );
    expect(sign_ins.filter((entry) => entry.this_device)).toHaveLength(1);
    expect(sign_ins[0]?.this_device).toBe(true);
  });

  // Counterparts to the setup, where the first sign-in is listed as "registration". Here the phone
  // did not make the account, or no phone did, so the first sign-in is listed by its PIN.
  it.each([
    ['on another device than the one that made the account', PHONE_B, 'pin'],
    ['of an account made without the app, as the platform seeds them', null, 'pin'],
  ])('names the first sign-in %s by its method', async (_, device, method) => {
    const number = '60123450003';
    if (device) {
      await registerUser(t, number, PIN);
    } else {
      // Writes the user straight to the database, so no device is linked to the account's
      // creation. The PIN has to be hashed here for the sign-in below to accept it.
      insertUser(
        t.db,
        { mobileNumber: number, nickname: 'Ben', countryCode: '60', pinHash: await hashPin(PIN) },
        t.clock.now,
      );
    }
    const first = sessionTokenOf(await loginPin(t, number, PIN, device ?? PHONE_C));

    const reply = await ask(HISTORY, first, (device ?? PHONE_C).id);

    const { sign_ins } = reply.body.data as { sign_ins: { method: string }[] };
    expect(sign_ins.map((entry) => entry.method)).toEqual([method]);
  });

  // Phone A's id matches rows of both users, so a list chosen by device id would show more than
  // this one entry.
  it("shows another user's session only that user's sign-ins", async () => {
    const reply = await ask(HISTORY, stranger, PHONE_A.id);

    expect(reply.body.data).toEqual({
      sign_ins: [
        {
          device_name: PHONE_A.name,
          signed_in_at: expect.any(String),
          method: 'registration',
          this_device: true,
          signed_in: true,
        },
      ],
    });
  });
});
