/*
 * Tests the steps that take a mobile number through registration: checking the number, sending a
 * one-time code, verifying it, and asking whether the number counts as verified. Requests go
 * through the real routes, with a test sender that records codes and a clock the tests advance by
 * hand. Most outcomes, refusals included, arrive as HTTP 200 with the result in the body's status,
 * so the helpers insist on 200 and hand back the body. Malformed bodies, wrong credentials and
 * exceeded rate limits are the exceptions and use the raw post helper.
 */
import type { ApiArea } from '../areas';
import { API_BASE_PATH } from '../app';
import type { Db } from '../db';
import { RESEND_INTERVAL_MS } from '../otp/otpCodes';
import { buildTestApp, UPPER, type TestApp } from '../testing/testApp';
import {
  REGISTRATION_WINDOW_MS,
  SEND_OTP_RATE_LIMIT,
  SIGN_IN_RATE_LIMIT,
  registrationRoutes,
} from './registration';

/**
 * Each number stands for one combination set up in beforeEach: a member with an app user, an app
 * user alone, a member alone, a suspended member with no app user, and a number found in neither
 * table.
 */
const REGISTERED = '60123456789';
const APP_ONLY = '60111000111';
const PLATFORM_ONLY = '60198765432';
const SUSPENDED = '60177770000';
const UNKNOWN = '60100000000';

// A route of another area, to show the rate limit stays on the registration paths.
const otherArea: ApiArea = (api) => {
  api.post('/other', async () => ({ status: '00' }));
};

let t: TestApp;

function addMember(db: Db, mobileNumber: string, userid: string, state = 'active'): void {
  db.prepare(
    'INSERT INTO platform_members (mobile_number, platform_user_id, display_name, state) VALUES (?, ?, ?, ?)',
  ).run(mobileNumber, userid, `Member ${userid}`, state);
}

function addUser(db: Db, mobileNumber: string, nickname: string): number {
  // The member hash is built from the number, so expected replies can spell it out. The PIN hash
  // is a filler, as these tests don't sign in with a PIN.
  const result = db
    .prepare(
      `INSERT INTO users (mobile_number, nickname, country_code, pin_hash, member_hash, created_at)
      VALUES (?, ?, '60', 'scrypt$unused', ?, 0)`,
    )
    .run(mobileNumber, nickname, `mh-${mobileNumber}`);
  // Converted to a plain number so that it can be compared strictly with the id in a JSON reply.
  return Number(result.lastInsertRowid);
}

let registeredId: number;

beforeEach(() => {
  t = buildTestApp({
    apiAreas: [registrationRoutes, otherArea],
    offContract: {
      [`${API_BASE_PATH}/other`]: 'a route of this test alone, to show the limit stays',
    },
  });
  addMember(t.db, REGISTERED, 'CVX1');
  addMember(t.db, PLATFORM_ONLY, 'CVX3');
  addMember(t.db, SUSPENDED, 'CVX4', 'suspended');
  registeredId = addUser(t.db, REGISTERED, 'Aisyah');
  addUser(t.db, APP_ONLY, 'Ben');
});

afterEach(async () => {
  await t.app.close();
  t.db.close();
});

function post(path: string, body: unknown) {
  // Adds no credentials and checks no status, which is what the tests of refused requests need.
  // The cast lets them pass bodies of any shape.
  return t.app.inject({ method: 'POST', url: `${API_BASE_PATH}${path}`, payload: body as object });
}

async function call(path: string, fields: Record<string, unknown>) {
  const reply = await post(path, { ...UPPER, ...fields });
  // A business refusal also has HTTP status 200, so this catches a request that failed for another
  // reason, such as validation or a rate limit, before a test reads its body.
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

const checkMobile = (mobile_number: string) => call('/extra/checkmobile', { mobile_number });
const DEVICE = 'dd96dec43fb81c97';
const sendOtp = (mobile_number: string, device_id = DEVICE) =>
  call('/whatsapp/send-otp', { mobile_number, device_id });
/**
 * Verification always comes from the default device, while sendOtp accepts another one so that the
 * limits per device can be tested.
 */
const verifyOtp = (mobile_number: string, mobile_otpCode: string) =>
  call('/whatsapp/verify-otp', { mobile_number, mobile_otpCode, device_id: DEVICE });
const verifyMobile = (mobile_number: string, device_id = DEVICE) =>
  call('/extra/verify', { mobile_number, device_id });
// Every code that does not verify gets this one answer.
const REFUSED = {
  status: '01',
  message: 'Invalid or expired code. Please check it or request a new code.',
};

function wrongCodeFor(code: string): string {
  // Codes are random, so a fixed wrong code could happen to be the right one. If the real code is
  // 000000, this gives 111111.
  return code === '000000' ? '111111' : '000000';
}

async function sentCode(mobileNumber: string): Promise<string> {
  expect(await sendOtp(mobileNumber)).toMatchObject({ status: '00' });
  // Reads the code from the test sender, as the user would from the message; the API reply doesn't
  // contain it.
  const code = t.otp.lastCode(mobileNumber);
  if (!code) throw new Error(`no code sent to ${mobileNumber}`);
  return code;
}

describe('registration check', () => {
  // The id is matched loosely because this table is built before beforeEach creates the user. The
  // test after the table compares the exact id.
  const registeredReply = {
    status: '00',
    message: 'Mobile number is registered',
    data: {
      local_account: {
        user_id: expect.any(Number),
        memberhash: `mh-${REGISTERED}`,
        nickname: 'Aisyah',
      },
      corvex_account: { userid: 'CVX1' },
    },
  };
  it.each([
    ['registered and a platform member', REGISTERED, registeredReply],
    [
      'registered in the app only',
      APP_ONLY,
      {
        status: '00',
        message: 'Mobile number is registered',
        data: {
          local_account: {
            user_id: expect.any(Number),
            memberhash: `mh-${APP_ONLY}`,
            nickname: 'Ben',
          },
        },
      },
    ],
    [
      'known only to the platform',
      PLATFORM_ONLY,
      {
        status: '03',
        message: 'Mobile number is registered in Corvex but not locally',
        data: { corvex_account: { userid: 'CVX3' } },
      },
    ],
    [
      'suspended on the platform',
      SUSPENDED,
      { status: '02', message: expect.stringContaining('suspended') },
    ],
    ['unknown', UNKNOWN, { status: '01', message: 'Mobile number not registered' }],
    ['registered, written with + and dashes', '+60 12-345 6789', registeredReply],
  ])('answers a number %s', async (_case, mobileNumber, expected) => {
    // The comparison is exact, so a number known to the app alone must have no platform account in
    // its reply. The number written with a plus and dashes must get the same answer as its plain
    // form.
    expect(await checkMobile(mobileNumber)).toEqual(expected);
  });

  it('gives the user id of the registered number', async () => {
    const reply = await checkMobile(REGISTERED);

    expect(reply.data.local_account.user_id).toBe(registeredId);
  });
});

describe('one-time codes', () => {
  it('takes a platform-only number from the registration check to a verified number', async () => {
    expect(await checkMobile(PLATFORM_ONLY)).toMatchObject({ status: '03' });

    expect(await sendOtp(PLATFORM_ONLY)).toEqual({
      status: '00',
      message: 'WhatsApp OTP sent successfully',
    });
    const code = t.otp.lastCode(PLATFORM_ONLY) ?? '';
    expect(code).toMatch(/^[0-9]{6}$/);
    const verified = await verifyOtp(PLATFORM_ONLY, code);
    expect(verified).toEqual({
      status: '00',
      message: 'WhatsApp OTP verified successfully',
      data: { verification_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) },
    });
    const stored = t.db.prepare('SELECT token_hash AS hash FROM verification_tokens').all();
    // One row is stored, and it must not contain the token just handed out: the client holds the
    // sole readable copy.
    expect(stored).toEqual([
      { hash: expect.not.stringContaining(verified.data.verification_token) },
    ]);
    expect(await verifyMobile(PLATFORM_ONLY)).toEqual({
      status: '00',
      message: 'Mobile number verified successfully',
      data: { is_verified: true },
    });
  });

  it('keeps only a salted hash of the code', async () => {
    const code = await sentCode(PLATFORM_ONLY);
    // Without this step the second request would fall within the resend wait and be refused.
    t.clock.advance(RESEND_INTERVAL_MS);
    const again = await sentCode(PLATFORM_ONLY);

    const stored = t.db.prepare('SELECT code_hash AS hash FROM otp_codes').all() as {
      hash: string;
    }[];
    // The earlier row stays in the table after a new code is sent, which allows the two hashes to
    // be compared. They have to differ even if the same six digits were drawn twice, because each
    // is salted.
    expect(stored).toHaveLength(2);
    for (const { hash } of stored) {
      expect(hash).not.toContain(code);
      expect(hash).not.toContain(again);
    }
    expect(stored[0]?.hash).not.toBe(stored[1]?.hash);
  });

  it('sends codes to registered users too', async () => {
    await sentCode(APP_ONLY);

    expect(t.otp.sent).toHaveLength(1);
  });

  it.each([
    ['an unknown number', UNKNOWN],
    ['a suspended platform number', SUSPENDED],
  ])('sends no code to %s', async (_case, mobileNumber) => {
    expect(await sendOtp(mobileNumber)).toEqual({ status: '01', message: expect.any(String) });
    // The reply alone would not prove that nothing went out, so the sender's own record is checked
    // too.
    expect(t.otp.sent).toHaveLength(0);
  });

  it('sends a device at most one code every 30 seconds, saying how long to wait', async () => {
    await sentCode(PLATFORM_ONLY);

    expect(await sendOtp(PLATFORM_ONLY)).toEqual({
      status: '01',
      message: 'Please wait 30 seconds before requesting a new code.',
      data: { retry_after_seconds: 30 },
    });
    t.clock.advance(29_000);
    expect(await sendOtp(PLATFORM_ONLY)).toEqual({
      status: '01',
      message: 'Please wait 1 second before requesting a new code.',
      data: { retry_after_seconds: 1 },
    });
    // The wait applies to a device and number together. The same device may ask for another number
    // at once, and another device may ask for the same number.
    expect(await sendOtp(REGISTERED)).toMatchObject({ status: '00' });
    expect(await sendOtp(PLATFORM_ONLY, 'another-phone')).toMatchObject({ status: '00' });
    // This completes the 30,000 ms since the first code, and the request passes at exactly that
    // point.
    t.clock.advance(1_000);
    expect(await sendOtp(PLATFORM_ONLY)).toMatchObject({ status: '00' });
    // Four entries for six requests: the two refused ones never reached the sender.
    expect(t.otp.sent.map((entry) => entry.mobileNumber)).toEqual([
      PLATFORM_ONLY,
      REGISTERED,
      PLATFORM_ONLY,
      PLATFORM_ONLY,
    ]);
  });

  it('stops at five codes a day for a device and fifteen for a number, saying so', async () => {
    // The codes go out at hours 0 to 4 and the clock ends at hour 5. The first leaves the 24-hour
    // window at hour 24, hence the 19 hours expected below.
    for (let i = 0; i < 5; i++) {
      await sentCode(PLATFORM_ONLY);
      t.clock.advance(60 * 60 * 1000);
    }
    // The oldest of the five leaves the day 19 hours from now, to the second.
    expect(await sendOtp(PLATFORM_ONLY)).toEqual({
      status: '01',
      message: 'Too many codes were requested on this device today. Please try again in 19 hours.',
      data: { retry_after_seconds: 19 * 3600 },
    });
    // Each of these ten devices is new, so the limit per device doesn't apply. Together with the
    // first five they bring the number to fifteen, with the clock standing still.
    for (let i = 0; i < 10; i++) {
      expect(await sendOtp(PLATFORM_ONLY, `other-${i}`)).toMatchObject({ status: '00' });
    }

    // Also a fresh device, so it is the number's own limit that refuses it. The oldest of the
    // fifteen is still the code from hour 0, so the wait is again 19 hours.
    expect(await sendOtp(PLATFORM_ONLY, 'other-10')).toEqual({
      status: '01',
      message: 'Too many codes were requested for this number today. Please try again in 19 hours.',
      data: { retry_after_seconds: 19 * 3600 },
    });
    expect(t.otp.sent).toHaveLength(15);
  });

  it('replaces the older code when a new one is sent', async () => {
    const first = await sentCode(PLATFORM_ONLY);
    t.clock.advance(RESEND_INTERVAL_MS);
    const second = await sentCode(PLATFORM_ONLY);

    // Two random codes can be equal, and then the older digits would rightly pass as the newer
    // code. The check is skipped in that case to keep the test from failing by chance.
    if (first !== second) {
      expect(await verifyOtp(PLATFORM_ONLY, first)).toMatchObject({ status: '01' });
    }
    expect(await verifyOtp(PLATFORM_ONLY, second)).toMatchObject({ status: '00' });
    // Looks at the stored row as well: the older code's expiry must have been brought forward to
    // now or earlier, though its five minutes are not up.
    const older = t.db
      .prepare('SELECT expires_at AS expiresAt FROM otp_codes ORDER BY id LIMIT 1')
      .get() as { expiresAt: number };
    expect(older.expiresAt).toBeLessThanOrEqual(t.clock.now);
  });

  it('accepts a code just before its five minutes are up', async () => {
    const code = await sentCode(PLATFORM_ONLY);
    t.clock.advance(299_999);

    expect(await verifyOtp(PLATFORM_ONLY, code)).toMatchObject({ status: '00' });
  });

  it('refuses a code once its five minutes are up', async () => {
    const code = await sentCode(PLATFORM_ONLY);
    // The end of the five minutes is exclusive: 299,999 ms still passes in the test above, and
    // 300,000 ms is refused.
    t.clock.advance(300_000);

    expect(await verifyOtp(PLATFORM_ONLY, code)).toEqual(REFUSED);
  });

  it('accepts a code once only', async () => {
    const code = await sentCode(PLATFORM_ONLY);
    await verifyOtp(PLATFORM_ONLY, code);

    expect(await verifyOtp(PLATFORM_ONLY, code)).toEqual(REFUSED);
  });

  it('lets only one of two simultaneous checks of the right code pass', async () => {
    const code = await sentCode(PLATFORM_ONLY);

    const replies = await Promise.all([
      verifyOtp(PLATFORM_ONLY, code),
      verifyOtp(PLATFORM_ONLY, code),
    ]);

    // Which of the two requests wins is not fixed, so the statuses are sorted before comparing.
    // Two passes would mean that the check and the marking as used can be interleaved.
    expect(replies.map((reply) => reply.status).sort()).toEqual(['00', '01']);
  });

  it('kills the code at the fifth wrong one, answering each alike', async () => {
    const code = await sentCode(PLATFORM_ONLY);
    const wrong = wrongCodeFor(code);

    const replies = [];
    for (let i = 0; i < 5; i++) replies.push(await verifyOtp(PLATFORM_ONLY, wrong));

    // The fifth reply looks just like the first four, so a caller isn't told that the code is now
    // dead. The right code being refused next shows that it is.
    expect(replies).toEqual(Array(5).fill(REFUSED));
    expect(await verifyOtp(PLATFORM_ONLY, code)).toEqual(REFUSED);
    // A killed code doesn't lock the number: once the resend wait is over, a fresh code verifies
    // as usual.
    t.clock.advance(RESEND_INTERVAL_MS);
    expect(await verifyOtp(PLATFORM_ONLY, await sentCode(PLATFORM_ONLY))).toMatchObject({
      status: '00',
    });
  });

  it('refuses a code for a number that was sent none', async () => {
    expect(await verifyOtp(PLATFORM_ONLY, '123456')).toEqual(REFUSED);
  });

  it('reports a delivery failure and lets the number ask again at once', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Just the first send fails; the next one goes through the test sender as normal.
    jest.spyOn(t.otp, 'sendCode').mockRejectedValueOnce(new Error('provider down'));

    expect(await sendOtp(PLATFORM_ONLY)).toEqual({
      status: '01',
      message: 'Failed to send WhatsApp OTP. Please try again.',
      data: { retry_after_seconds: 0 },
    });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('provider down'));
    // The clock has not moved, so this passes only if the failed delivery doesn't start the
    // 30-second wait, as the zero in the reply promised.
    expect(await sendOtp(PLATFORM_ONLY)).toMatchObject({ status: '00' });
  });
});

describe('mobile verification', () => {
  it.each([
    ['a platform-only number without a verified code', PLATFORM_ONLY],
    ['a registered number', REGISTERED],
    ['a suspended number', SUSPENDED],
    ['an unknown number', UNKNOWN],
  ])('answers is_verified false for %s', async (_case, mobileNumber) => {
    expect(await verifyMobile(mobileNumber)).toEqual({
      status: '01',
      message: expect.any(String),
      data: { is_verified: false },
    });
  });

  it('accepts a code verified within the last ten minutes only', async () => {
    await verifyOtp(PLATFORM_ONLY, await sentCode(PLATFORM_ONLY));

    // This limit is inclusive, unlike a code's expiry: at exactly the window's length the number
    // still counts as verified, and one millisecond later it does not.
    t.clock.advance(REGISTRATION_WINDOW_MS);
    expect((await verifyMobile(PLATFORM_ONLY)).data).toEqual({ is_verified: true });
    t.clock.advance(1);
    expect((await verifyMobile(PLATFORM_ONLY)).data).toEqual({ is_verified: false });
  });

  it('does not take a code that was sent but not verified', async () => {
    await sentCode(PLATFORM_ONLY);

    expect((await verifyMobile(PLATFORM_ONLY)).data).toEqual({ is_verified: false });
  });
});

describe('malformed requests', () => {
  const paths = [
    '/extra/checkmobile',
    '/whatsapp/send-otp',
    '/whatsapp/verify-otp',
    '/extra/verify',
  ];
  // Holds the fields of all four routes at once, so each body below is wrong in its mobile number
  // alone and the 400 can't come from something else.
  const complete = { mobile_number: PLATFORM_ONLY, mobile_otpCode: '123456', device_id: 'd1' };
  const bodies: [string, Record<string, unknown>][] = [
    ['no mobile number', { ...complete, mobile_number: undefined }],
    ['a mobile number that is an object', { ...complete, mobile_number: { n: 1 } }],
    ['a mobile number of letters', { ...complete, mobile_number: 'sixty-one' }],
    ['a mobile number too long', { ...complete, mobile_number: '6'.repeat(40) }],
    ['a mobile number too short', { ...complete, mobile_number: '601' }],
  ];
  // Pairs each of the four paths with each of the five bodies, giving twenty tests.
  const cases = paths.flatMap((path) => bodies.map(([name, body]) => [path, name, body] as const));

  it.each(cases)('%s answers %s with a JSON 400', async (path, _name, body) => {
    const reply = await post(path, { ...UPPER, ...body });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
  });

  it.each([
    ['/whatsapp/verify-otp', 'no code', { mobile_number: PLATFORM_ONLY }],
    [
      '/whatsapp/verify-otp',
      'a five-digit code',
      { mobile_number: PLATFORM_ONLY, mobile_otpCode: '12345' },
    ],
    [
      '/whatsapp/verify-otp',
      'a code with letters',
      { mobile_number: PLATFORM_ONLY, mobile_otpCode: '12a456' },
    ],
    ['/extra/verify', 'no device id', { mobile_number: PLATFORM_ONLY }],
    ['/extra/verify', 'an empty device id', { mobile_number: PLATFORM_ONLY, device_id: '' }],
    [
      '/extra/verify',
      'a device id too long',
      { mobile_number: PLATFORM_ONLY, device_id: 'd'.repeat(300) },
    ],
  ])('%s answers %s with a JSON 400', async (path, _name, body) => {
    const reply = await post(path, { ...UPPER, ...body });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
  });

  it.each(paths)('%s refuses the lower-case credential keys', async (path) => {
    // The body is otherwise complete and the credential values are the right ones, so the 401
    // comes from the spelling of the keys.
    const reply = await post(path, { pid: UPPER.PID, pmk: UPPER.PMK, ...complete });

    expect(reply.statusCode).toBe(401);
  });
});

describe('rate limit', () => {
  it('answers a client past the send-otp limit with a JSON 429', async () => {
    // An unknown number is sent no code, so the limits on codes don't interfere and each request
    // up to the limit gets a 200.
    for (let i = 0; i < SEND_OTP_RATE_LIMIT; i++) {
      expect(
        (await post('/whatsapp/send-otp', { ...UPPER, mobile_number: UNKNOWN })).statusCode,
      ).toBe(200);
    }

    const reply = await post('/whatsapp/send-otp', { ...UPPER, mobile_number: UNKNOWN });

    expect(reply.statusCode).toBe(429);
    expect(reply.json()).toEqual({
      status: '01',
      message: 'Too many requests. Please try again later.',
    });
  });

  it('counts each path on its own and leaves the rest of the API alone', async () => {
    // Each of these calls also asserts a 200, so the limit is shown not to strike early. The next
    // request to the same path is the first past it.
    for (let i = 0; i < SIGN_IN_RATE_LIMIT; i++) await checkMobile(UNKNOWN);

    expect(
      (await post('/extra/checkmobile', { ...UPPER, mobile_number: UNKNOWN })).statusCode,
    ).toBe(429);
    // The same client still gets an answer on another registration path, and from the other area's
    // route after it, so the counters are separate and the limit does not spread.
    expect(await verifyMobile(UNKNOWN)).toMatchObject({ status: '01' });
    expect((await post('/other', UPPER)).statusCode).toBe(200);
  });
});
