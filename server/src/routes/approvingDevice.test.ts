/*
 * Tests which of a user's devices may approve payments once a second one has joined by a code.
 * Each test starts from phone A, keyed and signed in, and phone B, joined one minute later. It
 * then sets the test clock relative to that join and reads the outcome from the list and approve
 * replies and from the recorded pushes. App, keys, sessions and clock are shared variables,
 * rebuilt before each test.
 */
import { pauseApprovals } from '../approvalPauses';
import {
  joinByCode,
  keyedLoginBody,
  makeDeviceKey,
  signedLogin,
  type TestDeviceKey,
} from '../testing/deviceKeyFixture';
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
  type Reply,
} from '../testing/signInFixture';
import { buildTestApp, LOWER, UPPER, type TestApp } from '../testing/testApp';
import { createTacRequest } from '../transactions/tacRequests';
import { deviceKeyRoutes } from './deviceKeys';
import { signInRoutes } from './signIn';
import { transactionRoutes } from './transactions';

const NUMBER = '60123450001';
const PIN = '246810';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const PHONE_C: Device = { id: 'device-c', name: 'Moto G', pushToken: 'push-token-c-0123456789' };

let t: TestApp;
let userId: number;
let keyA: TestDeviceKey;
let keyB: TestDeviceKey;
let sessionA: string;
let sessionB: string;
/**
 * Read just before B joins, with no clock advance in between, so the 12-hour limit can be tested
 * to the millisecond from it.
 */
let joinedAt: number;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ apiAreas: [signInRoutes, deviceKeyRoutes, transactionRoutes] });
  userId = Number(await registerUser(t, NUMBER, PIN));
  keyA = makeDeviceKey();
  keyB = makeDeviceKey();
  sessionA = sessionTokenOf(
    await post(t, '/v1/db/loginpin', keyedLoginBody(NUMBER, PIN, PHONE_A, keyA)),
  );
  // Puts B's join one minute after A's sign-in, so the two never carry the same time.
  t.clock.advance(MINUTE);
  joinedAt = t.clock.now;
  sessionB = await joinByCode(t, NUMBER, PIN, PHONE_B, keyB);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

function list(token: string): Promise<Reply> {
  return post(t, '/tac/list', { ...LOWER, mobile_number: NUMBER }, bearer(token));
}

/**
 * Creates a new payment request on each call, so one test can approve several times without
 * reusing a decided one. The second argument replaces the whole default proof: an empty object
 * sends an approval with no proof at all.
 */
function approve(token: string, fields: Record<string, unknown> = { proof: 'pin', pin: PIN }) {
  const created = createTacRequest(
    t.db,
    { userId, amount: '10.00', title: 'Payment to Kedai Runcit', body: 'Approve USD 10.00?' },
    t.clock.now,
  );
  if (!created) throw new Error('no request created');
  return post(
    t,
    '/tac/approve',
    { ...LOWER, mobile_number: NUMBER, txnID: created.txnId, action: 'approve', ...fields },
    bearer(token),
  );
}

/**
 * Gives the error code if the body has one and the HTTP status otherwise, so an accepted request
 * reads as 200.
 */
function codeOf(reply: Reply): unknown {
  return reply.body.error_code ?? reply.statusCode;
}

/**
 * Pushes not addressed by token are skipped, as are notices of other types, such as those the
 * setup may have sent.
 */
function movedNoticesTo(token: string) {
  return t.push.sent.filter(
    ({ to, message }) =>
      'token' in to && to.token === token && message.data.type === 'approvals_moved',
  );
}

const MOVED_TO_B = {
  data: {
    type: 'approvals_moved',
    title: 'Approvals moved',
    message: 'Payments are now approved on “Galaxy S24”.',
    device_name: 'Galaxy S24',
  },
  notification: { title: 'Approvals moved', body: 'Payments are now approved on “Galaxy S24”.' },
};

describe('the approving device', () => {
  it('stays the keyed device until 12 hours less a millisecond after the code', async () => {
    // 12 hours are 43,200,000 ms, so this is 43,199,999 ms after the join, the last moment at
    // which A still approves and B is cooling off.
    t.clock.now = joinedAt + 12 * HOUR - 1;

    expect(codeOf(await approve(sessionA))).toBe(200);
    expect(codeOf(await approve(sessionB))).toBe('COOLING_OFF');
    expect((await list(sessionA)).body).not.toHaveProperty('approving_device');
    // B is not told of another approving device while it cools off; the field stays out of both
    // lists until the change.
    expect((await list(sessionB)).body).not.toHaveProperty('approving_device');
    expect(movedNoticesTo(PHONE_A.pushToken)).toEqual([]);
  });

  it('is the device that joined by a code from 12 hours after it: the other is refused and told who approves', async () => {
    // Exactly 43,200,000 ms after the join already counts as past the cooling-off, so the limit is
    // inclusive.
    t.clock.now = joinedAt + 12 * HOUR;

    expect(codeOf(await approve(sessionB))).toBe(200);
    expect(await approve(sessionA)).toEqual({
      statusCode: 403,
      body: { status: '01', message: expect.any(String), error_code: 'NOT_APPROVING_DEVICE' },
    });
    expect((await list(sessionA)).body).toMatchObject({ approving_device: 'Galaxy S24' });
    expect((await list(sessionB)).body).not.toHaveProperty('approving_device');
  });

  // The requests are functions because the table is built before the setup has run, when the
  // session and key of B are still undefined.
  it.each<[string, () => Promise<unknown>]>([
    ['lists', () => list(sessionB)],
    ['decides', () => approve(sessionB)],
    ['signs in again', () => signedLogin(t, NUMBER, PIN, PHONE_B, keyB)],
  ])(
    'tells the device that approved until then, once, when the new one first %s',
    async (_case, request) => {
      t.clock.now = joinedAt + 12 * HOUR;

      await request();

      // Read again on each call, so the second check also sees notices sent by the requests in
      // between.
      const told = () => movedNoticesTo(PHONE_A.pushToken).map(({ message }) => message);
      expect(told()).toEqual([MOVED_TO_B]);
      // Further requests from both phones, including an approval that A is now refused, must not
      // add a second notice.
      await list(sessionA);
      await approve(sessionA);
      await list(sessionB);
      expect(told()).toEqual([MOVED_TO_B]);
      expect(movedNoticesTo(PHONE_B.pushToken)).toEqual([]);
    },
  );

  it('counts a device that brought no key, once past its cooling-off', async () => {
    t.clock.advance(MINUTE);
    expect((await loginPin(t, NUMBER, PIN, PHONE_C)).body.error_code).toBe('OTP_REQUIRED');
    const completed = await post(t, '/v1/db/complete-login-otp', {
      ...UPPER,
      mobile_number: NUMBER,
      device_id: PHONE_C.id,
      otp_verified: true,
      verification_token: verifiedCode(t.db, NUMBER, t.clock.now, PHONE_C.id),
    });
    // C completed its sign-in one minute after B joined, so it is now 12 hours 59 minutes in and B
    // is 13 hours in. Both are past the cooling-off, and the later one to join approves.
    t.clock.now = joinedAt + 13 * HOUR;

    expect(codeOf(await approve(sessionTokenOf(completed)))).toBe(200);
    expect((await list(sessionB)).body).toMatchObject({ approving_device: PHONE_C.name });
  });

  // Each case breaks two rules at once, and the code in the reply shows which is checked first. In
  // the first case B is still cooling off, yet the unknown transaction is what gets reported.
  it.each<[string, () => Promise<Reply>, string]>([
    [
      'a request that is not found, before the device',
      () =>
        post(
          t,
          '/tac/approve',
          { ...LOWER, mobile_number: NUMBER, txnID: 'TXN0000000000', action: 'approve' },
          bearer(sessionB),
        ),
      'TXN_NOT_FOUND',
    ],
    [
      'paused approvals, before the cooling-off',
      () => {
        // The clock still stands at the join, so B would be refused for cooling off if the pause
        // were not checked earlier.
        pauseApprovals(t.db, userId, t.clock.now);
        return approve(sessionB);
      },
      'APPROVALS_PAUSED',
    ],
    [
      'another approving device, before the proof',
      async () => {
        t.clock.now = joinedAt + 12 * HOUR;
        // Past the 12 hours A no longer approves, and the empty object leaves out its proof as
        // well.
        return approve(sessionA, {});
      },
      'NOT_APPROVING_DEVICE',
    ],
  ])('refuses %s', async (_case, request, code) => {
    expect(codeOf(await request())).toBe(code);
  });
});
