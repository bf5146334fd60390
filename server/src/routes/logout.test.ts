/*
 * Checks that logging out ends one session and cuts that device off from the user's pushes, while
 * the user's other device keeps both. Each test starts with two signed-in devices, each holding a
 * push token, a subscription to the user's topic and one waiting request. Tests post a logout,
 * then read sessions, tokens, topics and queued messages from the database, so a refused logout
 * can be shown to have changed nothing.
 */
import { sendToUser } from '../push/sendToUser';
import type { PushMessage } from '../push/PushSender';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { createSession, findSession, tokenHash } from '../sessions';
import { waitingData } from '../testing/pushQueue';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import {
  bearer,
  loginPin,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  sessionTokenOf,
  type Device,
} from '../testing/signInFixture';
import { buildTestApp, LOWER, UPPER, type TestApp } from '../testing/testApp';
import { signInRoutes } from './signIn';
import { logoutRoutes } from './logout';
import { transactionRoutes } from './transactions';

const NUMBER = '60123450001';
const PIN = '246810';
const DAY = 24 * 60 * 60 * 1000;
const REQUEST: PushMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000001', title: 'Payment', message: 'RM 10' },
};
/**
 * Spelled out here, not imported from the routes, so a changed reply fails these tests.
 */
const INVALID_SESSION = {
  status: '01',
  message: 'Your session has expired. Please login again.',
  error_code: 'INVALID_SESSION',
};

let t: TestApp;
let userId: number;
let phone: Device;
let session: string;
/** The push token of the user's other device, which stays signed in. */
let otherToken: string;

/**
 * A null token sends no Authorization header at all. The default device id is read at each call,
 * because beforeEach builds the phone anew.
 */
function logout(token: string | null, deviceId = phone.id, extra: object = {}) {
  const headers = token === null ? {} : bearer(token);
  return post(t, '/v1/db/logout', { ...UPPER, device_id: deviceId, ...extra }, headers);
}

function attachedTokens(): unknown[] {
  return t.db.prepare('SELECT token FROM push_tokens ORDER BY token').all();
}

function topicsOf(token: string): unknown[] {
  return t.db
    .prepare('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic')
    .all(token);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ apiAreas: [signInRoutes, logoutRoutes, transactionRoutes], deliver: true });
  userId = Number(await registerUser(t, NUMBER, PIN));
  phone = { ...PHONE_A, pushToken: t.hub.register() };
  // The phone signs in before the other device's session exists; with another device live, the PIN
  // alone would be answered by a request for a code.
  session = sessionTokenOf(await loginPin(t, NUMBER, PIN, phone));
  // The user's topic is subscribed with the hash of the session, while news below is subscribed
  // without one. That difference shows after logout: the first is gone and news remains.
  t.hub.subscribe(phone.pushToken, `user_${userId}`, tokenHash(session));
  t.hub.subscribe(phone.pushToken, 'news');
  otherToken = t.hub.register();
  const other = createSession(t.db, userId, PHONE_B.id, t.clock.now, PIN_SIGN_IN);
  saveDevicePushToken(t.db, otherToken, userId, PHONE_B.id, t.clock.now);
  t.hub.subscribe(otherToken, `user_${userId}`, tokenHash(other));
  // Leaves one request waiting for each device, so a logout has something to clear and a refusal
  // has something to preserve.
  sendToUser(t.db, t.hub, userId, REQUEST, t.clock.now);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

describe('logout', () => {
  it("ends the session and detaches the device from the user's pushes, and only that device", async () => {
    const reply = await logout(session, phone.id, { device_name: phone.name });

    expect(reply).toEqual({
      statusCode: 200,
      body: { status: 'SUCCESS', message: 'Logged out successfully' },
    });
    expect(findSession(t.db, session, t.clock.now)).toBeNull();
    // Another bearer route must refuse the token too, so the session is over everywhere and not
    // just for logout.
    const list = await post(t, '/tac/list', { ...LOWER, mobile_number: NUMBER }, bearer(session));
    expect(list).toEqual({ statusCode: 401, body: INVALID_SESSION });
    expect(attachedTokens()).toEqual([{ token: otherToken }]);
    expect(topicsOf(phone.pushToken)).toEqual([{ topic: 'news' }]);
    // The request queued before the logout has to go as well, or the phone could still receive it.
    expect(waitingData(t.db, phone.pushToken)).toEqual([]);

    sendToUser(t.db, t.hub, userId, REQUEST, t.clock.now);

    expect(waitingData(t.db, phone.pushToken)).toEqual([]);
    // One request from beforeEach and one sent just above: the other device lost nothing and still
    // receives.
    expect(waitingData(t.db, otherToken)).toEqual([REQUEST.data, REQUEST.data]);
  });

  it('is refused when replayed, the session being over', async () => {
    expect((await logout(session)).statusCode).toBe(200);

    expect(await logout(session)).toEqual({ statusCode: 401, body: INVALID_SESSION });
  });

  // Tokens are given as functions because the session does not exist yet when the table is built.
  // The last function of each case runs before the logout.
  it.each<[string, () => string | null, () => void]>([
    ['no bearer token', () => null, () => undefined],
    ['an unknown token', () => 'not-a-session', () => undefined],
    [
      'an ended session',
      () => session,
      () => t.db.prepare('UPDATE sessions SET ended_at = ?').run(t.clock.now),
    ],
  ])('answers %s with 401 and detaches nothing', async (_case, token, before) => {
    before();

    expect(await logout(token())).toEqual({ statusCode: 401, body: INVALID_SESSION });
    // Ending a session directly in the table detaches nothing, so both tokens must still be there
    // after the refusal.
    expect(attachedTokens()).toHaveLength(2);
    expect(waitingData(t.db, phone.pushToken)).toEqual([REQUEST.data]);
  });

  it.each([
    ['unused for 30 days', () => t.clock.advance(30 * DAY)],
    [
      'begun 90 days ago',
      () => {
        // The update has no WHERE clause, so both devices' sessions are aged; the checks below
        // look only at the phone.
        t.db.prepare('UPDATE sessions SET created_at = ?').run(t.clock.now - 90 * DAY);
      },
    ],
  ])(
    'of a session %s still ends it and detaches its device, which could not otherwise',
    async (_case, expire) => {
      expire();

      expect((await logout(session)).body).toEqual({
        status: 'SUCCESS',
        message: 'Logged out successfully',
      });
      expect(topicsOf(phone.pushToken)).toEqual([{ topic: 'news' }]);
      expect(waitingData(t.db, phone.pushToken)).toEqual([]);
      // The second attempt fails, which shows that the first really ended the aged session and did
      // not merely report success.
      expect(await logout(session)).toEqual({ statusCode: 401, body: INVALID_SESSION });
    },
  );

  it("refuses the session shown with another device's id, and ends nothing", async () => {
    // Phone B is a signed-in device of the same user, and still its id does not go with this
    // token: token and device must belong together.
    expect(await logout(session, PHONE_B.id)).toEqual({ statusCode: 401, body: INVALID_SESSION });

    expect(findSession(t.db, session, t.clock.now)).not.toBeNull();
    expect(attachedTokens()).toHaveLength(2);
    expect(topicsOf(phone.pushToken)).toEqual([{ topic: 'news' }, { topic: `user_${userId}` }]);
    expect(waitingData(t.db, phone.pushToken)).toEqual([REQUEST.data]);
  });

  // Both bodies come with a good bearer token, so the body alone causes the refusal. The exact
  // match also rules out an error_code, which sets this 401 apart from the one for a bad session.
  it.each([
    ['without a device id', { ...UPPER }, 400],
    ['with lower-case credential keys', { ...LOWER, device_id: PHONE_A.id }, 401],
  ])('refuses a body %s in JSON and ends nothing', async (_case, body, status) => {
    const reply = await post(t, '/v1/db/logout', body, bearer(session));

    expect(reply).toEqual({
      statusCode: status,
      body: { status: '01', message: expect.any(String) },
    });
    expect(findSession(t.db, session, t.clock.now)).not.toBeNull();
  });
});
