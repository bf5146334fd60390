/*
 * Resets and changes a PIN through the HTTP routes of a test app, then checks which PIN each
 * device can sign in with. Each test starts with phone A keyed and signed in with the old PIN; the
 * reset then comes from phone B with a new key, from phone A with its signature, or from a device
 * that is not proven. Results are read from full signed sign-ins, from session lookups and from
 * the pushes the test app records. App, user, keys and clock live in module variables that are
 * rebuilt before each test, and time moves only when a test moves the clock.
 */
import { coolingOffEnd } from '../deviceKeys';
import { hasLiveSession } from '../devices';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { createSession, findSession } from '../sessions';
import { logoutCommand } from '../signOutOtherDevices';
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
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  sessionTokenOf,
  verifiedCode,
  type Device,
  type Reply,
} from '../testing/signInFixture';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { buildTestApp, UPPER, type TestApp } from '../testing/testApp';
import { deviceKeyRoutes } from './deviceKeys';
import { notMeRoutes } from './notMe';
import { pinChangeRoutes } from './pinChange';
import { signInRoutes } from './signIn';

const NUMBER = '60123450001';
const OLD_PIN = '246810';
const NEW_PIN = '135790';
const LATER_PIN = '864209';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const PHONE_C: Device = { id: 'device-c', name: 'Moto G', pushToken: 'push-token-c-0123456789' };
const INVALID_PIN = 'Invalid PIN. Please try again.';
const UPDATED = 'PIN updated successfully';

let t: TestApp;
let userId: number;
/** Phone A: keyed and signed in. Phone B: where the PIN is reset. */
let keyA: TestDeviceKey;
let keyB: TestDeviceKey;
let sessionA: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ apiAreas: [signInRoutes, deviceKeyRoutes, pinChangeRoutes, notMeRoutes] });
  userId = Number(await registerUser(t, NUMBER, OLD_PIN));
  keyA = makeDeviceKey();
  keyB = makeDeviceKey();
  // This sign-in carries the key's public half, which makes phone A a keyed device. It has to
  // follow the registration, which creates the account and its old PIN.
  sessionA = sessionTokenOf(
    await post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, OLD_PIN, PHONE_A, keyA)),
  );
  // Puts a minute between phone A's sign-in and whatever a test does next, so 12 hours counted
  // from a reset end at another moment than 12 hours counted from that sign-in.
  t.clock.advance(MINUTE);
});

// The app closes before the database its routes work on.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

/**
 * Without a token this is a reset that rests on the verification code alone; with one it is a
 * change made from a signed-in device. The given fields are spread last, so they replace the
 * defaults, and each call gets its own verified code at the current test time.
 */
function updatePin(fields: Record<string, unknown>, token?: string): Promise<Reply> {
  return post(
    t,
    '/v1/db/users/update-pin',
    {
      ...UPPER,
      mobile_number: NUMBER,
      new_pin: NEW_PIN,
      verification_token: verifiedCode(t.db, NUMBER, t.clock.now),
      ...fields,
    },
    token === undefined ? {} : bearer(token),
  );
}

/** A reset on a device that brings its key; the message of the reply. */
async function resetOn(device: Device, key: TestDeviceKey, newPin = NEW_PIN): Promise<unknown> {
  // The public key goes without a challenge or a signature, unlike the reset that phone A signs
  // further down.
  const reply = await updatePin({
    new_pin: newPin,
    device_id: device.id,
    device_name: device.name,
    device_key: key.publicKey,
  });
  return reply.body.message;
}

/**
 * Gives either 'SUCCESS' or the text of the refusal, so a failed expectation shows the reason.
 * This is a real sign-in: when it succeeds it opens a session, so the order of these calls within
 * a test can matter.
 */
async function signsIn(device: Device, key: TestDeviceKey, pin: string): Promise<unknown> {
  const reply = await signedLogin(t, NUMBER, pin, device, key);
  return reply.body.status === 'SUCCESS' ? 'SUCCESS' : reply.body.message;
}

describe('a PIN reset on a new device', () => {
  it('keeps the keyed device signed in with the previous PIN, and gives the new device the new one without a code', async () => {
    const resetAt = t.clock.now;
    expect(await resetOn(PHONE_B, keyB)).toBe(UPDATED);

    // Looked up before phone A signs in again, so it is the session from the setup that is shown
    // to outlive the reset.
    expect(findSession(t.db, sessionA, t.clock.now)).not.toBeNull();
    expect(await signsIn(PHONE_A, keyA, OLD_PIN)).toBe('SUCCESS');
    expect(await signsIn(PHONE_A, keyA, NEW_PIN)).toBe(INVALID_PIN);
    expect(await signsIn(PHONE_B, keyB, OLD_PIN)).toBe(INVALID_PIN);
    expect(await signsIn(PHONE_B, keyB, NEW_PIN)).toBe('SUCCESS');
    // Asked after phone B's own sign-in, which therefore did not end phone A's session either.
    expect(hasLiveSession(t.db, userId, PHONE_A.id, t.clock.now)).toBe(true);
    // It joined as by a code: its cooling-off started with the reset.
    expect(coolingOffEnd(t.db, userId, PHONE_B.id, t.clock.now)).toBe(resetAt + 12 * HOUR);
  });

  it('tells the keyed device of the join, and signs out a device without a key', async () => {
    // The session and push token are written straight to the database and no key is added, which
    // makes this a device without a key.
    createSession(t.db, userId, 'device-old', t.clock.now, PIN_SIGN_IN);
    saveDevicePushToken(t.db, 'push-token-old-0123456789', userId, 'device-old', t.clock.now);

    await resetOn(PHONE_B, keyB);

    // Comparing the whole list fixes the number and the order of the pushes: first the logout
    // command to the device without a key, then the notice to phone A. Phone A gets no logout
    // command, and phone B gets nothing.
    expect(t.push.sent).toEqual([
      {
        to: { token: 'push-token-old-0123456789' },
        message: logoutCommand('pin_reset', t.clock.now),
      },
      {
        to: { token: PHONE_A.pushToken },
        message: {
          data: expect.objectContaining({
            type: 'security_login',
            join_id: expect.any(String),
            joined_at: new Date(t.clock.now).toISOString(),
            device_name: PHONE_B.name,
          }),
          notification: expect.objectContaining({ title: 'New sign-in' }),
        },
      },
    ]);
    // The push only asks the device to log out; the session must also have ended on the server.
    expect(hasLiveSession(t.db, userId, 'device-old', t.clock.now)).toBe(false);
  });

  // The two rows sit on both sides of the limit: at 43,199,999 ms the other devices still use the
  // previous PIN, and at exactly 43,200,000 ms the new one has taken over.
  it.each([
    ['12 hours less a millisecond', 12 * HOUR - 1, 'SUCCESS', INVALID_PIN],
    ['12 hours', 12 * HOUR, INVALID_PIN, 'SUCCESS'],
  ])(
    'after %s, on the other devices, answers the previous PIN and the new one as it should',
    async (_case, wait, previous, next) => {
      const resetAt = t.clock.now;
      await resetOn(PHONE_B, keyB);
      t.clock.now = resetAt + wait;

      expect(await signsIn(PHONE_A, keyA, OLD_PIN)).toBe(previous);
      expect(await signsIn(PHONE_A, keyA, NEW_PIN)).toBe(next);
      // Phone B's answer is the same on both sides of the limit, since the new PIN was its own
      // from the start.
      expect(await signsIn(PHONE_B, keyB, NEW_PIN)).toBe('SUCCESS');
    },
  );

  it('is thrown away by "This wasn\'t me", and the previous PIN stays for all', async () => {
    await resetOn(PHONE_B, keyB);
    // The notice to phone A is the last push of the reset. Had none been sent, the id would be
    // undefined and the undo below would not succeed.
    const joinId = t.push.sent.at(-1)?.message.data.join_id;

    // Phone A proves itself with the previous PIN, because the new one does not hold on that
    // device yet.
    const undone = await post(
      t,
      '/v1/db/device/not-me',
      { ...UPPER, device_id: PHONE_A.id, join_id: joinId, proof: 'pin', pin: OLD_PIN },
      bearer(sessionA),
    );

    expect(undone.body.status).toBe('SUCCESS');
    expect(await signsIn(PHONE_B, keyB, NEW_PIN)).toBe(INVALID_PIN);
    // Waiting out the 12 hours shows that the new PIN was dropped and not just delayed.
    t.clock.advance(12 * HOUR);
    expect(await signsIn(PHONE_A, keyA, NEW_PIN)).toBe(INVALID_PIN);
    expect(await signsIn(PHONE_A, keyA, OLD_PIN)).toBe('SUCCESS');
  });

  it('is replaced by a later one', async () => {
    const keyC = makeDeviceKey();
    await resetOn(PHONE_B, keyB);

    expect(await resetOn(PHONE_C, keyC, LATER_PIN)).toBe(UPDATED);

    // Only one reset can be pending: phone B loses the PIN it had set, while phone A keeps the
    // previous one throughout.
    expect(await signsIn(PHONE_B, keyB, NEW_PIN)).toBe(INVALID_PIN);
    expect(await signsIn(PHONE_C, keyC, LATER_PIN)).toBe('SUCCESS');
    expect(await signsIn(PHONE_A, keyA, OLD_PIN)).toBe('SUCCESS');
  });

  it('ends its wait with the development tool that ends the cooling-off', async () => {
    await resetOn(PHONE_B, keyB);

    await t.app.inject({
      method: 'POST',
      url: '/dev/devices/end-cooling-off',
      payload: { mobile_number: NUMBER, device_id: PHONE_B.id },
      remoteAddress: '127.0.0.1',
    });

    // The clock has not moved since the reset, so the switch to the new PIN comes from the tool
    // alone.
    expect(await signsIn(PHONE_A, keyA, OLD_PIN)).toBe(INVALID_PIN);
    expect(await signsIn(PHONE_A, keyA, NEW_PIN)).toBe('SUCCESS');
  });
});

describe('a PIN reset for every device', () => {
  it('when it is signed by the keyed device: every session ends and the new PIN holds', async () => {
    // The challenge is fetched first because the signature covers it, together with the number and
    // the device id.
    const challenge = await challengeFor(t, NUMBER, PHONE_A.id);
    const fields = {
      device_id: PHONE_A.id,
      device_key: keyA.publicKey,
      challenge,
      key_signature: keyA.sign(signInText(challenge, NUMBER, PHONE_A.id)),
    };

    expect((await updatePin(fields)).body.message).toBe(UPDATED);

    // Even the device that signed the reset loses its session and has to sign in again with the
    // new PIN.
    expect(findSession(t.db, sessionA, t.clock.now)).toBeNull();
    expect(await signsIn(PHONE_A, keyA, OLD_PIN)).toBe(INVALID_PIN);
    expect(await signsIn(PHONE_A, keyA, NEW_PIN)).toBe('SUCCESS');
  });

  // Unproven, it could come from anybody who holds a code: it must not shut the keyed owner out.
  it.each<[string, Record<string, unknown>]>([
    ['names no device', {}],
    [
      "names the keyed device's id without its signature",
      { device_id: PHONE_A.id, device_key: makeDeviceKey().publicKey },
    ],
  ])('is refused while the keyed device is signed in, when it %s', async (_case, fields) => {
    // Both cases carry a verified code, so the code alone is not enough. The second also brings a
    // key, but a fresh one that is not phone A's.
    expect((await updatePin(fields)).body.message).toBe(
      'This device could not be confirmed. Please try again.',
    );

    expect(findSession(t.db, sessionA, t.clock.now)).not.toBeNull();
    expect(await signsIn(PHONE_A, keyA, OLD_PIN)).toBe('SUCCESS');
  });
});

describe('a PIN change while a reset is pending', () => {
  let sessionB: string;

  // Runs after the outer setup, so phone A is already signed in. Phone B signs in with the new
  // PIN, which at this point works on phone B only.
  beforeEach(async () => {
    await resetOn(PHONE_B, keyB);
    sessionB = sessionTokenOf(await signedLogin(t, NUMBER, NEW_PIN, PHONE_B, keyB));
  });

  it('from the device that reset it stays pending for that device, and signs nobody out', async () => {
    expect((await updatePin({ new_pin: LATER_PIN }, sessionB)).body.message).toBe(UPDATED);

    expect(findSession(t.db, sessionA, t.clock.now)).not.toBeNull();
    expect(await signsIn(PHONE_A, keyA, OLD_PIN)).toBe('SUCCESS');
    expect(await signsIn(PHONE_B, keyB, LATER_PIN)).toBe('SUCCESS');
    // The reset and the change happened at the same clock time, so their 12 hours run out
    // together. The PIN that then reaches phone A is the later one.
    t.clock.advance(12 * HOUR);
    expect(await signsIn(PHONE_A, keyA, LATER_PIN)).toBe('SUCCESS');
  });

  it('from the keyed device holds for all, and signs the resetting device out', async () => {
    expect((await updatePin({ new_pin: LATER_PIN }, sessionA)).body.message).toBe(UPDATED);

    expect(findSession(t.db, sessionB, t.clock.now)).toBeNull();
    expect(await signsIn(PHONE_B, keyB, NEW_PIN)).toBe(INVALID_PIN);
    // Only the session of phone B ended. Its key is still known, so it signs in with the later PIN
    // without a code.
    expect(await signsIn(PHONE_B, keyB, LATER_PIN)).toBe('SUCCESS');
  });
});
