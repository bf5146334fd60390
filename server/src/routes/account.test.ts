/*
 * Exercises the account routes through the whole app: biometric switches, closing an account,
 * saving push tokens and listing a session's platform accounts. Before each test a new app is
 * built and one user is registered, whose id is kept in `userId`; tests then sign in for a session
 * token, post to a route, and compare the reply with what the tables or the push queue hold. Much
 * of it checks refusals: a session that is missing, ended, another user's or another device's must
 * change nothing. The order of logins matters, because a later login on the same device ends the
 * earlier session.
 */
import { saveDevicePushToken } from '../testing/devicePushToken';
import { PushHub } from '../push/PushHub';
import type { PushMessage } from '../push/PushSender';
import { sendToUser } from '../push/sendToUser';
import { createSession, findSession } from '../sessions';
import {
  bearer,
  loginPin,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  sessionTokenOf,
  signInTestApp,
  verifiedCode,
} from '../testing/signInFixture';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { LOWER, UPPER, type TestApp } from '../testing/testApp';

const NUMBER = '60123450001';
const OTHER_NUMBER = '60123450002';
const PIN = '246810';
const NEW_PIN = '135790';
const WRONG_PIN = '999999';

let t: TestApp;
let userId: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = signInTestApp();
  userId = await registerUser(t, NUMBER, PIN);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

function count(table: string): number {
  return (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * Counts the messages queued for a token and not yet delivered, so 0 can mean that nothing was
 * queued or that the queued rows were removed.
 */
function waitingFor(token: string): number {
  const row = t.db
    .prepare('SELECT COUNT(*) AS n FROM push_queue WHERE token = ? AND delivered_at IS NULL')
    .get(token) as { n: number };
  return row.n;
}

const TAC_MESSAGE: PushMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000001', title: 'Payment', message: 'Approve?' },
};

describe('biometric switches', () => {
  // The body names phone A in every call, so a case varies only the bearer and the user id in the
  // path. The default `id` is evaluated at each call and so picks up the user registered for the
  // current test.
  const biometric = (action: string, headers: Record<string, string>, id = userId) =>
    post(
      t,
      `/users/${id}/${action}-biometric`,
      { ...UPPER, device_id: PHONE_A.id, device_name: PHONE_A.name },
      headers,
    );
  const flag = () =>
    t.db
      .prepare(
        'SELECT biometric_enabled AS enabled FROM devices WHERE user_id = ? AND device_id = ?',
      )
      .get(Number(userId), PHONE_A.id);
  // One reply stands for every refusal below, so a caller cannot tell from it which condition
  // failed.
  const INVALID = {
    statusCode: 401,
    body: {
      status: '01',
      message: 'Your session has expired. Please login again.',
      error_code: 'INVALID_SESSION',
    },
  };

  it("switches the flag under the bearer of the user's session on that device", async () => {
    const session = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));

    expect(await biometric('enable', bearer(session))).toEqual({
      statusCode: 200,
      body: { status: 'SUCCESS', message: 'Biometric authentication enabled successfully' },
    });
    expect(flag()).toEqual({ enabled: 1 });
    expect((await biometric('disable', bearer(session))).body.status).toBe('SUCCESS');
    expect(flag()).toEqual({ enabled: 0 });
  });

  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no bearer, while the device is signed in', async () => ({})],
    [
      "another user's session on the same device id",
      async () => {
        await registerUser(t, OTHER_NUMBER, PIN);
        return bearer(sessionTokenOf(await loginPin(t, OTHER_NUMBER, PIN, PHONE_A)));
      },
    ],
    [
      "the user's session on another device",
      async () => {
        // Creating the session directly gives the user a live one on phone B without going through
        // the login route, which would do more than add a session.
        return bearer(createSession(t.db, Number(userId), PHONE_B.id, t.clock.now, PIN_SIGN_IN));
      },
    ],
    [
      "the device's session once it has ended",
      async () => {
        const ended = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
        // The second login on the same device ends the session of the first, whose token is the
        // one returned.
        await loginPin(t, NUMBER, PIN, PHONE_A);
        return bearer(ended);
      },
    ],
  ])('refuses %s', async (_case, headersFor) => {
    // Phone A is signed in before the headers are made, so a refusal cannot be put down to the
    // device having no session at all.
    await loginPin(t, NUMBER, PIN, PHONE_A);
    const headers = await headersFor();

    for (const action of ['enable', 'disable']) {
      expect(await biometric(action, headers)).toEqual(INVALID);
    }
    expect(flag()).toEqual({ enabled: 0 });
  });

  it("refuses the path of another user under the bearer's own session", async () => {
    const session = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    const other = await registerUser(t, OTHER_NUMBER, PIN);

    // The bearer is live and made on the device named in the body; only the user id in the path
    // differs, which is enough for a refusal.
    expect(await biometric('enable', bearer(session), other)).toEqual(INVALID);
    expect(
      t.db.prepare('SELECT biometric_enabled AS enabled FROM devices WHERE user_id = ?').all(other),
    ).toEqual([{ enabled: 0 }]);
  });
});

describe('termination', () => {
  // Sends no bearer, so the route knows of no closing device to leave out of the logout command.
  const terminate = (pin: string) =>
    post(t, '/v1/db/users/terminate', { ...UPPER, mobile_number: NUMBER, pin });

  it('removes the account and its sessions, so the number can register again', async () => {
    const session = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));

    expect((await terminate(PIN)).body).toEqual({
      status: 'SUCCESS',
      message: 'Account terminated successfully',
      data: { user_id: userId },
    });

    expect(findSession(t.db, session, t.clock.now)).toBeNull();
    expect([count('users'), count('devices'), count('push_tokens')]).toEqual([0, 0, 0]);
    // Registering the same number with a different PIN shows that the later login is checked
    // against the new account and not a remnant of the old one.
    const again = await post(t, '/v1/db/users', {
      ...UPPER,
      mobile_number: NUMBER,
      pin: NEW_PIN,
      nickname: 'Ann',
      country_code: '60',
      device_id: PHONE_A.id,
      device_name: PHONE_A.name,
      verification_token: verifiedCode(t.db, NUMBER, t.clock.now),
    });
    expect(again.body.status).toBe('SUCCESS');
    expect((await loginPin(t, NUMBER, NEW_PIN, PHONE_A)).body.status).toBe('SUCCESS');
  });

  it("leaves nothing for the user's installations, and the next user gets a new id", async () => {
    const hub = new PushHub(t.db, t.clock.read);
    // The two tokens stand for the two ways a user's push reaches an installation: `saved` is
    // stored for the user through the route, `subscribed` only follows the topic `user_<id>`. One
    // send puts one message in the queue of each.
    const [saved, subscribed] = [hub.register(), hub.register()];
    const session = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    await post(
      t,
      '/fcm/save',
      { ...LOWER, mobile_number: NUMBER, fcm_token: saved },
      bearer(session),
    );
    hub.subscribe(subscribed, `user_${userId}`);
    sendToUser(t.db, hub, Number(userId), TAC_MESSAGE, t.clock.now);
    expect([waitingFor(saved), waitingFor(subscribed)]).toEqual([1, 1]);

    expect((await terminate(PIN)).body.status).toBe('SUCCESS');

    expect([waitingFor(saved), waitingFor(subscribed)]).toEqual([0, 0]);
    expect(count('push_subscriptions')).toBe(0);
    const next = await registerUser(t, OTHER_NUMBER, PIN);
    // The topic name contains the user id. If an id were given out again, an installation still
    // following the old topic would receive the next user's pushes.
    expect(next).not.toBe(userId);
    sendToUser(t.db, hub, Number(next), TAC_MESSAGE, t.clock.now);
    expect([waitingFor(saved), waitingFor(subscribed)]).toEqual([0, 0]);
  });

  it("lets a request for the terminated user reach the device's token not at all", async () => {
    const phone = { ...PHONE_A, pushToken: t.hub.register() };
    await loginPin(t, NUMBER, PIN, phone);
    // The same token is now both the one the phone signed in with and a subscriber of the user's
    // topic, so the two sends after the termination try both ways to it.
    t.hub.subscribe(phone.pushToken, `user_${userId}`);

    expect((await terminate(PIN)).body.status).toBe('SUCCESS');
    sendToUser(t.db, t.hub, Number(userId), TAC_MESSAGE, t.clock.now);
    t.hub.sendToTopic(`user_${userId}`, TAC_MESSAGE);

    expect(waitingFor(phone.pushToken)).toBe(0);
  });

  it('tells the other devices the account was closed, but not the device that closed it', async () => {
    const closing = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    // The tablet gets a stored token without signing in, so phone A's session stays the one that
    // closes the account.
    saveDevicePushToken(t.db, 'push-token-of-the-tablet', Number(userId), 'tablet', t.clock.now);
    // Drops what was recorded during the setup, so the list compared below holds only what the
    // termination sent.
    t.push.sent.length = 0;

    const reply = await post(
      t,
      '/v1/db/users/terminate',
      { ...UPPER, mobile_number: NUMBER, pin: PIN },
      bearer(closing),
    );

    expect(reply.body.status).toBe('SUCCESS');
    expect(t.push.sent).toEqual([
      {
        to: { token: 'push-token-of-the-tablet' },
        message: {
          data: { action: 'logout', reason: 'account_closed', timestamp: expect.any(String) },
          notification: { title: 'Signed out', body: 'Your account was closed.' },
        },
      },
    ]);
  });

  it('checks the PIN, counting wrong ones towards the lock', async () => {
    // Four wrong PINs get the plain message and the fifth sets the lock. The sixth attempt has the
    // right PIN and is still refused, which is why the user remains.
    for (let i = 0; i < 4; i++) {
      expect((await terminate(WRONG_PIN)).body.message).toBe('Invalid PIN. Please try again.');
    }
    expect((await terminate(WRONG_PIN)).body.message).toMatch(/locked/);
    expect((await terminate(PIN)).body.message).toMatch(/locked/);
    expect(count('users')).toBe(1);
  });
});

describe('push token save', () => {
  // Without `headers` the save carries no bearer, which the cases refused before the session check
  // make use of.
  const save = (token: string, headers: Record<string, string> = {}, mobileNumber = NUMBER) =>
    post(t, '/fcm/save', { ...LOWER, mobile_number: mobileNumber, fcm_token: token }, headers);
  // Sorted by token text, so the expected rows do not depend on the order of the saves.
  const tokens = () =>
    t.db.prepare('SELECT token, device_id FROM push_tokens ORDER BY token').all();
  const SESSION_EXPIRED = { status: '01', message: 'Session expired. Please sign in again.' };

  it("stores the token of a registered number under the session's device", async () => {
    const session = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    expect((await save('fresh-token', bearer(session))).body).toEqual({
      status: '00',
      message: 'FCM token saved successfully',
    });
    expect((await save(PHONE_A.pushToken, bearer(session))).body.status).toBe('00');
    expect(tokens()).toEqual([
      { token: 'fresh-token', device_id: PHONE_A.id },
      { token: PHONE_A.pushToken, device_id: PHONE_A.id },
    ]);
  });

  it("detaches a token saved for another user from the previous user's pushes", async () => {
    const shared = { ...PHONE_A, pushToken: t.hub.register() };
    await loginPin(t, NUMBER, PIN, shared);
    t.hub.subscribe(shared.pushToken, `user_${userId}`);
    // This message is queued for the shared token while it is still the first user's; the save
    // further down has to remove it as well as stop later ones.
    sendToUser(t.db, t.hub, Number(userId), TAC_MESSAGE, t.clock.now);
    const nextId = await registerUser(t, OTHER_NUMBER, PIN);

    // The second user signs in on phone B, with that phone's own token, so the shared token
    // changes hands through the save alone.
    const session = sessionTokenOf(await loginPin(t, OTHER_NUMBER, PIN, PHONE_B));
    expect((await save(shared.pushToken, bearer(session), OTHER_NUMBER)).body.status).toBe('00');

    expect(waitingFor(shared.pushToken)).toBe(0);
    sendToUser(t.db, t.hub, Number(userId), TAC_MESSAGE, t.clock.now);
    expect(waitingFor(shared.pushToken)).toBe(0);
    // Detaching must not leave the token deaf: the new user's push does reach it, making one
    // waiting message.
    sendToUser(t.db, t.hub, Number(nextId), TAC_MESSAGE, t.clock.now);
    expect(waitingFor(shared.pushToken)).toBe(1);
  });

  it.each([
    ['an empty token', '', NUMBER, 'No token'],
    ['an unknown number', 'some-token', '60999999999', 'Mobile number not registered'],
  ])('answers "01" to %s', async (_case, token, mobileNumber, message) => {
    // These saves send no bearer and still get their own messages, so the token and the number are
    // looked at before the session.
    expect((await save(token, {}, mobileNumber)).body).toEqual({ status: '01', message });
    expect(tokens()).toEqual([]);
  });

  it.each([
    ['no session', async () => ({})],
    ['a header that is not a bearer', async () => ({ authorization: 'Basic c2Vzc2lvbg==' })],
    [
      "another user's session",
      async () => {
        await registerUser(t, OTHER_NUMBER, PIN);
        return bearer(sessionTokenOf(await loginPin(t, OTHER_NUMBER, PIN, PHONE_B)));
      },
    ],
    [
      'an ended session',
      async () => {
        const ended = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
        await loginPin(t, NUMBER, PIN, PHONE_A);
        return bearer(ended);
      },
    ],
  ])('refuses a save with %s and stores nothing', async (_case, headers) => {
    const given = await headers();
    // Taken after the headers are made, because the logins in some cases may store tokens
    // themselves; only what the refused save does is compared.
    const before = tokens();

    expect((await save('someone-elses-token', given)).body).toEqual(SESSION_EXPIRED);
    expect(tokens()).toEqual(before);
  });
});

describe('session accounts', () => {
  // This route takes the session token in the body and not as a bearer. `device` can differ from
  // the one the session was made on, which one case below needs.
  const accounts = (token: string, device = PHONE_A) =>
    post(t, '/session/accounts', {
      ...LOWER,
      session_token: token,
      device_id: device.id,
      device_name: device.name,
    });

  it('lists the platform accounts of the number in their order, under exactly two keys', async () => {
    // Inserted after the registration's account but with position -1, the row must come first.
    // Neither the order of insertion nor that of the ids would put it there, since `6` sorts
    // before `C`.
    t.db
      .prepare(
        "INSERT INTO platform_accounts (id, mobile_number, usd_balance, position) VALUES ('CVX-first', ?, '0.50', -1)",
      )
      .run(NUMBER);
    const session = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));

    expect((await accounts(session)).body).toEqual({
      Mobile_number: NUMBER,
      UserId: [
        { id: 'CVX-first', usd_balance: '0.50' },
        { id: `${NUMBER}-0`, usd_balance: '10.00' },
      ],
    });
  });

  it('answers null accounts for a number that has none', async () => {
    t.db.prepare('DELETE FROM platform_accounts').run();
    const session = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    // A number without accounts gets `null`, not an empty list, and the key itself stays in the
    // reply.
    expect((await accounts(session)).body).toEqual({ Mobile_number: NUMBER, UserId: null });
  });

  it.each([
    ['an unknown token', async () => 'not-a-session', PHONE_A],
    [
      'a session of another device',
      async () => sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A)),
      PHONE_B,
    ],
    [
      'an ended session',
      async () => {
        const token = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
        await loginPin(t, NUMBER, PIN, PHONE_A);
        return token;
      },
      PHONE_A,
    ],
  ])('refuses %s', async (_case, sessionToken, device) => {
    // The text is left open because the refusals differ in it: a session of another device has its
    // own message, an unknown or ended one another.
    expect((await accounts(await sessionToken(), device)).body).toEqual({
      status: '01',
      message: expect.any(String),
    });
  });
});

describe('malformed account bodies', () => {
  // Each body breaks one rule of its route: letters in a PIN, a PIN of seven digits, a missing
  // field, an object for a device id, a path id that is not a number, or a token of 5000
  // characters. None sends a bearer, yet the biometric cases get 400 and not 401, so the schema is
  // checked before the session.
  it.each([
    ['/v1/db/users/update-pin', { ...UPPER, mobile_number: NUMBER, new_pin: '12ab56' }],
    ['/v1/db/users/update-pin', { ...UPPER, new_pin: NEW_PIN }],
    [`/users/1/enable-biometric`, { ...UPPER, device_name: 'n' }],
    [`/users/1/disable-biometric`, { ...UPPER, device_id: {}, device_name: 'n' }],
    ['/users/abc/enable-biometric', { ...UPPER, device_id: 'd', device_name: 'n' }],
    ['/v1/db/users/terminate', { ...UPPER, mobile_number: NUMBER, pin: '1234567' }],
    ['/fcm/save', { ...LOWER, mobile_number: NUMBER }],
    ['/fcm/save', { ...LOWER, mobile_number: NUMBER, fcm_token: 'x'.repeat(5000) }],
    ['/session/accounts', { ...LOWER, session_token: 's', device_name: 'n' }],
  ])('%s answers %j with a JSON 400', async (path, body) => {
    expect(await post(t, path, body)).toEqual({
      statusCode: 400,
      body: { status: '01', message: 'Invalid request.' },
    });
  });
});
