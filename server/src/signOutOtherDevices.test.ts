/*
 * Checks what becomes of a phone's push token when its session is ended from elsewhere, and when
 * another device signs in with the same token. Before each test the phone signs in, its token is
 * subscribed under that session's hash, and one request is sent, so a message is already waiting.
 * Each test then signs out or joins, sends the request again, and reads the queue and the tables.
 */
import { sendToUser } from './push/sendToUser';
import type { PushMessage } from './push/PushSender';
import { accountRoutes } from './routes/account';
import { pinChangeRoutes } from './routes/pinChange';
import { sessionRoutes } from './routes/sessionRoutes';
import { signInRoutes } from './routes/signIn';
import { createSession, tokenHash } from './sessions';
import { waitingData } from './testing/pushQueue';
import { PIN_SIGN_IN } from './testing/signedInUser';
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
} from './testing/signInFixture';
import { buildTestApp, UPPER, type TestApp } from './testing/testApp';

const NUMBER = '60123450001';
const PIN = '246810';
const REQUEST: PushMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000001', title: 'Payment', message: 'RM 10' },
};

let t: TestApp;
let userId: number;
let oldPhone: Device;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({
    apiAreas: [signInRoutes, accountRoutes, pinChangeRoutes, sessionRoutes],
    deliver: true,
  });
  userId = Number(await registerUser(t, NUMBER, PIN));
  oldPhone = { ...PHONE_A, pushToken: t.hub.register() };
  const login = await loginPin(t, NUMBER, PIN, oldPhone);
  expect(login.body.status).toBe('SUCCESS');
  t.hub.subscribe(oldPhone.pushToken, `user_${userId}`, tokenHash(sessionTokenOf(login)));
  sendToUser(t.db, t.hub, userId, REQUEST, t.clock.now);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

/**
 * A new device needs two requests: the PIN sign-in leaves a login held, and the code completes it.
 * The second body is written without a push token, so the one the device brings has to come from
 * the held login.
 */
async function signInOnSecondDevice(device: Device) {
  await loginPin(t, NUMBER, PIN, device);
  return post(t, '/v1/db/complete-login-otp', {
    ...UPPER,
    mobile_number: NUMBER,
    device_id: device.id,
    otp_verified: true,
    verification_token: verifiedCode(t.db, NUMBER, t.clock.now, device.id),
  });
}

/** Phone B, signed in beside the old phone; answers its session. */
function phoneB(): string {
  // Creates the session directly, with no sign-in request and no push token, so the old phone
  // stays signed in until the road under test ends its session.
  return createSession(t.db, userId, PHONE_B.id, t.clock.now, PIN_SIGN_IN);
}

/**
 * Each `signOut` is a function because `t` is set only in beforeEach, after this table has been
 * built.
 */
const ROADS = [
  {
    road: 'signing out the other devices from another one',
    reason: 'signed_out_elsewhere',
    signOut: () =>
      post(t, '/v1/db/sessions/end-others', { ...UPPER, device_id: PHONE_B.id }, bearer(phoneB())),
  },
  {
    road: 'a PIN change on another device',
    reason: 'pin_changed',
    signOut: () =>
      post(
        t,
        '/v1/db/users/update-pin',
        {
          ...UPPER,
          mobile_number: NUMBER,
          new_pin: '135790',
          verification_token: verifiedCode(t.db, NUMBER, t.clock.now),
        },
        bearer(phoneB()),
      ),
  },
  {
    road: 'a PIN reset',
    reason: 'pin_reset',
    // Same route and fields as the PIN change, but without a session token, and the expected
    // reason becomes `pin_reset`.
    signOut: () =>
      post(t, '/v1/db/users/update-pin', {
        ...UPPER,
        mobile_number: NUMBER,
        new_pin: '135790',
        verification_token: verifiedCode(t.db, NUMBER, t.clock.now),
      }),
  },
];

describe('a device signed out by another', () => {
  it.each(ROADS)(
    'is detached by $road, and its logout command still arrives',
    async ({ reason, signOut }) => {
      expect((await signOut()).body.status).toBe('SUCCESS');

      sendToUser(t.db, t.hub, userId, REQUEST, t.clock.now);

      const command = { action: 'logout', reason, timestamp: new Date(t.clock.now).toISOString() };
      // The exact list also proves that neither request is left: not the one waiting before the
      // sign-out, nor the one sent after it.
      expect(waitingData(t.db, oldPhone.pushToken)).toEqual([command]);
      const left = t.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM push_tokens WHERE token = @token)
                + (SELECT COUNT(*) FROM push_subscriptions WHERE token = @token) AS n`,
        )
        .get({ token: oldPhone.pushToken });
      expect(left).toEqual({ n: 0 });
    },
  );
});

describe('a device joining after a code', () => {
  it('takes the token it brings from the old phone, which stays signed in', async () => {
    const completed = await signInOnSecondDevice({ ...PHONE_B, pushToken: oldPhone.pushToken });
    expect(completed.body.status).toBe('SUCCESS');
    expect(t.db.prepare('SELECT device_id FROM sessions WHERE ended_at IS NULL').all()).toEqual([
      { device_id: PHONE_A.id },
      { device_id: PHONE_B.id },
    ]);

    // The request queued before the join must still be waiting, although the token now belongs to
    // phone B.
    expect(waitingData(t.db, oldPhone.pushToken)).toEqual([REQUEST.data]);
    expect(
      t.db.prepare('SELECT device_id FROM push_tokens WHERE token = ?').get(oldPhone.pushToken),
    ).toEqual({ device_id: PHONE_B.id });
    sendToUser(t.db, t.hub, userId, REQUEST, t.clock.now);
    // Both devices hold a session, yet the send adds one copy, not two, since they share a single
    // token.
    expect(waitingData(t.db, oldPhone.pushToken)).toEqual([REQUEST.data, REQUEST.data]);
  });
});
