/*
 * Sends requests to an app built fresh for each test, playing both the owner of a mobile number
 * and a stranger, and checks what each is answered. A typical case brings the owner to some state
 * (registered, signed in, a code verified), lets the stranger try, then checks that the owner's
 * account or code still works. Two addresses tell the players apart, and a clock moved by hand
 * drives the limits and expiries. The last block reads the code's message from the outbox of an
 * app of its own.
 */
import * as pin from './pin';
import { API_BASE_PATH } from './app';
import { accountRoutes } from './routes/account';
import { devOutboxRoutes } from './routes/devOutbox';
import { deviceKeyRoutes } from './routes/deviceKeys';
import { pinChangeRoutes } from './routes/pinChange';
import { registrationRoutes } from './routes/registration';
import { signInRoutes } from './routes/signIn';
import { findSession } from './sessions';
import { makeDeviceKey, provenCodeStep, type TestDeviceKey } from './testing/deviceKeyFixture';
import {
  loginPin,
  PHONE_A,
  PHONE_B,
  seedMember,
  sessionTokenOf,
  verifiedCode,
} from './testing/signInFixture';
import { buildTestApp, LOWER, UPPER, type TestApp } from './testing/testApp';

/**
 * What an attacker who knows only a mobile number can try against the operations a one-time
 * code unlocks, while the number's owner does everything right from their own phone. Every
 * attack is refused, and the owner's own step still works afterwards.
 */

const NUMBER = '60123450001';
const OWNER_PIN = '246810';
const ATTACKER_PIN = '111222';
const MINUTE = 60_000;
/**
 * Requests come from the owner's address unless a test names another, so strikes counted by
 * address fall on the right party.
 */
const OWNER_ADDRESS = '198.51.100.2';
const ATTACKER_ADDRESS = '203.0.113.7';
const PHONE_C = { id: 'device-c', name: 'Attacker phone', pushToken: 'push-token-c-0123456789' };

let t: TestApp;

// A new app, database and clock for each test keep strikes, codes and sessions from carrying over,
// so the limits below count from zero.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({
    apiAreas: [registrationRoutes, signInRoutes, accountRoutes, pinChangeRoutes, deviceKeyRoutes],
  });
});

// Restoring the mocks also takes away the hashPin spy, which would otherwise stay on the shared
// pin module for later tests.
afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

/**
 * Posts to the API with the upper-case credential keys and answers the parsed body. The HTTP
 * status is not looked at: the tests read success or refusal from the body's status field.
 */
async function call(
  path: string,
  fields: Record<string, unknown>,
  from = OWNER_ADDRESS,
  bearer?: string,
): Promise<Record<string, unknown>> {
  const response = await t.app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}${path}`,
    remoteAddress: from,
    headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
    payload: { ...UPPER, ...fields },
  });
  return response.json();
}

/**
 * The owner asks for a code and verifies it, as the app does (naming its phone when given);
 * answers the token.
 */
async function ownerVerifies(phone?: { id: string }): Promise<string> {
  // Each verification moves the clock on by a minute, which counts towards the throttle window and
  // the age of earlier tokens.
  t.clock.advance(MINUTE);
  const device = phone ? { device_id: phone.id } : {};
  await call('/whatsapp/send-otp', { mobile_number: NUMBER, ...device });
  const code = t.otp.lastCode(NUMBER);
  const verified = await call('/whatsapp/verify-otp', {
    mobile_number: NUMBER,
    mobile_otpCode: code,
    ...device,
  });
  const data = verified.data as { verification_token?: string } | undefined;
  // Failing here keeps a broken setup from passing as a refused attempt later, since the calls
  // below are refused without a token anyway.
  if (!data?.verification_token) throw new Error(`not verified: ${JSON.stringify(verified)}`);
  return data.verification_token;
}

/**
 * A missing token is undefined, which JSON leaves out, so the route gets no such field at all. The
 * owner's own registration uses this body too, so the nickname does not tell whose account it is.
 */
const createBody = (pinCode: string, token?: string) => ({
  mobile_number: NUMBER,
  pin: pinCode,
  nickname: 'Mallory',
  country_code: '60',
  device_id: PHONE_C.id,
  device_name: PHONE_C.name,
  verification_token: token,
});

const updateBody = (token?: string) => ({
  mobile_number: NUMBER,
  new_pin: ATTACKER_PIN,
  verification_token: token,
});

/**
 * otp_verified is the client's own claim and is sent in each case, so the case without a token
 * shows that the claim alone does not complete a login.
 */
const completeBody = (device: { id: string }, token?: string) => ({
  mobile_number: NUMBER,
  device_id: device.id,
  otp_verified: true,
  verification_token: token,
});

/**
 * Leaves the number with an account on phone A under OWNER_PIN. Its token goes into creating the
 * account, so a case that needs one verifies again.
 */
async function register(): Promise<void> {
  seedMember(t.db, NUMBER, ['10.00']);
  const token = await ownerVerifies();
  const created = await call('/v1/db/users', {
    ...createBody(OWNER_PIN, token),
    device_id: PHONE_A.id,
  });
  expect(created.status).toBe('SUCCESS');
}

/** The owner, signed in on phone A, holds a login on phone B that waits for its code. */
async function holdSecondDeviceLogin(): Promise<void> {
  await register();
  // The order matters: the login on phone A must succeed outright first, and the one on phone B is
  // then held with OTP_REQUIRED.
  expect((await loginPin(t, NUMBER, OWNER_PIN, PHONE_A)).body.status).toBe('SUCCESS');
  expect((await loginPin(t, NUMBER, OWNER_PIN, PHONE_B)).body.error_code).toBe('OTP_REQUIRED');
}

const users = () => t.db.prepare('SELECT nickname FROM users').all() as { nickname: string }[];
const liveSessions = () =>
  t.db.prepare('SELECT device_id AS device FROM sessions WHERE ended_at IS NULL').all();

interface Attack {
  /** The owner's part before the attack; answers the owner's token, if the attack may see it. */
  arrange: () => Promise<string>;
  attack: (ownerToken: string) => Promise<Record<string, unknown>>;
  /** What shows the attack changed nothing. */
  unchanged: () => Promise<void>;
}

async function ownerPinStillWorks(): Promise<void> {
  t.clock.advance(MINUTE);
  // With the sessions gone, the login on phone A depends on the PIN and not on which devices are
  // signed in.
  t.db.prepare('DELETE FROM sessions').run();
  expect((await loginPin(t, NUMBER, OWNER_PIN, PHONE_A)).body.status).toBe('SUCCESS');
}

const attacks: [string, Attack][] = [
  [
    "creating the account with the owner's verified registration code",
    {
      // The comma runs the seeding first and then answers the promise of the token. No account is
      // registered, since creating one is what is tried.
      arrange: async () => (seedMember(t.db, NUMBER, ['10.00']), ownerVerifies()),
      attack: () => call('/v1/db/users', createBody(ATTACKER_PIN), ATTACKER_ADDRESS),
      unchanged: async () => expect(users()).toEqual([]),
    },
  ],
  [
    'creating the account with a made-up token',
    {
      arrange: async () => (seedMember(t.db, NUMBER, ['10.00']), ownerVerifies()),
      attack: () =>
        call('/v1/db/users', createBody(ATTACKER_PIN, 'A'.repeat(43)), ATTACKER_ADDRESS),
      unchanged: async () => expect(users()).toEqual([]),
    },
  ],
  [
    "setting a new PIN with the owner's verified code",
    {
      arrange: async () => (await register(), ownerVerifies()),
      attack: () => call('/v1/db/users/update-pin', updateBody(), ATTACKER_ADDRESS),
      unchanged: ownerPinStillWorks,
    },
  ],
  [
    "creating the account from another device with the token the owner's phone verified",
    {
      // The code is asked for and verified under phone A's id, while createBody names phone C.
      arrange: async () => (seedMember(t.db, NUMBER, ['10.00']), ownerVerifies(PHONE_A)),
      attack: (token) => call('/v1/db/users', createBody(ATTACKER_PIN, token), ATTACKER_ADDRESS),
      unchanged: async () => expect(users()).toEqual([]),
    },
  ],
  [
    "setting a new PIN from another device with the token the owner's phone verified",
    {
      arrange: async () => (await register(), ownerVerifies(PHONE_A)),
      attack: (token) =>
        call(
          '/v1/db/users/update-pin',
          { ...updateBody(token), device_id: PHONE_C.id },
          ATTACKER_ADDRESS,
        ),
      unchanged: ownerPinStillWorks,
    },
  ],
  [
    "completing the owner's held login without the token",
    {
      // Phone B's login is waiting and a code has been verified for the number, yet the request
      // brings only otp_verified.
      arrange: async () => (await holdSecondDeviceLogin(), ownerVerifies()),
      attack: () => call('/v1/db/complete-login-otp', completeBody(PHONE_B), ATTACKER_ADDRESS),
      unchanged: async () => expect(liveSessions()).toEqual([{ device: PHONE_A.id }]),
    },
  ],
  [
    "completing a login on another device with the token of the owner's held login",
    {
      arrange: async () => {
        await holdSecondDeviceLogin();
        // Verified while phone B's login is the one waiting; phone C's is held only afterwards.
        const token = await ownerVerifies();
        // Someone who knows the PIN holds a login of their own, waiting for a code.
        expect((await loginPin(t, NUMBER, OWNER_PIN, PHONE_C)).body.error_code).toBe(
          'OTP_REQUIRED',
        );
        return token;
      },
      attack: (token) =>
        call('/v1/db/complete-login-otp', completeBody(PHONE_C, token), ATTACKER_ADDRESS),
      unchanged: async () => expect(liveSessions()).toEqual([{ device: PHONE_A.id }]),
    },
  ],
  [
    'completing the held login with a token 10 minutes old',
    {
      arrange: async () => {
        await holdSecondDeviceLogin();
        const token = await ownerVerifies();
        // The clock moves 10 minutes, then phone B logs in again, so its held login is new and the
        // token's age is what is tested.
        t.clock.advance(10 * MINUTE);
        await loginPin(t, NUMBER, OWNER_PIN, PHONE_B);
        return token;
      },
      attack: (token) => call('/v1/db/complete-login-otp', completeBody(PHONE_B, token)),
      unchanged: async () => expect(liveSessions()).toEqual([{ device: PHONE_A.id }]),
    },
  ],
  [
    'replaying a token that the owner has spent',
    {
      arrange: async () => {
        await register();
        const token = await ownerVerifies();
        // The owner spends the token on a third PIN, so the check afterwards can tell it from both
        // OWNER_PIN and ATTACKER_PIN.
        expect(
          (await call('/v1/db/users/update-pin', { ...updateBody(token), new_pin: '975310' }))
            .status,
        ).toBe('SUCCESS');
        return token;
      },
      attack: (token) => call('/v1/db/users/update-pin', updateBody(token), ATTACKER_ADDRESS),
      unchanged: async () => {
        t.clock.advance(MINUTE);
        expect((await loginPin(t, NUMBER, '975310', PHONE_A)).body.status).toBe('SUCCESS');
      },
    },
  ],
];

describe('attacks on the operations a code unlocks', () => {
  it.each(attacks)('refuses %s', async (_name, { arrange, attack, unchanged }) => {
    const ownerToken = await arrange();

    const reply = await attack(ownerToken);

    // toEqual allows no further field, so a refusal cannot carry an error code or data that hints
    // at why.
    expect(reply).toEqual({ status: '01', message: expect.any(String) });
    expect(JSON.stringify(reply)).not.toContain('session_token');
    await unchanged();
  });

  // The counterpart to the refusals: a held login does complete with the right token, so the cases
  // above do not pass merely because the route refuses everyone.
  it("lets the owner finish a held login with the owner's own token, once", async () => {
    await holdSecondDeviceLogin();
    const token = await ownerVerifies();

    const completed = await call('/v1/db/complete-login-otp', completeBody(PHONE_B, token));

    expect(completed.status).toBe('SUCCESS');
    expect(liveSessions()).toEqual([{ device: PHONE_A.id }, { device: PHONE_B.id }]);
    expect((await call('/v1/db/complete-login-otp', completeBody(PHONE_B, token))).status).toBe(
      '01',
    );
  });

  // A PIN change by code must end sessions opened under the old PIN, or someone already signed in
  // would stay in.
  it('ends a session whose PIN was changed elsewhere', async () => {
    await register();
    const old = sessionTokenOf(await loginPin(t, NUMBER, OWNER_PIN, PHONE_A));
    const token = await ownerVerifies();

    expect((await call('/v1/db/users/update-pin', updateBody(token))).status).toBe('SUCCESS');

    expect(findSession(t.db, old, t.clock.now)).toBeNull();
    // Built by hand because call sends the upper-case keys, while this route is sent the
    // lower-case ones.
    const accounts = await t.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/session/accounts`,
      payload: { ...LOWER, session_token: old, device_id: PHONE_A.id, device_name: PHONE_A.name },
    });
    expect(accounts.json()).toEqual({ status: '01', message: expect.any(String) });
  });
});

describe('a spend attempt without a valid token', () => {
  const attempt = (from = ATTACKER_ADDRESS, token?: string) =>
    call('/v1/db/users/update-pin', updateBody(token), from);

  // Registration brings a valid token and so adds no strike to the counts below.
  beforeEach(register);

  it('computes no hash', async () => {
    // Set after register, so nothing hashed for the owner's own PIN is counted. The spy replaces a
    // property of the module object, hence the import of pin as a whole.
    const hashed = jest.spyOn(pin, 'hashPin');

    for (const path of ['/v1/db/users', '/v1/db/users/update-pin']) {
      // The merged body holds both pin and new_pin, so each route has a PIN it could hash; only
      // the token is missing.
      await call(path, { ...createBody(ATTACKER_PIN), ...updateBody() }, ATTACKER_ADDRESS);
    }

    expect(hashed).not.toHaveBeenCalled();
  });

  it('is throttled after 10 strikes in 15 minutes, whatever the number', async () => {
    // Strikes 1 to 10 hear the usual refusal, and the 11th request is the first throttled one. The
    // clock stands still meanwhile, so the window starts at one known moment.
    for (let i = 0; i < 10; i++) {
      expect((await attempt()).message).toBe('Please verify the code sent to your WhatsApp first.');
    }
    const throttled = 'Too many attempts. Please try again in 15 minutes.';
    expect((await attempt()).message).toBe(throttled);
    // Another number from the same address is throttled as well, so the address has a count of its
    // own.
    const elsewhere = await call(
      '/v1/db/users/update-pin',
      { ...updateBody(), mobile_number: '60123450999' },
      ATTACKER_ADDRESS,
    );
    expect(elsewhere.message).toBe(throttled);

    // 15 minutes less 1 ms after the first strike.
    t.clock.advance(15 * MINUTE - 1);
    // At 899,999 ms after the first strike the limit still holds; the next test shows it gone at
    // 900,000.
    expect((await attempt()).message).toBe(throttled);
  });

  it('starts a fresh count 15 minutes after the first strike', async () => {
    for (let i = 0; i < 10; i++) await attempt();
    t.clock.advance(15 * MINUTE);

    expect((await attempt()).message).toBe('Please verify the code sent to your WhatsApp first.');
  });

  it("cannot lock the owner out: the struck-out number still takes the owner's token", async () => {
    // Ten different addresses strike once each, so the count that fills up is the number's. An
    // eleventh address is then throttled on its first request.
    for (let i = 0; i < 10; i++) await attempt(`203.0.113.${10 + i}`);
    expect((await attempt('203.0.113.99')).message).toBe(
      'Too many attempts. Please try again in 15 minutes.',
    );

    // Only a minute passes here, so the number is still struck out when the valid token is
    // accepted.
    const token = await ownerVerifies();

    expect((await call('/v1/db/users/update-pin', updateBody(token))).status).toBe('SUCCESS');
  });
});

describe('one-time codes, against a stranger who knows only the number', () => {
  // The one answer to any code that does not verify.
  const REFUSED = {
    status: '01',
    message: 'Invalid or expired code. Please check it or request a new code.',
  };
  const OWNER_KEY = makeDeviceKey();
  const STRANGER_KEY = makeDeviceKey();
  const STRANGER = 'stranger-phone';
  // The owner's new phone, on which the number registers.
  const NEW_PHONE = 'new-phone';
  const NEW_KEY = makeDeviceKey();

  /** The owner's account, made on phone A with its device key, so it has no cooling-off. */
  async function keyedOwner(): Promise<void> {
    // The token comes from a helper that is given the database and not the app, so the number has
    // not yet asked for a code over the API when a test starts to count requests.
    seedMember(t.db, NUMBER, ['10.00']);
    const created = await call('/v1/db/users', {
      ...createBody(OWNER_PIN, verifiedCode(t.db, NUMBER, t.clock.now)),
      device_id: PHONE_A.id,
      device_name: PHONE_A.name,
      device_key: OWNER_KEY.publicKey,
    });
    expect(created.status).toBe('SUCCESS');
  }

  const proof = (step: string, deviceId: string, key: TestDeviceKey) =>
    provenCodeStep(t, step, NUMBER, deviceId, key);

  /** The owner's phone asks for a code, proving its key; answers the reply and the code. */
  async function ownerAsks(deviceId = PHONE_A.id, key = OWNER_KEY) {
    const reply = await call('/whatsapp/send-otp', {
      mobile_number: NUMBER,
      ...(await proof('send-code', deviceId, key)),
    });
    return { reply, code: t.otp.lastCode(NUMBER) ?? '' };
  }

  async function ownerChecks(code: string, deviceId = PHONE_A.id, key = OWNER_KEY) {
    return call('/whatsapp/verify-otp', {
      mobile_number: NUMBER,
      mobile_otpCode: code,
      ...(await proof('verify-code', deviceId, key)),
    });
  }

  const strangerAsks = (fields: Record<string, unknown>) =>
    call('/whatsapp/send-otp', { mobile_number: NUMBER, ...fields }, ATTACKER_ADDRESS);

  const strangerGuesses = (code: string, fields: Record<string, unknown>) =>
    call(
      '/whatsapp/verify-otp',
      { mobile_number: NUMBER, mobile_otpCode: code, ...fields },
      ATTACKER_ADDRESS,
    );

  // A guess that cannot be right by chance: 111111 when the code is 000000, else 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  describe("cannot use up the codes of the owner's registered phone", () => {
    const floods: [string, (i: number) => Record<string, unknown>][] = [
      ['naming no device', () => ({})],
      ['naming a new device each time', (i) => ({ device_id: `stranger-${i}` })],
      ["naming the owner's device id without its key", () => ({ device_id: PHONE_A.id })],
    ];

    it.each(floods)('by twenty codes asked 30 s apart %s', async (_name, fields) => {
      await keyedOwner();
      // Twenty requests over ten minutes. Their replies are not checked, as the limit may be
      // reached on the way; the 21st request must be over it.
      for (let i = 0; i < 20; i++) {
        t.clock.advance(30_000);
        await strangerAsks(fields(i));
      }
      expect((await strangerAsks(fields(20))).message).toMatch(/^Too many codes/);

      // The owner's request proves a key that is past its cooling-off, so it is not held to the
      // count the stranger used up.
      const { reply, code } = await ownerAsks();

      expect(reply).toEqual({ status: '00', message: 'WhatsApp OTP sent successfully' });
      expect((await ownerChecks(code)).status).toBe('00');
    });

    it('but a keyed phone still in its cooling-off counts on the number like any other', async () => {
      await keyedOwner();
      // One millisecond ahead of the clock is enough to put the key back in its cooling-off; the
      // same proof that worked above then earns no exception.
      t.db.prepare('UPDATE device_keys SET approvals_from = ?').run(t.clock.now + 1);
      for (let i = 0; i < 15; i++) await strangerAsks({ device_id: `stranger-${i}` });

      expect((await ownerAsks()).reply).toMatchObject({
        status: '01',
        message:
          'Too many codes were requested for this number today. Please try again in 24 hours.',
      });
    });
  });

  describe("cannot spend the owner's live code with wrong guesses", () => {
    const owners: [
      string,
      () => Promise<{ code: string; check: (code: string) => Promise<Record<string, unknown>> }>,
    ][] = [
      [
        'a registered phone proving its key',
        async () => {
          await keyedOwner();
          const { code } = await ownerAsks();
          return { code, check: (given) => ownerChecks(given) };
        },
      ],
      [
        'a new phone registering the number, with a key of its own',
        async () => {
          seedMember(t.db, NUMBER, ['10.00']);
          const { code } = await ownerAsks(NEW_PHONE, NEW_KEY);
          return { code, check: (given) => ownerChecks(given, NEW_PHONE, NEW_KEY) };
        },
      ],
    ];

    it.each(owners)(
      'of %s: guesses two a second, then the owner types the code 4 s after it came',
      async (_name, arrange) => {
        const { code, check } = await arrange();
        // Taken in turn: a strange device, phone A's id without its key, and no device at all.
        // Over 8 guesses that is 3, 3 and 2.
        const guessers = [{ device_id: STRANGER }, { device_id: PHONE_A.id }, {}];

        const replies: Record<string, unknown>[] = [];
        for (let i = 0; i < 8; i++) {
          t.clock.advance(500);
          replies.push(await strangerGuesses(wrongFor(code), guessers[i % 3] ?? {}));
        }

        expect(replies).toEqual(Array(8).fill(REFUSED));
        // The right code still passes after eight wrong ones, so guesses from elsewhere did not
        // count against the phone that asked.
        expect((await check(code)).status).toBe('00');
      },
    );
  });

  it('hears one answer whatever became of the code, so it never learns when the owner asked', async () => {
    await keyedOwner();
    const heard: Record<string, unknown>[] = [];
    const guess = async (code = '123456') => {
      heard.push(await strangerGuesses(code, { device_id: STRANGER }));
    };

    await guess(); // before the owner asked
    const { code } = await ownerAsks();
    await guess(); // while the owner's code is live
    await guess(code); // the owner's own code, from another device
    // The owner's check passes though the stranger has just sent the same code, so that refused
    // try did not use the code up.
    expect((await ownerChecks(code)).status).toBe('00');
    await guess(code); // once it is used
    await strangerAsks({ device_id: STRANGER });
    // The last code is now the stranger's own, which lets the next guesses miss a code that its
    // device really asked for.
    const strangers = t.otp.lastCode(NUMBER) ?? '';
    for (let i = 0; i < 6; i++) await guess(wrongFor(strangers)); // its own code, out of tries
    // The right code comes too late: the six misses used up its tries, and the answer is the same
    // as for a wrong one.
    await guess(strangers);
    t.clock.advance(5 * MINUTE);
    await guess(); // after every code expired

    expect(heard).toEqual(Array(heard.length).fill(REFUSED));
  });

  describe('cannot learn from /extra/verify that the owner verified', () => {
    // The fields are functions because a proof needs the running app, which does not exist when
    // the table is read. The flag says whether the asker is told yes.
    const askers: [string, () => Promise<Record<string, unknown>>, boolean][] = [
      [
        'the device that verified, proving its key',
        () => proof('verify-number', NEW_PHONE, NEW_KEY),
        true,
      ],
      ['another device', async () => ({ device_id: STRANGER }), false],
      [
        'another device, proving its own key',
        () => proof('verify-number', STRANGER, STRANGER_KEY),
        false,
      ],
      ["the verifying device's id without its key", async () => ({ device_id: NEW_PHONE }), false],
      [
        "the verifying device's id with another key",
        () => proof('verify-number', NEW_PHONE, STRANGER_KEY),
        false,
      ],
    ];

    it.each(askers)('asked by %s', async (_name, fields, verified) => {
      seedMember(t.db, NUMBER, ['10.00']);
      const { code } = await ownerAsks(NEW_PHONE, NEW_KEY);
      expect((await ownerChecks(code, NEW_PHONE, NEW_KEY)).status).toBe('00');

      // Every asker, the rightful one too, comes from the same address, so the device and its
      // proof decide the answer.
      const reply = await call(
        '/extra/verify',
        { mobile_number: NUMBER, ...(await fields()) },
        ATTACKER_ADDRESS,
      );

      expect(reply).toMatchObject({
        status: verified ? '00' : '01',
        data: { is_verified: verified },
      });
    });
  });
});

describe("the code's message", () => {
  // An app apart from t, since reading messages needs the outbox and its development route.
  let outboxApp: TestApp;

  beforeEach(() => {
    outboxApp = buildTestApp({
      apiAreas: [registrationRoutes],
      pageAreas: [devOutboxRoutes],
      outbox: true,
    });
    seedMember(outboxApp.db, NUMBER, ['10.00']);
  });

  afterEach(async () => {
    await outboxApp.app.close();
    outboxApp.db.close();
  });

  const english = (code: string) =>
    `Tarn Corvex: ${code} is your code to sign in on a new device. Never share it, not even with Corvex staff.`;
  const malay = (code: string) =>
    `Tarn Corvex: ${code} ialah kod anda untuk log masuk pada peranti baharu. Jangan kongsi kod ini, walaupun dengan kakitangan Corvex.`;

  it.each<[string, Record<string, unknown>, (code: string) => string]>([
    ['English', { language: 'en' }, english],
    ['Malay', { language: 'ms' }, malay],
    ['English when no language is named', {}, english],
    ['English for a language it does not speak', { language: 'fr' }, english],
  ])('says what it is for and never to share it, in %s', async (_name, language, text) => {
    const inject = (path: string, fields: Record<string, unknown>) =>
      outboxApp.app.inject({
        method: 'POST',
        url: `${API_BASE_PATH}${path}`,
        payload: { ...UPPER, mobile_number: NUMBER, device_id: PHONE_A.id, ...fields },
      });
    expect((await inject('/whatsapp/send-otp', language)).json().status).toBe('00');

    const outbox = await outboxApp.app.inject({ method: 'GET', url: '/dev/outbox' });
    const [message] = outbox.json().data.messages as { text: string }[];
    // The code as the journeys and a paste into the code field find it: its first six digits.
    const code = /\d{6}/.exec(message?.text ?? '')?.[0] ?? '';

    expect(message?.text).toBe(text(code));
    // The text above was compared using digits taken from itself; verifying them proves they are
    // the real code.
    expect((await inject('/whatsapp/verify-otp', { mobile_otpCode: code })).json().status).toBe(
      '00',
    );
  });
});
