/*
 * Exercises the "This wasn't me" route from the notice that names a join to the undo of that join.
 * The setup signs in phone A with a device key and an approval key, then lets phone B join by a
 * code, so each test begins with one join that can be undone. The join id is read from the pushes
 * recorded for phone A, as a real device would learn it. Effects are then checked through other
 * routes: the request list tells whether a session lives and whether approvals are paused, and an
 * approval with the PIN tells whether the pause is enforced.
 */
import { createHash } from 'node:crypto';
import { sendToUser } from '../push/sendToUser';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { createSession } from '../sessions';
import { logoutCommand } from '../signOutOtherDevices';
import {
  joinByCode,
  keyedLoginBody,
  makeDeviceKey,
  notMeText,
  registerP256ApprovalKey,
  registerWebAuthnApprovalKey,
  signedLogin,
  type TestDeviceKey,
} from '../testing/deviceKeyFixture';
import {
  bearer,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  sessionTokenOf,
  type Device,
  type Reply,
} from '../testing/signInFixture';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { TestAuthenticator } from '../testing/testAuthenticator';
import { buildTestApp, LOWER, UPPER, type TestApp } from '../testing/testApp';
import { createTacRequest } from '../transactions/tacRequests';
import { deviceKeyRoutes } from './deviceKeys';
import { notMeRoutes } from './notMe';
import { signInRoutes } from './signIn';
import { transactionRoutes } from './transactions';

const NUMBER = '60123450001';
const OTHER_NUMBER = '60123450002';
const PIN = '246810';
const WRONG_PIN = '999999';
const MINUTE = 60_000;
const PHONE_C: Device = { id: 'device-c', name: 'Moto G', pushToken: 'push-token-c-0123456789' };

let t: TestApp;
let userId: number;
/** Phone A: keyed, signed in, with a p256 approval key. */
let keyA: TestDeviceKey;
/**
 * Kept apart from the device key: a proof signed with the device key is refused, as one of the
 * cases below checks.
 */
let approvalKeyA: TestDeviceKey;
let sessionA: string;
/** Phone B: joined by a code beside phone A. */
let keyB: TestDeviceKey;
let sessionB: string;
/**
 * Read just before the join, so the time told in the notice can be compared with it.
 */
let joinedAt: number;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({
    apiAreas: [signInRoutes, deviceKeyRoutes, notMeRoutes, transactionRoutes],
  });
  userId = Number(await registerUser(t, NUMBER, PIN));
  keyA = makeDeviceKey();
  approvalKeyA = makeDeviceKey();
  sessionA = sessionTokenOf(
    await post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, PIN, PHONE_A, keyA)),
  );
  // Registration uses the session and the device key of the sign-in above, so it cannot come
  // earlier.
  await registerP256ApprovalKey(t, NUMBER, sessionA, PHONE_A.id, keyA, approvalKeyA);
  // The minutes before and after the join keep its time distinct from phone A's sign-in and from
  // the moment a test starts.
  t.clock.advance(MINUTE);
  keyB = makeDeviceKey();
  joinedAt = t.clock.now;
  sessionB = await joinByCode(t, NUMBER, PIN, PHONE_B, keyB);
  t.clock.advance(MINUTE);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

/** The data of the sign-in notices the token was sent, oldest first. */
function noticesTo(token: string): Record<string, string>[] {
  // Destinations that are not a token are skipped, and other pushes, such as logout commands, are
  // dropped by their type.
  return t.push.sent
    .filter(({ to }) => 'token' in to && to.token === token)
    .map(({ message }) => message.data)
    .filter((data) => data.type === 'security_login');
}

/**
 * Takes the newest notice, so after a further join it names that one and no longer phone B's. It
 * throws when there is none, so a missing notice fails here and not later as a puzzling refusal.
 */
function joinIdTold(token = PHONE_A.pushToken): string {
  const joinId = noticesTo(token).at(-1)?.join_id;
  if (!joinId) throw new Error('No join id was told');
  return joinId;
}

/**
 * By default phone A undoes the newest join it was told of, without any proof. The given fields
 * come last and can replace anything, including the join id.
 */
function notMe(fields: Record<string, unknown>, token = sessionA, deviceId = PHONE_A.id) {
  return post(
    t,
    '/v1/db/device/not-me',
    { ...UPPER, device_id: deviceId, join_id: joinIdTold(), ...fields },
    bearer(token),
  );
}

/**
 * Serves as a probe: 401 means that the session has ended, and the body carries approvals_paused
 * while approvals are paused.
 */
function list(token = sessionA): Promise<Reply> {
  return post(t, '/tac/list', { ...LOWER, mobile_number: NUMBER }, bearer(token));
}

/**
 * Creates a fresh request on each call, so a refused approval leaves nothing that the next call
 * depends on.
 */
function approveWithPin(token = sessionA): Promise<Reply> {
  const created = createTacRequest(
    t.db,
    { userId, amount: '10.00', title: 'Payment to Kedai Runcit', body: 'Approve USD 10.00?' },
    t.clock.now,
  );
  if (!created) throw new Error('no request created');
  return post(
    t,
    '/tac/approve',
    {
      ...LOWER,
      mobile_number: NUMBER,
      txnID: created.txnId,
      action: 'approve',
      proof: 'pin',
      pin: PIN,
    },
    bearer(token),
  );
}

/**
 * The data key exists only when data is passed, so a reply with unexpected data does not match.
 * The message may be any text; the code is what counts.
 */
function refusal(statusCode: number, code: string, data?: Record<string, unknown>) {
  return {
    statusCode,
    body: { status: '01', message: expect.any(String), error_code: code, ...(data && { data }) },
  };
}

/**
 * Phone B has a single session, hence the 1.
 */
const SIGNED_OUT = {
  statusCode: 200,
  body: { status: 'SUCCESS', message: 'The other device was signed out', data: { signed_out: 1 } },
};

describe('the notice of a join by a code', () => {
  it("tells a keyed device the join's id, time and device name, and a device without a key only the notice", async () => {
    // Added before phone C joins, so that the join finds both a keyed device and one without a
    // key.
    createSession(t.db, userId, 'device-old', t.clock.now, PIN_SIGN_IN);
    saveDevicePushToken(t.db, 'push-token-old-0123456789', userId, 'device-old', t.clock.now);

    await joinByCode(t, NUMBER, PIN, PHONE_C, makeDeviceKey());

    const message = expect.stringMatching(/^Your account was signed in on “Moto G”\. /);
    // An id of exactly 43 base64url characters is the length 32 bytes have without padding: 256
    // bits at 6 bits a character, rounded up.
    expect(noticesTo(PHONE_A.pushToken).at(-1)).toEqual({
      type: 'security_login',
      title: 'New sign-in',
      message,
      join_id: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      joined_at: new Date(t.clock.now).toISOString(),
      device_name: 'Moto G',
    });
    // The exact comparison proves the absence: a join_id, joined_at or device_name in this notice
    // would fail it.
    expect(noticesTo('push-token-old-0123456789')).toEqual([
      { type: 'security_login', title: 'New sign-in', message },
    ]);
  });

  it('names each join by an id of its own, never the device id', () => {
    const first = joinIdTold();
    expect(noticesTo(PHONE_A.pushToken)[0]?.joined_at).toBe(new Date(joinedAt).toISOString());
    expect(first).not.toContain(PHONE_B.id);
    // The table holds a hash, so the id as told in the notice must not be found there.
    expect(t.db.prepare('SELECT join_hash FROM code_joins').all()).not.toContainEqual({
      join_hash: first,
    });
  });
});

describe('"This wasn\'t me"', () => {
  // A WebAuthn authenticator signs over a challenge and not over free text, so the text is hashed
  // with SHA-256 and passed as base64url. That ties the assertion to this join and this device.
  const assertionChallenge = (text: string) =>
    createHash('sha256').update(text, 'utf8').digest('base64url');

  // The proofs are functions because the table is built when the tests load, before the setup has
  // made the keys and the join id.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['the PIN', async () => ({ proof: 'pin', pin: PIN })],
    [
      'the p256 approval key',
      async () => ({
        proof: 'key',
        key_signature: approvalKeyA.sign(notMeText(joinIdTold(), PHONE_A.id)),
      }),
    ],
    [
      'a WebAuthn approval key',
      async () => {
        // The authenticator gets the app's own origin, because a WebAuthn assertion carries the
        // origin it was made for.
        const authenticator = new TestAuthenticator(t.deps.config.origin);
        await registerWebAuthnApprovalKey(t, NUMBER, sessionA, PHONE_A.id, keyA, authenticator);
        const text = notMeText(joinIdTold(), PHONE_A.id);
        return { proof: 'key', ...authenticator.assertion(assertionChallenge(text)) };
      },
    ],
  ])(
    'with %s signs the joined device out, detaches it and forgets its key',
    async (_case, proof) => {
      const reply = await notMe(await proof());

      expect(reply).toEqual(SIGNED_OUT);
      expect((await list(sessionB)).statusCode).toBe(401);
      expect(t.push.sent.at(-1)).toEqual({
        to: { token: PHONE_B.pushToken },
        message: logoutCommand('signed_out_elsewhere', t.clock.now),
      });
      // The logout command to phone B is already recorded, so only pushes after this mark are
      // examined. A push to the whole user must no longer reach phone B.
      const sent = t.push.sent.length;
      sendToUser(t.db, t.push, userId, { data: { type: 'tac_approval' } }, t.clock.now);
      const reached = t.push.sent.slice(sent).map(({ to }) => to);
      expect(reached).not.toContainEqual({ token: PHONE_B.pushToken });
      // Its key is gone: its next signed sign-in is a new device's.
      const again = await signedLogin(t, NUMBER, PIN, PHONE_B, keyB);
      expect(again.body.error_code).toBe('OTP_REQUIRED');
      // Phone A, which undid the join, stays signed in.
      expect((await list()).statusCode).toBe(200);
    },
  );

  it('pauses approvals until a keyed device signs in again with its signature', async () => {
    expect(await notMe({ proof: 'pin', pin: PIN })).toEqual(SIGNED_OUT);

    expect((await list()).body).toMatchObject({ approvals_paused: true });
    // Phone A's session is alive and the PIN is right, so the pause is the one reason for this
    // refusal.
    expect(await approveWithPin()).toEqual(refusal(403, 'APPROVALS_PAUSED'));
    // A device that joins by a code does not end the pause.
    const sessionC = await joinByCode(t, NUMBER, PIN, PHONE_C, makeDeviceKey());
    expect((await list(sessionC)).body).toMatchObject({ approvals_paused: true });

    // Phone A signs in with the key it already had, which the reply marks as a re-entry. The
    // checks below go on with the token from this reply.
    const reentry = await signedLogin(t, NUMBER, PIN, PHONE_A, keyA);

    expect(reentry.body).toMatchObject({ data: { reentry: true } });
    const renewed = sessionTokenOf(reentry);
    expect((await list(renewed)).body).not.toHaveProperty('approvals_paused');
    expect((await approveWithPin(renewed)).statusCode).toBe(200);
  });

  it('is refused a second time for the same join', async () => {
    expect(await notMe({ proof: 'pin', pin: PIN })).toEqual(SIGNED_OUT);

    // The logout command is not a sign-in notice, so the helper still finds the same join id as in
    // the first call.
    expect(await notMe({ proof: 'pin', pin: PIN })).toEqual(refusal(404, 'JOIN_NOT_FOUND'));
  });

  // Each row spoils one thing and leaves the rest valid; the unknown join id, for example, comes
  // with the right PIN. One wrong PIN leaves 4 attempts.
  it.each<[string, () => Promise<Record<string, unknown>>, ReturnType<typeof refusal>]>([
    ['no proof', async () => ({}), refusal(403, 'PROOF_REQUIRED')],
    [
      'a wrong PIN',
      async () => ({ proof: 'pin', pin: WRONG_PIN }),
      refusal(403, 'PIN_INVALID', { attempts_left: 4 }),
    ],
    [
      'a signature by another key',
      async () => ({
        proof: 'key',
        key_signature: makeDeviceKey().sign(notMeText(joinIdTold(), PHONE_A.id)),
      }),
      refusal(403, 'PROOF_INVALID'),
    ],
    [
      "a signature by the device's own device key",
      async () => ({
        proof: 'key',
        key_signature: keyA.sign(notMeText(joinIdTold(), PHONE_A.id)),
      }),
      refusal(403, 'PROOF_INVALID'),
    ],
    [
      'a signature over an approval text',
      async () => ({
        proof: 'key',
        key_signature: approvalKeyA.sign(`tarn-corvex/approve/v1\n${joinIdTold()}\n${PHONE_A.id}`),
      }),
      refusal(403, 'PROOF_INVALID'),
    ],
    [
      'a join id that names no join',
      async () => ({ join_id: 'bm8tc3VjaC1qb2lu', proof: 'pin', pin: PIN }),
      refusal(404, 'JOIN_NOT_FOUND'),
    ],
  ])('is refused with %s, and the joined device stays', async (_case, fields, expected) => {
    expect(await notMe(await fields())).toEqual(expected);

    // A refusal must change nothing here: phone B keeps its session and approvals do not pause.
    expect((await list(sessionB)).statusCode).toBe(200);
    expect((await list()).body).not.toHaveProperty('approvals_paused');
  });

  it("is refused for another user's join", async () => {
    await registerUser(t, OTHER_NUMBER, PIN);
    const otherKey = makeDeviceKey();
    // The other user's phone has the same device id as phone A, so only the user differs. Its own
    // push token keeps its notices apart from phone A's, from which the join id is read.
    const otherPhone = { ...PHONE_A, pushToken: 'push-token-o-0123456789' };
    const otherSession = sessionTokenOf(
      await post(t, '/v1/db/loginpin', keyedLoginBody(OTHER_NUMBER, PIN, otherPhone, otherKey)),
    );

    const reply = await notMe({ proof: 'pin', pin: PIN }, otherSession);

    expect(reply).toEqual(refusal(404, 'JOIN_NOT_FOUND'));
    expect((await list(sessionB)).statusCode).toBe(200);
  });

  // In the last row session and device id belong together, so the missing device key alone causes
  // the refusal. In the second row the session is good but the id is another device's.
  it.each<[string, () => string, string]>([
    ['no session', () => '', PHONE_A.id],
    ["another device's id", () => sessionA, PHONE_C.id],
    [
      'the session of a device without a key',
      () => createSession(t.db, userId, PHONE_C.id, t.clock.now, PIN_SIGN_IN),
      PHONE_C.id,
    ],
  ])('is refused with INVALID_SESSION for %s', async (_case, token, deviceId) => {
    // The PIN is right in each row, so the refusal comes from the session check.
    expect(await notMe({ proof: 'pin', pin: PIN }, token(), deviceId)).toEqual(
      refusal(401, 'INVALID_SESSION'),
    );
    expect((await list(sessionB)).statusCode).toBe(200);
  });
});
