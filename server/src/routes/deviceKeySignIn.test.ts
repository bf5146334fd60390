/*
 * Drives PIN sign-in over HTTP and checks when a phone's signature over a one-time challenge
 * stands in for a verified code, and when the attempt is held for the code after all. Each test
 * begins with one account whose phone A is signed in and has its key registered. A test then gets
 * a challenge, signs it, posts it with the PIN, and compares the reply with the sessions, pushes
 * and log lines left behind. Time is the test app's own clock, moved by hand, so ages and lock
 * times are checked to the millisecond.
 */
import { hasLiveSession } from '../devices';
import { createSession, endSession, findSession } from '../sessions';
import {
  challengeFor,
  keyedLoginBody,
  makeDeviceKey,
  signedLogin,
  signInText,
  type TestDeviceKey,
} from '../testing/deviceKeyFixture';
import {
  bearer,
  loginPin,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  seedMember,
  sessionTokenOf,
  verifiedCode,
  type Device,
  type Reply,
} from '../testing/signInFixture';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { buildTestApp, UPPER, type TestApp } from '../testing/testApp';
import { deviceKeyRoutes } from './deviceKeys';
import { sessionRoutes } from './sessionRoutes';
import { signInRoutes } from './signIn';

const NUMBER = '60123450001';
const OTHER_NUMBER = '60123450002';
const PIN = '246810';
const WRONG_PIN = '999999';
const MINUTE = 60_000;
// Someone else's phone that carries phone A's device id.
const COPIED_PHONE: Device = { ...PHONE_A, name: 'Copied', pushToken: 'push-token-x-0123456789' };
const PHONE_C: Device = { id: 'device-c', name: 'Moto G', pushToken: 'push-token-c-0123456789' };

let t: TestApp;
let userId: number;
let ownerKey: TestDeviceKey;
let ownerSession: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The challenge endpoint lives in deviceKeyRoutes; without that area the tests would have
  // nothing to sign.
  t = buildTestApp({ apiAreas: [signInRoutes, deviceKeyRoutes, sessionRoutes] });
  userId = Number(await registerUser(t, NUMBER, PIN));
  ownerKey = makeDeviceKey();
  // Phone A's first sign-in, by the PIN alone, registers the key it brings.
  const first = await post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, PIN, PHONE_A, ownerKey));
  ownerSession = sessionTokenOf(first);
  // Sets whatever a test does a minute apart from the first sign-in, so their timestamps differ.
  t.clock.advance(MINUTE);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

/**
 * Posts the sign-in body with no key or proof of its own. The caller's fields are spread last, so
 * they add to the device's values or replace them.
 */
function loginWith(device: Device, fields: Record<string, unknown>, pin = PIN): Promise<Reply> {
  return post(t, '/v1/db/loginpin', {
    ...UPPER,
    mobile_number: NUMBER,
    pin,
    device_id: device.id,
    device_name: device.name,
    fcm_token: device.pushToken,
    ...fields,
  });
}

/** Phone B joins with a code beside phone A, bringing its own key. */
async function joinWithCode(device: Device, key: TestDeviceKey): Promise<string> {
  // This works only while another device is signed in, since otherwise no code is asked for. The
  // second request brings neither the PIN nor the key in the fields listed here, so the server has
  // to keep the key from this held attempt until the code is completed.
  const held = await post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, PIN, device, key));
  expect(held.body.error_code).toBe('OTP_REQUIRED');
  const completed = await post(t, '/v1/db/complete-login-otp', {
    ...UPPER,
    mobile_number: NUMBER,
    device_id: device.id,
    otp_verified: true,
    verification_token: verifiedCode(t.db, NUMBER, t.clock.now, device.id),
  });
  return sessionTokenOf(completed);
}

/**
 * Reads the table with no filter on user or state, so a change in the row count shows whether a
 * sign-in added a session.
 */
function sessionRows(): unknown[] {
  return t.db.prepare('SELECT * FROM sessions ORDER BY rowid').all();
}

/**
 * Compared with toEqual, so a reply that also carried a session token would fail. The list names
 * phone A even when the attempt uses phone A's own id: without the key, the copied id counts as
 * another device.
 */
const OTP_REQUIRED = {
  status: '01',
  error_code: 'OTP_REQUIRED',
  message: 'OTP verification required - another device is logged in',
  data: { other_devices: [{ device_name: PHONE_A.name, last_activity: expect.any(String) }] },
};

describe('a device id without its key', () => {
  // The attempts are functions because the table is built while the tests are being declared,
  // before beforeEach has set up the app they post to.
  it.each([
    ['with no key', () => loginPin(t, NUMBER, PIN, COPIED_PHONE)],
    [
      'with a key of its own and no challenge',
      () => post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, PIN, COPIED_PHONE, makeDeviceKey())),
    ],
  ])("needs a code %s while the owner's keyed device is signed in", async (_case, attempt) => {
    expect((await attempt()).body).toEqual(OTP_REQUIRED);
    // A held attempt must leave the owner untouched; the session ends only once the code is
    // completed, as the next test shows.
    expect(findSession(t.db, ownerSession, t.clock.now)).toMatchObject({
      userId,
      deviceId: PHONE_A.id,
    });
  });

  it('that completes the code signs the keyed device out and tells it', async () => {
    const copiedSession = await joinWithCode(COPIED_PHONE, makeDeviceKey());

    expect(findSession(t.db, ownerSession, t.clock.now)).toBeNull();
    expect(findSession(t.db, copiedSession, t.clock.now)).not.toBeNull();
    // The whole list is compared: exactly one notice goes out, and it goes to the push token of
    // the phone that lost its session, not to the copied phone's.
    expect(t.push.sent).toEqual([
      {
        to: { token: PHONE_A.pushToken },
        message: expect.objectContaining({
          data: expect.objectContaining({ type: 'security_login' }),
        }),
      },
    ]);
  });
});

describe('a known device', () => {
  it('signs in with no code while another device is signed in, and nobody is told', async () => {
    await joinWithCode(PHONE_B, makeDeviceKey());
    // Phone A's session ends only after phone B has joined, because joining expects a code to be
    // due and that needs phone A signed in. Now phone B alone is live, so phone A's key is what
    // spares it the code.
    endSession(t.db, ownerSession, t.clock.now);
    // Counted after phone B joined, so a notice sent for that join is not charged to the sign-in
    // under test.
    const told = t.push.sent.length;

    const reply = await signedLogin(t, NUMBER, PIN, PHONE_A, ownerKey);

    // An exact match: a reentry flag here would fail, since phone A no longer had a session to
    // return to.
    expect(reply.body).toEqual({
      status: 'SUCCESS',
      message: 'Login successful',
      data: {
        user_id: String(userId),
        session_token: expect.any(String),
        memberhash: expect.any(String),
        nickname: 'Ann',
      },
    });
    expect(hasLiveSession(t.db, userId, PHONE_B.id, t.clock.now)).toBe(true);
    expect(t.push.sent).toHaveLength(told);
  });

  it('that still holds its session re-enters it: a new token on the same row, no history row, no notice', async () => {
    // The history is read through phone B both times. Phone A's first token stops working at
    // re-entry, so it could not serve for the second reading.
    const sessionB = await joinWithCode(PHONE_B, makeDeviceKey());
    const history = await post(
      t,
      '/v1/db/sessions/history',
      { ...UPPER, device_id: PHONE_B.id },
      bearer(sessionB),
    );
    const rows = sessionRows().length;
    const told = t.push.sent.length;

    const reply = await signedLogin(t, NUMBER, PIN, PHONE_A, ownerKey);

    expect(reply.body).toEqual({
      status: 'SUCCESS',
      message: 'Login successful',
      data: expect.objectContaining({ session_token: expect.any(String), reentry: true }),
    });
    const renewed = sessionTokenOf(reply);
    expect(findSession(t.db, ownerSession, t.clock.now)).toBeNull();
    expect(findSession(t.db, renewed, t.clock.now)).toMatchObject({ userId, deviceId: PHONE_A.id });
    // With the old token dead and the new one live, an unchanged row count shows that the token
    // was replaced in place and no second session was opened.
    expect(sessionRows()).toHaveLength(rows);
    const after = await post(
      t,
      '/v1/db/sessions/history',
      { ...UPPER, device_id: PHONE_B.id },
      bearer(sessionB),
    );
    expect(after.body).toEqual(history.body);
    expect(t.push.sent).toHaveLength(told);
  });

  it('that joined with a code signs in again with no code', async () => {
    const keyB = makeDeviceKey();
    // Phone B's session is ended but phone A's stays live, so the next sign-in would need a code
    // had the key not been registered when the code was completed.
    endSession(t.db, await joinWithCode(PHONE_B, keyB), t.clock.now);

    expect((await signedLogin(t, NUMBER, PIN, PHONE_B, keyB)).body.status).toBe('SUCCESS');
  });

  it('that made the account signs in with no code beside another device', async () => {
    seedMember(t.db, OTHER_NUMBER);
    const key = makeDeviceKey();
    const created = await post(t, '/v1/db/users', {
      ...UPPER,
      mobile_number: OTHER_NUMBER,
      pin: PIN,
      nickname: 'Bo',
      country_code: '60',
      device_id: PHONE_C.id,
      device_name: PHONE_C.name,
      verification_token: verifiedCode(t.db, OTHER_NUMBER, t.clock.now),
      device_key: key.publicKey,
    });
    const otherUser = Number((created.body.data as { user_id: string }).user_id);
    // Written straight to the database so that another device is live when phone C signs in; the
    // key sent with the account's creation then has to spare it the code.
    createSession(t.db, otherUser, PHONE_B.id, t.clock.now, PIN_SIGN_IN);

    expect((await signedLogin(t, OTHER_NUMBER, PIN, PHONE_C, key)).body.status).toBe('SUCCESS');
  });
});

describe('the log of a signed sign-in', () => {
  it('holds neither the challenge, the signature, the key nor the tokens', async () => {
    // Spying on a method that is already spied returns the same spy, so the calls recorded since
    // beforeEach, the first sign-in included, are searched as well.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
    const signature = ownerKey.sign(signInText(challenge, NUMBER, PHONE_A.id));

    const reply = await loginWith(PHONE_A, { challenge, key_signature: signature });

    const lines = logged.mock.calls.map((call) => String(call[0])).join('\n');
    // Guards the loop below, which would pass on an empty log.
    expect(lines).toMatch(/known device/);
    for (const secret of [
      challenge,
      signature,
      ownerKey.publicKey,
      ownerSession,
      sessionTokenOf(reply),
      PIN,
    ]) {
      expect(lines).not.toContain(secret);
    }
  });
});

describe('a failed proof', () => {
  // The defaults give a good proof for phone A; passing another key or number spoils one part of
  // it. They are read at each call, so the key is the one beforeEach made for the running test.
  const signed = (challenge: string, key = ownerKey, number = NUMBER) => ({
    challenge,
    key_signature: key.sign(signInText(challenge, number, PHONE_A.id)),
  });

  // Each case returns the fields of a proof with one thing wrong, and all of them must end in the
  // same reply.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    [
      'a replayed challenge',
      async () => {
        const proof = signed(await challengeFor(t, NUMBER, PHONE_A.id));
        // The first use has to succeed, or the second would not be a replay. It leaves phone A
        // signed in, which the code road below depends on.
        expect((await loginWith(PHONE_A, proof)).body.status).toBe('SUCCESS');
        return proof;
      },
    ],
    [
      'a challenge of another device',
      async () => signed(await challengeFor(t, NUMBER, PHONE_B.id)),
    ],
    [
      'a challenge of another number',
      async () => signed(await challengeFor(t, OTHER_NUMBER, PHONE_A.id)),
    ],
    ['a challenge the server never issued', async () => signed('bm90LWlzc3VlZA')],
    [
      "a signature by another device's key",
      async () => signed(await challengeFor(t, NUMBER, PHONE_A.id), makeDeviceKey()),
    ],
    [
      'a signature over another number',
      async () => signed(await challengeFor(t, NUMBER, PHONE_A.id), ownerKey, OTHER_NUMBER),
    ],
    [
      'a malformed signature',
      async () => ({ challenge: await challengeFor(t, NUMBER, PHONE_A.id), key_signature: '%%' }),
    ],
    [
      'a challenge without a signature',
      async () => ({ challenge: await challengeFor(t, NUMBER, PHONE_A.id) }),
    ],
  ])('is the code road: %s', async (_case, proof) => {
    const fields = await proof();

    // The copied phone shows phone A's id and offers a new key along with the bad proof. The
    // proof's fields come last and none of them is device_key, so that offer is present in each
    // case.
    const reply = await loginWith(COPIED_PHONE, {
      device_key: makeDeviceKey().publicKey,
      ...fields,
    });

    // A bad proof is no error of its own: the reply is the one given to a sign-in without any
    // proof, so it does not tell which part failed.
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toEqual(OTP_REQUIRED);
    expect(hasLiveSession(t.db, userId, PHONE_A.id, t.clock.now)).toBe(true);
  });

  // The end of the lifetime is exclusive: at 119,999 ms the challenge still counts, at 120,000 ms
  // it does not.
  it.each([
    ['takes a challenge 2 minutes less a millisecond old', 2 * MINUTE - 1, 'SUCCESS'],
    ['refuses a challenge 2 minutes old', 2 * MINUTE, '01'],
  ])('%s', async (_case, age, status) => {
    const proof = signed(await challengeFor(t, NUMBER, PHONE_A.id));
    t.clock.advance(age);

    expect((await loginWith(PHONE_A, proof)).body.status).toBe(status);
  });
});

describe('the challenge', () => {
  it.each([
    ['a registered number', NUMBER],
    ['an unregistered number', '60199999999'],
  ])('is issued the same way for %s', async (_case, mobileNumber) => {
    const reply = await post(t, '/v1/db/device/challenge', {
      ...UPPER,
      mobile_number: mobileNumber,
      device_id: PHONE_A.id,
    });

    // Both cases share this one expectation, so the reply cannot show whether a number has an
    // account. Unpadded base64url of 43 characters is the length that 32 bytes encode to.
    expect(reply).toEqual({
      statusCode: 200,
      body: {
        status: 'SUCCESS',
        message: 'Challenge issued',
        data: {
          challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
          expires_at: new Date(t.clock.now + 2 * MINUTE).toISOString(),
        },
      },
    });
  });

  it('is spent by a sign-in that fails for its PIN', async () => {
    const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
    const proof = {
      challenge,
      key_signature: ownerKey.sign(signInText(challenge, NUMBER, PHONE_A.id)),
    };
    expect((await loginWith(PHONE_A, proof, WRONG_PIN)).body.message).toBe(
      'Invalid PIN. Please try again.',
    );

    // The PIN is right this time, so it is not what holds the sign-in back: the challenge went
    // with the failed attempt, and a proof cannot be kept for further PIN guesses.
    expect((await loginWith(COPIED_PHONE, proof)).body).toEqual(OTP_REQUIRED);
  });
});

describe('PIN budgets', () => {
  it("lock the number's shared budget after five wrong PINs from elsewhere, while the keyed device still signs in", async () => {
    const replies = [];
    // Sent one after another so the count falls in order: four replies say 4, 3, 2 and 1 left, and
    // the fifth carries the lock with no count.
    for (let i = 0; i < 5; i++) replies.push((await loginPin(t, NUMBER, WRONG_PIN, PHONE_C)).body);
    expect(
      replies.map((body) => (body.data as { attempts_left?: number } | undefined)?.attempts_left),
    ).toEqual([4, 3, 2, 1, undefined]);
    expect(replies[4]).toMatchObject({ error_code: 'PIN_LOCKED' });
    // Once the budget is locked even the right PIN is refused, so a guess that hits it learns
    // nothing.
    expect((await loginPin(t, NUMBER, PIN, PHONE_C)).body).toMatchObject({
      error_code: 'PIN_LOCKED',
    });

    const reply = await signedLogin(t, NUMBER, PIN, PHONE_A, ownerKey);

    // The flag also shows that phone A's session outlived the lock.
    expect(reply.body).toMatchObject({ status: 'SUCCESS', data: { reentry: true } });
  });

  it("count a proven device's wrong PINs on its own budget, which locks for 15 minutes", async () => {
    // Four wrong PINs leave 4, 3, 2 and 1 attempts; the fifth, after the loop, locks.
    for (let left = 4; left > 0; left--) {
      expect((await signedLogin(t, NUMBER, WRONG_PIN, PHONE_A, ownerKey)).body).toEqual({
        status: '01',
        message: 'Invalid PIN. Please try again.',
        data: { attempts_left: left },
      });
    }
    expect((await signedLogin(t, NUMBER, WRONG_PIN, PHONE_A, ownerKey)).body).toMatchObject({
      error_code: 'PIN_LOCKED',
    });
    // The number's own budget has counted none of them.
    expect((await loginPin(t, NUMBER, WRONG_PIN, PHONE_C)).body.data).toEqual({ attempts_left: 4 });

    // One millisecond before the 15 minutes are up the right PIN is still refused. That refused
    // attempt must not prolong the lock, since a millisecond later the same sign-in succeeds.
    t.clock.advance(15 * MINUTE - 1);
    expect((await signedLogin(t, NUMBER, PIN, PHONE_A, ownerKey)).body).toMatchObject({
      error_code: 'PIN_LOCKED',
    });
    t.clock.advance(1);
    expect((await signedLogin(t, NUMBER, PIN, PHONE_A, ownerKey)).body.status).toBe('SUCCESS');
  });
});
