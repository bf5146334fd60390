/*
 * Posts requests to a test app and then reads its database, push sender and log to check
 * registration, PIN login, the code step on a second device and the notice sent to the first. Each
 * test works on the app held in the shared `t`, built either in the group's beforeEach or in the
 * test itself. Limits in time are tested by moving t.clock or by dating a code in the past, with
 * no real waiting. Many refusals here answer with HTTP 200 and status '01' in the body, so tests
 * look at the body as well as the status code.
 */
import { hashPin } from '../pin';
import { PushHub } from '../push/PushHub';
import type { PushSender } from '../push/PushSender';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { createSession, findSession } from '../sessions';
import {
  loginPin,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  seedMember,
  sessionTokenOf,
  signInTestApp,
  verifiedCode,
} from '../testing/signInFixture';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { buildTestApp, UPPER, type TestApp } from '../testing/testApp';
import { insertUser } from '../users';
import { accountRoutes } from './account';
import { registrationRoutes } from './registration';
import { signInRoutes } from './signIn';

const NUMBER = '60123450001';
const PIN = '246810';
const WRONG_PIN = '999999';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Shared by the whole file and closed after each test, so it must be set before a test ends. A
 * test that replaces it has to close the earlier app and database itself.
 */
let t: TestApp;
let logged: jest.SpyInstance;

// Keeps the test output quiet and records each call, so that tests can search the logged lines
// through logged.mock.calls.
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  logged.mockRestore();
  // The app goes down before the database that its routes read and write.
  await t.app.close();
  t.db.close();
});

/**
 * The defaults describe the second phone finishing its sign-in. Passing undefined as the token
 * stands for an app that has no verified code, and otpVerified is unknown so that a test can send
 * a value other than true.
 */
function completeLogin(token: string | undefined, device = PHONE_B, otpVerified: unknown = true) {
  return post(t, '/v1/db/complete-login-otp', {
    ...UPPER,
    mobile_number: NUMBER,
    device_id: device.id,
    otp_verified: otpVerified,
    verification_token: token,
  });
}

/**
 * Overrides are spread last and so win over the defaults. There is no verification_token among the
 * defaults: a test that wants the account created has to pass one.
 */
function createBody(overrides: Record<string, unknown> = {}) {
  return {
    ...UPPER,
    mobile_number: NUMBER,
    pin: PIN,
    nickname: 'Ann',
    country_code: '60',
    device_id: PHONE_A.id,
    device_name: PHONE_A.name,
    ...overrides,
  };
}

describe('registration to first login', () => {
  it('creates the account after a verified code and signs the device in with the new PIN', async () => {
    // Uses the real routes for sending and verifying a code, where the later groups take a
    // shortcut through verifiedCode. That is why registrationRoutes is added here.
    t = buildTestApp({ apiAreas: [registrationRoutes, signInRoutes, accountRoutes] });
    seedMember(t.db, NUMBER, ['250.00']);
    const ask = { ...UPPER, mobile_number: NUMBER };
    // The same question is asked again at the end of the test: '03' before the account exists
    // becomes '00' once it does.
    expect((await post(t, '/extra/checkmobile', ask)).body.status).toBe('03');
    await post(t, '/whatsapp/send-otp', ask);
    // The test app keeps the code it would have sent, so the test can read it back as the user
    // would from the message.
    const code = t.otp.lastCode(NUMBER);
    const verified = await post(t, '/whatsapp/verify-otp', { ...ask, mobile_otpCode: code });
    expect(verified.body).toEqual({
      status: '00',
      message: 'WhatsApp OTP verified successfully',
      data: { verification_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) },
    });
    const { verification_token } = verified.body.data as { verification_token: string };
    // The spaces around the nickname are deliberate: the login below expects 'Ann Lee', which
    // shows that the name is trimmed before it is stored.
    const created = await post(
      t,
      '/v1/db/users',
      createBody({ nickname: '  Ann Lee  ', verification_token }),
    );
    expect(created.body).toEqual({
      status: 'SUCCESS',
      message: 'User account created successfully',
      data: { user_id: expect.any(String) },
    });

    const login = await loginPin(t, NUMBER, PIN, PHONE_A);

    expect(login.statusCode).toBe(200);
    expect(login.body).toEqual({
      status: 'SUCCESS',
      message: 'Login successful',
      data: {
        user_id: (created.body.data as { user_id: string }).user_id,
        session_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        memberhash: expect.stringMatching(/^[0-9a-f]{32}$/),
        nickname: 'Ann Lee',
      },
    });
    // Replies carry the user id as a string, while the sessions and push_tokens rows hold a
    // number, so it is converted before comparing.
    const userId = Number((created.body.data as { user_id: string }).user_id);
    expect(findSession(t.db, sessionTokenOf(login), t.clock.now)).toMatchObject({
      userId,
      deviceId: PHONE_A.id,
    });
    // The creation body has no push token, so this single row can only have come from the login.
    expect(t.db.prepare('SELECT token, user_id, device_id FROM push_tokens').all()).toEqual([
      { token: PHONE_A.pushToken, user_id: userId, device_id: PHONE_A.id },
    ]);
    expect((await post(t, '/extra/checkmobile', ask)).body.status).toBe('00');
  });
});

describe('account creation', () => {
  beforeEach(() => {
    t = signInTestApp();
  });

  // A function, not a constant, because the code is written into the current test's database and
  // dated by its clock, and neither exists while the file is being loaded.
  const fresh = () => ({ verification_token: verifiedCode(t.db, NUMBER, t.clock.now) });

  const refusals: [string, () => Record<string, unknown>][] = [
    ['a number the platform does not know', () => fresh()],
    ['a suspended number', () => (seedMember(t.db, NUMBER, [], 'suspended'), fresh())],
    ['no verified code', () => (seedMember(t.db, NUMBER), {})],
    [
      'a code verified more than 10 minutes ago',
      () => {
        // The member is present and the token is real, so only its age of 11 minutes, one over the
        // limit, can cause the refusal.
        seedMember(t.db, NUMBER);
        return { verification_token: verifiedCode(t.db, NUMBER, t.clock.now - 11 * MINUTE) };
      },
    ],
    [
      'a nickname of spaces only',
      () => (seedMember(t.db, NUMBER), { ...fresh(), nickname: '   ' }),
    ],
    [
      'a nickname of 51 characters',
      () => (seedMember(t.db, NUMBER), { ...fresh(), nickname: 'x'.repeat(51) }),
    ],
    ...['\u202E', '\u2066', '\u200F', '\u0007', '\u2028'].map(
      (mark) =>
        [
          `a nickname holding U+${mark.codePointAt(0)?.toString(16).toUpperCase()}`,
          () => (seedMember(t.db, NUMBER), { ...fresh(), nickname: `Ann${mark}eeL` }),
        ] satisfies [string, () => Record<string, unknown>],
    ),
  ];

  it.each(refusals)('is refused for %s', async (_case, arrange) => {
    const reply = await post(t, '/v1/db/users', createBody(arrange()));
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toEqual({ status: '01', message: expect.any(String) });
    // The refusal must also leave nothing behind: no user row may exist after it.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  // The refused PINs are one digit repeated or a run going up or down, including runs that start
  // at 0 or at 9. The allowed ones come close: 123457 breaks its run at the last digit and 112233
  // repeats digits only in pairs.
  it.each([
    ['000000', false],
    ['111111', false],
    ['123456', false],
    ['654321', false],
    ['012345', false],
    ['987654', false],
    ['123457', true],
    ['112233', true],
    ['246810', true],
  ])('answers PIN %s as allowed: %s, keeping the code when it is refused', async (pin, allowed) => {
    seedMember(t.db, NUMBER);
    const token = fresh();
    const reply = await post(t, '/v1/db/users', createBody({ ...token, pin }));
    if (allowed) {
      expect(reply.body.status).toBe('SUCCESS');
      return;
    }
    expect(reply.body).toEqual({
      status: '01',
      message:
        'Please choose a PIN that is not one digit six times or a straight run such as 123456 or 654321.',
    });
    // Sends the same token again with another PIN. This works only because the refused PIN did not
    // spend the token, so the user need not ask for a new code.
    const retried = await post(t, '/v1/db/users', createBody({ ...token, pin: '123457' }));
    expect(retried.body.status).toBe('SUCCESS');
  });

  it('keeps signing in a PIN set before the rule', async () => {
    seedMember(t.db, NUMBER);
    // Writes the user straight to the table, because the creation route would refuse 111111. Login
    // compares the PIN with its hash and does not apply the rule for new PINs.
    insertUser(
      t.db,
      {
        mobileNumber: NUMBER,
        nickname: 'Ann',
        countryCode: '60',
        pinHash: await hashPin('111111'),
      },
      t.clock.now,
    );
    expect((await loginPin(t, NUMBER, '111111', PHONE_A)).body.status).toBe('SUCCESS');
  });

  it('takes a nickname of emoji joined into one picture', async () => {
    seedMember(t.db, NUMBER);
    // The picture is two emoji held together by U+200D, an invisible joiner. The nickname check
    // has to let it through even though it refuses the invisible marks in the table above.
    const reply = await post(t, '/v1/db/users', createBody({ ...fresh(), nickname: 'Ann 👩‍💻' }));
    expect(reply.body.status).toBe('SUCCESS');
  });

  it('spends the code, so a registered number cannot register twice', async () => {
    await registerUser(t, NUMBER, PIN);
    const again = await post(t, '/v1/db/users', createBody(fresh()));
    expect(again.body).toEqual({ status: '01', message: 'Mobile number is already registered' });
    // The one unused code is the second, made by fresh(). The first was spent by the registration,
    // and the refusal came before the second could be spent.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE used_at IS NULL').get()).toEqual(
      { n: 1 },
    );
  });
});

describe('PIN login', () => {
  beforeEach(() => {
    t = signInTestApp();
  });

  it('refuses an unknown number with a message', async () => {
    expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body).toEqual({
      status: '01',
      message: 'Mobile number not registered',
    });
  });

  it('gives the same device a new session and ends its old one', async () => {
    await registerUser(t, NUMBER, PIN);
    const first = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    // No other device is signed in, so the login goes straight through without a code. The session
    // it creates takes the place of the device's earlier one.
    const again = await loginPin(t, NUMBER, PIN, PHONE_A);
    expect(again.body.status).toBe('SUCCESS');
    expect(findSession(t.db, first, t.clock.now)).toBeNull();
    expect(findSession(t.db, sessionTokenOf(again), t.clock.now)).not.toBeNull();
  });

  it('locks the number for 15 minutes after 5 wrong PINs, naming the lock with PIN_LOCKED', async () => {
    await registerUser(t, NUMBER, PIN);
    // Four wrong tries count down 4, 3, 2, 1. The fifth brings the lock, and its reply has an
    // error code where the others have attempts_left.
    for (let i = 0; i < 4; i++) {
      expect((await loginPin(t, NUMBER, WRONG_PIN, PHONE_A)).body).toEqual({
        status: '01',
        message: 'Invalid PIN. Please try again.',
        data: { attempts_left: 4 - i },
      });
    }
    const fifth = await loginPin(t, NUMBER, WRONG_PIN, PHONE_A);
    expect(fifth.statusCode).toBe(200);
    expect(fifth.body).toEqual({
      status: '01',
      error_code: 'PIN_LOCKED',
      message: expect.stringMatching(/locked for 15 minutes/),
    });

    // One minute of the fifteen is left, and even the right PIN is refused. The word boundary in
    // the pattern makes sure the message says "minute" and not "minutes".
    t.clock.advance(14 * MINUTE);
    const stillLocked = await loginPin(t, NUMBER, PIN, PHONE_A);
    expect(stillLocked.body).toEqual({
      status: '01',
      error_code: 'PIN_LOCKED',
      message: expect.stringMatching(/1 minute\b/),
    });

    // This is one millisecond before the end of the lock, so it still holds. The next millisecond
    // makes it exactly 15 minutes, and the PIN works again: the end itself is no longer locked.
    t.clock.advance(MINUTE - 1);
    expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body).toMatchObject({
      error_code: 'PIN_LOCKED',
    });
    t.clock.advance(1);
    expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body.status).toBe('SUCCESS');
  });

  it('names no lock on a wrong PIN once a lock has run out', async () => {
    await registerUser(t, NUMBER, PIN);
    for (let i = 0; i < 5; i++) await loginPin(t, NUMBER, WRONG_PIN, PHONE_A);
    // Once the lock is over the count begins afresh, so a wrong PIN leaves 4 tries instead of
    // locking the number again at once.
    t.clock.advance(15 * MINUTE);
    expect((await loginPin(t, NUMBER, WRONG_PIN, PHONE_A)).body).toEqual({
      status: '01',
      message: 'Invalid PIN. Please try again.',
      data: { attempts_left: 4 },
    });
  });

  it('starts the count of wrong PINs again after a right one', async () => {
    await registerUser(t, NUMBER, PIN);
    // Without the reset, the first wrong PIN of the second round would be the fifth in all and
    // would lock the number, and the last login would fail.
    for (let i = 0; i < 4; i++) await loginPin(t, NUMBER, WRONG_PIN, PHONE_A);
    expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body.status).toBe('SUCCESS');
    for (let i = 0; i < 4; i++) await loginPin(t, NUMBER, WRONG_PIN, PHONE_A);
    expect((await loginPin(t, NUMBER, PIN, PHONE_A)).body.status).toBe('SUCCESS');
  });

  it('answers a burst of sign-in requests from one client with a JSON 429', async () => {
    const replies = [];
    // The limit is 30 a minute, so index 29 is the thirtieth request and passes, while index 30 is
    // one too many. Each request is awaited, which keeps the replies in the order they were
    // counted. The 200 is itself a refusal in the body, since no token is sent; refused sign-ins
    // count towards the limit too.
    for (let i = 0; i < 31; i++) replies.push(await completeLogin(undefined));
    expect(replies[29]?.statusCode).toBe(200);
    expect(replies[30]).toEqual({
      statusCode: 429,
      body: { status: '01', message: 'Too many requests. Please try again later.' },
    });
  });
});

describe('sign-in on a second device', () => {
  // Set again before each test in this group: the account, and the session of the first phone that
  // a second sign-in should leave alone.
  let userId: number;
  let firstSession: string;

  beforeEach(async () => {
    t = signInTestApp();
    userId = Number(await registerUser(t, NUMBER, PIN));
    firstSession = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    // Moves the clock on so that the first phone's last activity lies a minute in the past and can
    // be told apart from the time of the second login.
    t.clock.advance(MINUTE);
  });

  it('asks for a code, then signs the device in beside the first, which is told of it', async () => {
    // The PIN is right, but the first phone is signed in, so the reply lists that phone and asks
    // for a code.
    const held = await loginPin(t, NUMBER, PIN, PHONE_B);
    expect(held.body).toEqual({
      status: '01',
      error_code: 'OTP_REQUIRED',
      message: 'OTP verification required - another device is logged in',
      data: {
        other_devices: [
          {
            device_name: PHONE_A.name,
            last_activity: new Date(t.clock.now - MINUTE).toISOString(),
          },
        ],
      },
    });
    // Still just the first phone's session: a held login creates none until the code step is done.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
    // A device whose session ran out unseen keeps its token, but is no longer signed in.
    createSession(t.db, userId, 'device-old', t.clock.now - 30 * DAY, PIN_SIGN_IN);
    saveDevicePushToken(t.db, 'push-token-old-0123456789', userId, 'device-old', t.clock.now);

    const completed = await completeLogin(verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id));

    expect(completed.body).toEqual({
      status: 'SUCCESS',
      message: 'Login completed successfully',
      data: {
        user_id: String(userId),
        session_token: expect.any(String),
        memberhash: expect.any(String),
        nickname: 'Ann',
      },
    });
    expect(findSession(t.db, firstSession, t.clock.now)).toMatchObject({
      userId,
      deviceId: PHONE_A.id,
    });
    expect(findSession(t.db, sessionTokenOf(completed), t.clock.now)).toMatchObject({
      userId,
      deviceId: PHONE_B.id,
    });
    const text =
      "Your account was signed in on “Galaxy S24”. If this wasn't you, open Security Settings, sign out all other devices and reset your PIN.";
    // Exactly one notice, to the first phone. The phone that just signed in gets none, and neither
    // does device-old, whose session has run out although its push token is still stored.
    expect(t.push.sent).toEqual([
      {
        to: { token: PHONE_A.pushToken },
        message: {
          data: { type: 'security_login', title: 'New sign-in', message: text },
          notification: { title: 'New sign-in', body: text },
        },
      },
    ]);
    // Signing in beside another device takes no push token away. The rows are sorted by token so
    // that the comparison does not depend on the order of storage.
    expect(t.db.prepare('SELECT token, device_id FROM push_tokens ORDER BY token').all()).toEqual([
      { token: PHONE_A.pushToken, device_id: PHONE_A.id },
      { token: PHONE_B.pushToken, device_id: PHONE_B.id },
      { token: 'push-token-old-0123456789', device_id: 'device-old' },
    ]);
  });

  it('signs the device in when the notice cannot be sent, and logs the failure', async () => {
    // The app from beforeEach is closed by hand, because afterEach closes only what `t` holds at
    // the end and `t` is about to be replaced.
    await t.app.close();
    t.db.close();
    t = buildTestApp({
      apiAreas: [signInRoutes],
      push: {
        sendToToken: () => {
          throw new Error('push service down');
        },
        sendToTopic: () => undefined,
      },
    });
    await registerUser(t, NUMBER, PIN);
    // A new session is needed here: firstSession belongs to the database that was just closed.
    const first = sessionTokenOf(await loginPin(t, NUMBER, PIN, PHONE_A));
    await loginPin(t, NUMBER, PIN, PHONE_B);

    const completed = await completeLogin(verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id));

    // The notice goes out after the sign-in has been committed, so a sender that throws cannot
    // undo it.
    expect(completed.body.status).toBe('SUCCESS');
    expect(findSession(t.db, first, t.clock.now)).not.toBeNull();
    const lines = logged.mock.calls.map((call) => String(call[0]));
    // The failure line shows the first 20 characters of the push token, and the success line
    // counts 0 because the only send failed. The check below makes sure the whole token appears
    // nowhere.
    expect(lines).toEqual(
      expect.arrayContaining([
        `⚠️ Sign-in notice to ${PHONE_A.pushToken.slice(0, 20)}... failed: Error: push service down`,
        '✅ User 1 signed in after a code; sign-in notice sent to 0 push token(s)',
      ]),
    );
    expect(lines.join('\n')).not.toContain(PHONE_A.pushToken);
  });

  // In each case just one condition is broken. codeAt is the time of the code relative to the
  // moment of completion, with null for no code at all, and waitMs is the time between the PIN and
  // the completion.
  it.each([
    ['without a PIN login held for the device', { pinFirst: false, codeAt: 0, waitMs: 0 }],
    ['without a verified code', { pinFirst: true, codeAt: null, waitMs: 0 }],
    [
      'with a code verified over 10 minutes ago',
      { pinFirst: true, codeAt: -11 * MINUTE, waitMs: 0 },
    ],
    ['more than 10 minutes after the PIN', { pinFirst: true, codeAt: 0, waitMs: 11 * MINUTE }],
  ])('is refused %s and leaves the first device signed in', async (_case, road) => {
    if (road.pinFirst) await loginPin(t, NUMBER, PIN, PHONE_B);
    t.clock.advance(road.waitMs);
    // The offset is added after the clock has moved. In the last case the code is therefore brand
    // new and only the held login, at 11 minutes, is too old.
    const token =
      road.codeAt === null
        ? undefined
        : verifiedCode(t.db, NUMBER, t.clock.now + road.codeAt, PHONE_B.id);

    const reply = await completeLogin(token);

    // An exact match, so the refusal may not carry an error code or data.
    expect(reply.body).toEqual({ status: '01', message: expect.any(String) });
    expect(findSession(t.db, firstSession, t.clock.now)).not.toBeNull();
    expect(t.push.sent).toEqual([]);
  });

  it('logs neither the PIN, the session tokens nor whole push tokens', async () => {
    await loginPin(t, NUMBER, WRONG_PIN, PHONE_B);
    await loginPin(t, NUMBER, PIN, PHONE_B);
    const token = verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id);
    const second = sessionTokenOf(await completeLogin(token));
    const lines = logged.mock.calls.map((call) => String(call[0])).join('\n');
    // Proves that the log was captured and the sign-in reached it. Without this line the checks
    // below would also pass on an empty log.
    expect(lines).toMatch(/signed in after a code/);
    for (const secret of [
      PIN,
      WRONG_PIN,
      firstSession,
      second,
      PHONE_A.pushToken,
      PHONE_B.pushToken,
      token,
    ]) {
      expect(lines).not.toContain(secret);
    }
  });

  it('spends the held login and the code, so completing twice is refused', async () => {
    await loginPin(t, NUMBER, PIN, PHONE_B);
    const token = verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id);
    expect((await completeLogin(token)).body.status).toBe('SUCCESS');
    // Same token and same device as the line before; the first completion has used up what the
    // second would need.
    expect((await completeLogin(token)).body.status).toBe('01');
  });

  it('refuses a completion that does not say the code was verified', async () => {
    await loginPin(t, NUMBER, PIN, PHONE_B);
    const token = verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id);
    // The held login and the code are both in order, so the false flag alone causes the refusal.
    expect((await completeLogin(token, PHONE_B, false)).body.status).toBe('01');
    expect(findSession(t.db, firstSession, t.clock.now)).not.toBeNull();
  });
});

describe('the sign-in notice on the push stream', () => {
  it("reaches the first device's open stream when a second device completes its sign-in", async () => {
    // The hub needs the test app's database, so the app gets a sender that forwards to it.
    const late: { hub?: PushHub } = {};
    // Looks the hub up at the moment of sending, not when the app is built. Until late.hub is set,
    // the optional call does nothing.
    const toHub: PushSender = {
      sendToToken: (token, message) => late.hub?.sendToToken(token, message),
      sendToTopic: (topic, message) => late.hub?.sendToTopic(topic, message),
    };
    t = buildTestApp({ apiAreas: [signInRoutes, accountRoutes], push: toHub });
    const hub = new PushHub(t.db, t.clock.read);
    late.hub = hub;
    const frames: string[] = [];
    // The first phone as the app would see it with a token given out by the hub. Logging in with
    // that token ties the account to the stream opened below.
    const webPhone = { ...PHONE_A, pushToken: hub.register() };
    hub.connect(webPhone.pushToken, { write: (frame) => frames.push(frame), end: () => undefined });
    await registerUser(t, NUMBER, PIN);
    await loginPin(t, NUMBER, PIN, webPhone);
    await loginPin(t, NUMBER, PIN, PHONE_B);
    const token = verifiedCode(t.db, NUMBER, t.clock.now, PHONE_B.id);

    expect((await completeLogin(token)).body.status).toBe('SUCCESS');

    // Two logins and a completion produce one frame only: the PIN login that was held sends no
    // notice.
    expect(frames).toHaveLength(1);
    // A frame is event-stream text, and the m flag lets the pattern find its data line among the
    // others. If there is none, 'null' is parsed and reading payload.data fails the test.
    const payload = JSON.parse(/^data: (.*)$/m.exec(frames[0] ?? '')?.[1] ?? 'null');
    expect(payload.data).toEqual({
      type: 'security_login',
      title: 'New sign-in',
      message: expect.stringMatching(/^Your account was signed in on “Galaxy S24”\. /),
    });
  });
});

describe('malformed sign-in bodies', () => {
  beforeEach(() => {
    t = signInTestApp();
  });

  // These three bodies have the right shape, and each case below changes one field. The 400 can
  // then be put down to that field.
  const login = {
    mobile_number: NUMBER,
    pin: PIN,
    device_id: 'd',
    device_name: 'n',
    fcm_token: '',
  };
  const complete = { mobile_number: NUMBER, device_id: 'd', otp_verified: true };
  const create = {
    mobile_number: NUMBER,
    pin: PIN,
    nickname: 'A',
    country_code: '60',
    device_id: 'd',
    device_name: 'n',
  };

  // A field set to undefined stands for one left out. The other cases cover a PIN that is too
  // short, an object in place of text, an empty device id, a device id of 201 characters, letters
  // in the country code and a word that is not a boolean.
  it.each([
    ['/v1/db/loginpin', { ...login, pin: '12345' }],
    ['/v1/db/loginpin', { ...login, pin: { digits: '123456' } }],
    ['/v1/db/loginpin', { ...login, device_id: '' }],
    ['/v1/db/loginpin', { ...login, fcm_token: undefined }],
    ['/v1/db/complete-login-otp', { ...complete, otp_verified: 'maybe' }],
    ['/v1/db/complete-login-otp', { ...complete, mobile_number: { n: 1 } }],
    ['/v1/db/users', { ...create, nickname: undefined }],
    ['/v1/db/users', { ...create, country_code: '+60abc' }],
    ['/v1/db/users', { ...create, device_id: 'x'.repeat(201) }],
  ])('%s answers %j with a JSON 400', async (path, fields) => {
    const reply = await post(t, path, { ...UPPER, ...fields });
    // A body of the wrong shape gets a real 400 with one fixed message, unlike a refused sign-in,
    // which answers 200 with its own text.
    expect(reply).toEqual({ statusCode: 400, body: { status: '01', message: 'Invalid request.' } });
  });
});
