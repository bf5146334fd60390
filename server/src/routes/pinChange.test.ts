/*
 * Drives the update-pin route inside the test process and checks what a new PIN leaves behind:
 * sessions, held logins, pushes and the log line. Each test starts from a fresh app with one
 * registered user, takes a verification token straight from the database and sends it through one
 * request helper. With the user's live session as bearer the update counts as a change, otherwise
 * as a reset. Time comes from the app's own clock, so the expiry limits are tested to the
 * millisecond.
 */
import * as pin from '../pin';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { createSession, findSession } from '../sessions';
import { logoutCommand } from '../signOutOtherDevices';
import {
  loginPin,
  PHONE_A,
  PHONE_B,
  registerUser,
  sessionTokenOf,
  signInTestApp,
  verifiedCode,
} from '../testing/signInFixture';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { UPPER, type TestApp } from '../testing/testApp';

const NUMBER = '60123450001';
const OTHER_NUMBER = '60123450002';
const PIN = '246810';
const NEW_PIN = '135790';
/**
 * Differs from both PINs above, and as one digit six times it could not be set as a PIN either.
 */
const WRONG_PIN = '999999';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Replies are compared whole and the texts are spelled out here, so a changed wording or an extra
 * field in the route's refusal fails a test.
 */
const VERIFY_FIRST = {
  status: '01',
  message: 'Please verify the code sent to your WhatsApp first.',
};
const WEAK = {
  status: '01',
  message:
    'Please choose a PIN that is not one digit six times or a straight run such as 123456 or 654321.',
};
const SAME_AS_CURRENT = {
  status: '01',
  message: 'Your new PIN must be different from your current PIN.',
};

let t: TestApp;
let userId: string;
/**
 * The spy keeps the log out of the test output and lets the tests read what was logged.
 */
let logged: jest.SpyInstance;

beforeEach(async () => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = signInTestApp();
  userId = await registerUser(t, NUMBER, PIN);
});

afterEach(async () => {
  // Also takes off the spy that one test puts on verifyPin, so it cannot leak into the next test.
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

/**
 * Resolves to the reply's body alone, since success and refusal are told apart by its status
 * field. An undefined token drops out of the JSON, so the field is missing altogether, and without
 * a bearer no authorization header is sent.
 */
function update(token: string | undefined, bearer?: string, newPin = NEW_PIN) {
  return t.app
    .inject({
      method: 'POST',
      url: '/TNCX/webservices/public/api/v1/db/users/update-pin',
      headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
      payload: { ...UPPER, mobile_number: NUMBER, new_pin: newPin, verification_token: token },
    })
    .then((response) => response.json() as Record<string, unknown>);
}

/**
 * Signs in for real with the old PIN, which changes state on phone A, so call it after the other
 * checks.
 */
async function pinIsUnchanged(): Promise<void> {
  expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body.status).toBe('SUCCESS');
}

describe('PIN update', () => {
  // The tokens are made by functions because the table is built before beforeEach has set up the
  // app.
  it.each([
    ['without a token', () => undefined],
    [
      'with a token issued 10 minutes ago',
      () => verifiedCode(t.db, NUMBER, t.clock.now - 10 * MINUTE),
    ],
    ["with another number's token", () => verifiedCode(t.db, OTHER_NUMBER, t.clock.now)],
    ['with a token that is not one', () => 'A'.repeat(43)],
  ])('is refused %s', async (_case, token) => {
    expect(await update(token())).toEqual(VERIFY_FIRST);
    await pinIsUnchanged();
  });

  it('takes a token issued 10 minutes less a millisecond ago', async () => {
    // The limit itself is excluded: a token 600,000 ms old is refused above, one of 599,999 ms
    // still works.
    const token = verifiedCode(t.db, NUMBER, t.clock.now - 10 * MINUTE + 1);
    expect((await update(token)).status).toBe('SUCCESS');
  });

  it('sets the new PIN once per token and clears the count of wrong PINs', async () => {
    // With the count kept, the two wrong tries after the update would be the fifth and sixth;
    // cleared, they are the first and second and get the plain answer.
    for (let i = 0; i < 4; i++) await loginPin(t, NUMBER, WRONG_PIN, PHONE_A);
    const token = verifiedCode(t.db, NUMBER, t.clock.now);

    expect(await update(token)).toEqual({
      status: 'SUCCESS',
      message: 'PIN updated successfully',
      user_id: userId,
    });
    // The PIN sent is the current one by now, yet the reply is about the token, because the token
    // is checked before any PIN is compared.
    expect(await update(token)).toEqual(VERIFY_FIRST);
    await loginPin(t, NUMBER, WRONG_PIN, PHONE_A);
    expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body.message).toBe(
      'Invalid PIN. Please try again.',
    );
    expect((await loginPin(t, NUMBER, NEW_PIN, PHONE_A)).body.status).toBe('SUCCESS');
  });

  it('drops a login held with the old PIN', async () => {
    await loginPin(t, NUMBER, PIN, PHONE_A);
    // Phone B has the right PIN but is a second device, so its login is held until a code arrives.
    expect((await loginPin(t, NUMBER, PIN, PHONE_B)).body.error_code).toBe('OTP_REQUIRED');

    expect((await update(verifiedCode(t.db, NUMBER, t.clock.now))).status).toBe('SUCCESS');

    // Had the row stayed, a code could still complete a login that was begun with the old PIN.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM pending_logins').get()).toEqual({ n: 0 });
  });
});

describe('a new PIN that is refused', () => {
  let asking: string;

  beforeEach(async () => {
    asking = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
  });

  // Runs count in both directions and from either end of the digits. The last row is no weak PIN,
  // so it gets as far as the comparison with the stored hash.
  it.each([
    ['000000', WEAK],
    ['111111', WEAK],
    ['999999', WEAK],
    ['123456', WEAK],
    ['654321', WEAK],
    ['012345', WEAK],
    ['987654', WEAK],
    ['456789', WEAK],
    ['543210', WEAK],
    [PIN, SAME_AS_CURRENT],
  ])('%s is refused, and the token still sets another PIN', async (newPin, refusal) => {
    const token = verifiedCode(t.db, NUMBER, t.clock.now);

    expect(await update(token, asking, newPin)).toEqual(refusal);

    expect(findSession(t.db, asking, t.clock.now)).not.toBeNull();
    expect(t.push.sent).toEqual([]);
    // The same token works here because both refusals come before the transaction that spends it.
    expect((await update(token, asking)).status).toBe('SUCCESS');
  });

  it.each(['000000', PIN])(
    '%s without a valid token answers as any other PIN, compared with nothing',
    async (newPin) => {
      // Set after beforeEach has signed in, so only comparisons made by this update are counted.
      const compared = jest.spyOn(pin, 'verifyPin');

      expect(await update(undefined, asking, newPin)).toEqual(VERIFY_FIRST);

      expect(compared).not.toHaveBeenCalled();
    },
  );

  // Each answer that a PIN is the current one tells whoever holds the token something.
  it.each([
    [9, 'PIN updated successfully'],
    [10, VERIFY_FIRST.message],
  ])(
    'after %i answers that it is the current PIN, another PIN gets "%s"',
    async (tries, message) => {
      const token = verifiedCode(t.db, NUMBER, t.clock.now);
      // Every such answer puts a strike on the token. At the tenth try there are nine strikes, so
      // it is still answered; after it the token is treated as unverified, though it was never
      // spent.
      for (let i = 0; i < tries; i++) {
        expect(await update(token, asking, PIN)).toEqual(SAME_AS_CURRENT);
      }

      expect((await update(token, asking)).message).toBe(message);
    },
  );
});

describe('the sessions after a PIN update', () => {
  let asking: string;
  let stranger: string;

  beforeEach(async () => {
    asking = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    await registerUser(t, OTHER_NUMBER, PIN);
    // Someone else on a phone with the same device id, signed in to their own account.
    const strangerPhone = { ...PHONE_A, pushToken: 'push-token-s-0123456789' };
    // Ending sessions by device id alone would sign this person out too, so the user must be part
    // of the condition.
    stranger = sessionTokenOf(await loginPin(t, OTHER_NUMBER, PIN, strangerPhone));
  });

  /** Phone B, signed in now; answers its session. */
  function phoneB(): string {
    // Written directly, because a PIN sign-in on a second device would ask for a code first.
    const session = createSession(t.db, Number(userId), PHONE_B.id, t.clock.now, PIN_SIGN_IN);
    saveDevicePushToken(t.db, PHONE_B.pushToken, Number(userId), PHONE_B.id, t.clock.now);
    return session;
  }

  // Sorted by push token, so the order of sending does not matter. A message addressed to anything
  // but a token shows up with an empty one and fails the comparison.
  function sentTo(): { token: string; reason: string | undefined }[] {
    return t.push.sent
      .map(({ to, message }) => ({
        token: 'token' in to ? to.token : '',
        reason: message.data.reason,
      }))
      .sort((a, b) => a.token.localeCompare(b.token));
  }

  it('is a change with a live session of the user: it stays, the others end', async () => {
    const other = phoneB();

    expect((await update(verifiedCode(t.db, NUMBER, t.clock.now), asking)).status).toBe('SUCCESS');

    expect(findSession(t.db, asking, t.clock.now)).not.toBeNull();
    expect(findSession(t.db, other, t.clock.now)).toBeNull();
    // Phone A, which asked, gets no command.
    expect(t.push.sent).toEqual([
      { to: { token: PHONE_B.pushToken }, message: logoutCommand('pin_changed', t.clock.now) },
    ]);
    expect(logoutCommand('pin_changed', t.clock.now).notification).toEqual({
      title: 'Signed out',
      body: 'Your PIN was changed. Please sign in again.',
    });
    expect(logged).toHaveBeenCalledWith(
      `✅ PIN changed for user ${userId}; 1 other device(s) signed out`,
    );
  });

  it('is a reset without one: every session ends and every device is told', async () => {
    const other = phoneB();

    expect((await update(verifiedCode(t.db, NUMBER, t.clock.now))).status).toBe('SUCCESS');

    expect(findSession(t.db, asking, t.clock.now)).toBeNull();
    expect(findSession(t.db, other, t.clock.now)).toBeNull();
    expect(findSession(t.db, stranger, t.clock.now)).not.toBeNull();
    expect(t.push.sent).toEqual([
      { to: { token: PHONE_A.pushToken }, message: logoutCommand('pin_reset', t.clock.now) },
      { to: { token: PHONE_B.pushToken }, message: logoutCommand('pin_reset', t.clock.now) },
    ]);
    expect(logoutCommand('pin_reset', t.clock.now).notification).toEqual({
      title: 'Signed out',
      body: 'Your PIN was reset. Please sign in again.',
    });
    expect(logged).toHaveBeenCalledWith(`✅ PIN reset for user ${userId}; 2 device(s) signed out`);
    expect((await loginPin(t, NUMBER, NEW_PIN, PHONE_A)).body.status).toBe('SUCCESS');
  });

  // The session is looked up by a function because beforeEach assigns it after the table is built.
  it.each<{
    bearer: string;
    token: () => string | undefined;
    idleMs: number;
    reason: 'pin_changed' | 'pin_reset';
  }>([
    { bearer: 'no session', token: () => undefined, idleMs: 0, reason: 'pin_reset' },
    { bearer: 'an unknown session', token: () => 'not-a-session', idleMs: 0, reason: 'pin_reset' },
    {
      bearer: "another user's live session",
      // A live session of another user counts as no bearer at all, even with the same device id as
      // phone A.
      token: () => stranger,
      idleMs: 0,
      reason: 'pin_reset',
    },
    {
      bearer: 'its own session unused for 30 days less 1 ms',
      // One millisecond short of 30 days the session is still live, so this is a change; at
      // exactly 30 days it has run out and the same request is a reset.
      token: () => asking,
      idleMs: 30 * DAY - 1,
      reason: 'pin_changed',
    },
    {
      bearer: 'its own session unused for 30 days',
      token: () => asking,
      idleMs: 30 * DAY,
      reason: 'pin_reset',
    },
  ])('with $bearer as bearer signs phone B out with $reason', async ({ token, idleMs, reason }) => {
    // The clock moves before phone B signs in, so only the sessions from beforeEach have been
    // idle.
    t.clock.advance(idleMs);
    phoneB();

    expect((await update(verifiedCode(t.db, NUMBER, t.clock.now), token())).status).toBe('SUCCESS');

    const told = [{ token: PHONE_B.pushToken, reason }];
    // A reset also tells phone A, whose session ran out or is ended now.
    if (reason === 'pin_reset') told.unshift({ token: PHONE_A.pushToken, reason });
    expect(sentTo()).toEqual(told);
    expect(findSession(t.db, asking, t.clock.now) !== null).toBe(reason === 'pin_changed');
    // Asks for ended_at, not for a live session: after 30 idle days the stranger's session has run
    // out by itself, which is not the same as being ended by this update.
    const strangersEnded = t.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id <> ? AND ended_at IS NOT NULL')
      .get(Number(userId));
    expect(strangersEnded).toEqual({ n: 0 });
  });
});
