/*
 * Checks the operations that take a user from a phone number to a session: the number check, the
 * WhatsApp code, sign-in by PIN, account creation and completing a login after a code. All run
 * through one client loaded against a recording server, which is reset before each test. Large
 * tables cover how replies become results and which fields each request posts, in order. Further
 * tests follow the device key's proof, where a challenge is fetched first and signed for the step
 * that follows. The last group checks the push token's save after a completed login, which must
 * never undo that login.
 */
import { createPublicKey, verify as cryptoVerify } from 'node:crypto';
import { platformFakes, type PlatformFakes } from '../platform/testing/platformFakes';
import type { DatabaseService } from './DatabaseService';
import type { JsonObject, JsonValue } from './JsonValue';
import { LoginResult } from './LoginResult';
import { MobileCheckResult } from './MobileCheckResult';
import { MobileVerificationResult } from './MobileVerificationResult';
import { OtpSendResult } from './OtpSendResult';
import { OtpVerifyResult } from './OtpVerifyResult';
import {
  byPath,
  FAKE_DEVICE,
  json,
  LOWER_CREDENTIALS,
  loadOperationClient,
  loggedText,
  sent,
  UPPER_CREDENTIALS,
  type OperationClient,
} from './testing/operationClient';
import { RecordingServer, reply, type Answer } from './testing/recordingServer';
import { sentHeaders } from './testing/sentHeaders';
import { UserCreateResult } from './UserCreateResult';

const server = new RecordingServer();
/**
 * Set in beforeAll, after the tables below have been built, so a table row must take the service
 * as an argument and cannot capture it from here.
 */
let client: OperationClient;

beforeAll(async () => {
  // The client is loaded with the server's origin, which exists only once the server is listening.
  client = loadOperationClient(await server.start());
});

afterAll(() => server.stop());

beforeEach(() => {
  // Many tests expect an exact list of requests, so those recorded by the test before must be
  // gone.
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Call = (service: DatabaseService) => Promise<object>;

/**
 * The number is given without its country code. The bodies below expect 60123456789, which shows
 * that each operation normalises it before sending.
 */
const checkMobile: Call = (service) => service.checkMobileRegistration('123456789');
const sendOtp: Call = (service) => service.sendOtp('123456789');
const verifyOtp: Call = (service) => service.verifyOtp('123456789', '246810');
const verifyMobile: Call = (service) => service.verifyMobileNumber('123456789');
const loginWithPin: Call = (service) => service.loginWithPin('123456789', '135790');
/**
 * Called without a verification token here; the rows that pass one, or an empty one, build their
 * own call.
 */
const completeLogin: Call = (service) => service.completeLoginAfterOtp('123456789');
const createUser: Call = (service) => service.createUser('123456789', '135790', 'Alice', '60');

const VERIFICATION_TOKEN = 'vt-3e8a51c0d7';
/**
 * Operations that prove the device key ask here first. Tests about another request filter this
 * path out, and tests about the proof give it an answer of its own.
 */
const CHALLENGE = '/v1/db/device/challenge';

/**
 * A row that includes the device's public key is a function, because the key is read from the
 * platform fake while the test runs and is not known when the table is built.
 */
type Fields = object | ((deviceKey: string) => object);

/** The fields, then the device's public key as the last of them. */
const withDeviceKey =
  (fields: object) =>
  (deviceKey: string): object => ({ ...fields, device_key: deviceKey });

/** Whether `signature` is the P-256 key `publicKey`'s over `text`, as the backend checks it. */
function verifies(publicKey: unknown, text: string, signature: unknown): boolean {
  // A body without the key or the signature gives false, so the test fails on its expectation and
  // not on an error from the crypto calls.
  if (typeof publicKey !== 'string' || typeof signature !== 'string') return false;
  // The key travels as base64url text of its DER form in the SPKI structure, which names the curve
  // itself, so no curve is given here.
  const key = createPublicKey({
    key: Buffer.from(publicKey, 'base64url'),
    format: 'der',
    type: 'spki',
  });
  // The signature is the two numbers r and s joined at fixed length, 64 bytes for P-256. Node
  // expects a DER signature unless told otherwise, so without dsaEncoding a good signature would
  // be refused. The text is passed unhashed, as verify applies SHA-256 itself.
  return cryptoVerify(
    'sha256',
    Buffer.from(text),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
}

/**
 * Shown when a reply arrived but a field in it had the wrong type. The operations put their own
 * words and a colon in front, so the rows below expect it as the end of a longer message.
 */
const UNREADABLE = "The server's answer could not be read. Please try again.";
const NO_CONNECTION = 'No internet connection. Please check your network settings.';
// A body "message" on a reply other than 200 is not shown: the operation's own text is.
const REFUSED_WITH_MESSAGE = json({ status: '01', message: 'Service unavailable' }, 503);

/**
 * Fills in the fields a row does not care about, so each row states only what differs. The
 * defaults pair status "00" with isRegistered false, so the rows for a registered number must set
 * isRegistered themselves.
 */
const check = (fields: Partial<ConstructorParameters<typeof MobileCheckResult>[0]>) =>
  new MobileCheckResult({
    success: true,
    status: '00',
    isRegistered: false,
    message: '',
    ...fields,
  });

// Status codes mean different things from one operation to the next. The number check treats "00"
// to "03" as known answers and succeeds on each, even for a number that is not registered, while
// the code operations succeed on "00" alone and the PIN login, its completion and account creation
// on "SUCCESS".
describe('registration and sign-in operations', () => {
  // Each operation is taken through the same kinds of reply: its success, a refusal in the body, a
  // status other than 200 and a field of the wrong type. A refusal shows the backend's message,
  // while a 503 shows the operation's own text. The waits for a new code are accepted from 0 to
  // 86400 seconds, which is 24 × 3600, so 86401 reads as null, as do -1, 1.5 and '24'. Such a wait
  // is dropped without failing the reply, unlike a message that is a number.
  it.each<[string, Call, Answer, object]>([
    [
      'checkMobileRegistration: "00" reads the local and the platform account',
      checkMobile,
      json({
        status: '00',
        message: 'Welcome back',
        data: {
          local_account: { user_id: 42, memberhash: 'mh-1', nickname: 'Alice' },
          corvex_account: { userid: 'CX-9' },
        },
      }),
      check({
        isRegistered: true,
        message: 'Welcome back',
        userId: '42',
        memberHash: 'mh-1',
        nickname: 'Alice',
        platformUserId: 'CX-9',
      }),
    ],
    [
      'checkMobileRegistration: "00" without data is registered with no ids',
      checkMobile,
      json({ status: '00' }),
      check({ isRegistered: true, message: 'Mobile number is registered' }),
    ],
    [
      'checkMobileRegistration: "01" is a known answer, not registered',
      checkMobile,
      json({ status: '01' }),
      check({ status: '01', message: 'Mobile number not registered' }),
    ],
    [
      'checkMobileRegistration: "02" keeps its status',
      checkMobile,
      json({ status: '02', message: 'Blocked' }),
      check({ status: '02', message: 'Blocked' }),
    ],
    [
      'checkMobileRegistration: "03" reads only the platform account',
      checkMobile,
      json({
        status: '03',
        data: { local_account: { user_id: 1 }, corvex_account: { userid: 77 } },
      }),
      check({
        status: '03',
        message: 'Mobile number is registered in Corvex but not locally',
        platformUserId: '77',
      }),
    ],
    [
      'checkMobileRegistration: an unknown status is passed on as a failure',
      checkMobile,
      json({ status: '7A' }),
      check({ success: false, status: '7A', message: 'Unknown response from server' }),
    ],
    [
      'checkMobileRegistration: an absent status reads as UNKNOWN',
      checkMobile,
      json({ message: 'Hm' }),
      check({ success: false, status: 'UNKNOWN', message: 'Hm' }),
    ],
    [
      'checkMobileRegistration: a status that is not a text never matches',
      checkMobile,
      json({ status: 0 }),
      check({ success: false, status: 'UNKNOWN', message: 'Unknown response from server' }),
    ],
    [
      'checkMobileRegistration: a reply other than 200 gives its own failure text',
      checkMobile,
      REFUSED_WITH_MESSAGE,
      check({ success: false, status: 'ERROR', message: 'Failed to check mobile number' }),
    ],
    [
      'checkMobileRegistration: a message that is a number fails inside',
      checkMobile,
      json({ status: '00', message: 5 }),
      check({
        success: false,
        status: 'ERROR',
        message: `An error occurred while checking mobile number: ${UNREADABLE}`,
      }),
    ],
    [
      'checkMobileRegistration: data that is a list fails inside',
      checkMobile,
      json({ status: '00', data: [] }),
      check({
        success: false,
        status: 'ERROR',
        message: `An error occurred while checking mobile number: ${UNREADABLE}`,
      }),
    ],
    [
      'sendOtp: "00" is sent',
      sendOtp,
      json({ status: '00' }),
      new OtpSendResult({ success: true, message: 'WhatsApp code sent' }),
    ],
    [
      'sendOtp: another status shows the server message',
      sendOtp,
      json({ status: '01', message: 'Too many requests' }),
      new OtpSendResult({ success: false, message: 'Too many requests' }),
    ],
    [
      'sendOtp: an absent status is a failure',
      sendOtp,
      json({}),
      new OtpSendResult({ success: false, message: 'Failed to send the WhatsApp code' }),
    ],
    ...(
      [
        ['the wait of a refusal', 24, 24],
        ['a wait of none', 0, 0],
        ['a wait of 24 hours', 86_400, 86_400],
        ['a wait past 24 hours as unsaid', 86_401, null],
        ['a negative wait as unsaid', -1, null],
        ['a wait in part seconds as unsaid', 1.5, null],
        ['a wait in words as unsaid', '24', null],
      ] as const
    ).map(
      ([reading, sent, read]) =>
        [
          `sendOtp: reads ${reading}`,
          sendOtp,
          json({ status: '01', message: 'Wait', data: { retry_after_seconds: sent } }),
          new OtpSendResult({ success: false, message: 'Wait', retryAfterSeconds: read }),
        ] satisfies [string, Call, Answer, object],
    ),
    [
      'sendOtp: a refusal whose data is no object says no wait',
      sendOtp,
      json({ status: '01', message: 'Wait', data: [] }),
      new OtpSendResult({ success: false, message: 'Wait' }),
    ],
    [
      'sendOtp: a reply other than 200 gives its own failure text',
      sendOtp,
      REFUSED_WITH_MESSAGE,
      new OtpSendResult({
        success: false,
        message: 'Failed to send the WhatsApp code',
        outage: true,
      }),
    ],
    [
      'sendOtp: a dropped connection gives the transport text',
      sendOtp,
      (request) => request.socket.destroy(),
      new OtpSendResult({ success: false, message: NO_CONNECTION, outage: true }),
    ],
    [
      'sendOtp: a message that is a number fails inside',
      sendOtp,
      json({ status: '00', message: 5 }),
      new OtpSendResult({
        success: false,
        message: `Failed to send the WhatsApp code: ${UNREADABLE}`,
        outage: true,
      }),
    ],
    [
      'verifyOtp: "00" is verified',
      verifyOtp,
      json({ status: '00', message: 'OK' }),
      new OtpVerifyResult({ success: true, isVerified: true, message: 'OK' }),
    ],
    [
      'verifyOtp: another status is an invalid code',
      verifyOtp,
      json({ status: '01' }),
      new OtpVerifyResult({ success: false, message: 'Invalid WhatsApp code' }),
    ],
    [
      'verifyOtp: a reply other than 200 gives its own failure text',
      verifyOtp,
      REFUSED_WITH_MESSAGE,
      new OtpVerifyResult({ success: false, message: 'Failed to verify the WhatsApp code' }),
    ],
    [
      'verifyOtp: a message that is a number fails inside',
      verifyOtp,
      json({ status: '00', message: 5 }),
      new OtpVerifyResult({
        success: false,
        message: `Failed to verify the WhatsApp code: ${UNREADABLE}`,
      }),
    ],
    [
      'verifyMobileNumber: "00" takes is_verified from the data',
      verifyMobile,
      json({ status: '00', data: { is_verified: true } }),
      new MobileVerificationResult({
        success: true,
        isVerified: true,
        message: 'Mobile number verified successfully',
      }),
    ],
    [
      'verifyMobileNumber: "00" without data is not verified',
      verifyMobile,
      json({ status: '00', message: 'Pending' }),
      new MobileVerificationResult({ success: true, isVerified: false, message: 'Pending' }),
    ],
    [
      'verifyMobileNumber: another status fails',
      verifyMobile,
      json({ status: '01', data: { is_verified: true } }),
      new MobileVerificationResult({
        success: false,
        message: 'Mobile number verification failed',
      }),
    ],
    [
      'verifyMobileNumber: a reply other than 200 gives its own failure text',
      verifyMobile,
      REFUSED_WITH_MESSAGE,
      new MobileVerificationResult({ success: false, message: 'Failed to verify mobile number' }),
    ],
    [
      'verifyMobileNumber: data that is a list fails inside',
      verifyMobile,
      json({ status: '00', data: [true] }),
      new MobileVerificationResult({
        success: false,
        message: `Failed to verify mobile number: ${UNREADABLE}`,
      }),
    ],
    [
      'verifyMobileNumber: an is_verified that is not a boolean fails inside',
      verifyMobile,
      json({ status: '00', data: { is_verified: 'yes' } }),
      new MobileVerificationResult({
        success: false,
        message:
          "Failed to verify mobile number: The server's answer could not be read. Please try again.",
      }),
    ],
    [
      'loginWithPin: "SUCCESS" reads the session',
      loginWithPin,
      json({
        status: 'SUCCESS',
        data: { user_id: 42, session_token: 'tok-1', memberhash: 'mh-1', nickname: 'Alice' },
      }),
      new LoginResult({
        success: true,
        message: 'Login successful',
        userId: '42',
        sessionToken: 'tok-1',
        memberHash: 'mh-1',
        nickname: 'Alice',
      }),
    ],
    [
      'loginWithPin: a wrong PIN comes as another status with the server message',
      loginWithPin,
      json({ status: 'FAILED', message: 'Invalid PIN' }),
      new LoginResult({ success: false, message: 'Invalid PIN' }),
    ],
    [
      'loginWithPin: OTP_REQUIRED lists the other devices, unnamed ones as Unknown Device',
      loginWithPin,
      json({
        status: '01',
        error_code: 'OTP_REQUIRED',
        data: {
          user_id: 42,
          other_devices: [
            { device_name: 'Galaxy S24', last_activity: '2026-12-01 10:00:00' },
            { last_activity: 1764583200 },
            { device_name: 'Tab' },
          ],
        },
      }),
      new LoginResult({
        success: false,
        requiresOtp: true,
        message: 'A WhatsApp code is needed: another device is signed in',
        otherDevices: [
          { device_name: 'Galaxy S24', last_activity: '2026-12-01 10:00:00' },
          { device_name: 'Unknown Device', last_activity: 1764583200 },
          { device_name: 'Tab', last_activity: null },
        ],
        errorCode: 'OTP_REQUIRED',
      }),
    ],
    [
      'loginWithPin: OTP_REQUIRED without data lists no devices',
      loginWithPin,
      json({ status: '01', error_code: 'OTP_REQUIRED', message: 'Verify first' }),
      new LoginResult({
        success: false,
        requiresOtp: true,
        message: 'Verify first',
        otherDevices: [],
        errorCode: 'OTP_REQUIRED',
      }),
    ],
    [
      'loginWithPin: "01" with another error code is a plain failure',
      loginWithPin,
      json({ status: '01', error_code: 'LOCKED', message: 'Account locked' }),
      new LoginResult({ success: false, message: 'Account locked', errorCode: 'LOCKED' }),
    ],
    [
      'loginWithPin: PIN_LOCKED is a refusal that names the lock',
      loginWithPin,
      json({ status: '01', error_code: 'PIN_LOCKED', message: 'Locked for 15 minutes' }),
      new LoginResult({
        success: false,
        message: 'Locked for 15 minutes',
        errorCode: 'PIN_LOCKED',
      }),
    ],
    [
      'loginWithPin: "SUCCESS" signs in whatever error code comes with it',
      loginWithPin,
      json({ status: 'SUCCESS', error_code: 'PIN_LOCKED', data: { user_id: 42 } }),
      new LoginResult({ success: true, message: 'Login successful', userId: '42' }),
    ],
    [
      'loginWithPin: "01" with another error code and no message gives the failure text',
      loginWithPin,
      json({ status: '01', error_code: 'LOCKED' }),
      new LoginResult({ success: false, message: 'Failed to login', errorCode: 'LOCKED' }),
    ],
    [
      'loginWithPin: a reply other than 200 gives its own failure text',
      loginWithPin,
      REFUSED_WITH_MESSAGE,
      new LoginResult({ success: false, message: 'Failed to login', requestFailed: true }),
    ],
    [
      'loginWithPin: a dropped connection is a failed request, not a refusal',
      loginWithPin,
      (request) => request.socket.destroy(),
      new LoginResult({ success: false, message: NO_CONNECTION, requestFailed: true }),
    ],
    [
      'loginWithPin: a message that is a number fails inside',
      loginWithPin,
      json({ status: 'SUCCESS', message: 5 }),
      new LoginResult({
        success: false,
        message: `An error occurred during login: ${UNREADABLE}`,
        requestFailed: true,
      }),
    ],
    [
      'loginWithPin: data that is a list fails inside',
      loginWithPin,
      json({ status: 'SUCCESS', data: [{ session_token: 'tok-1' }] }),
      new LoginResult({
        success: false,
        message: `An error occurred during login: ${UNREADABLE}`,
        requestFailed: true,
      }),
    ],
    [
      'loginWithPin: an other-device entry that is not an object fails inside',
      loginWithPin,
      json({ status: '01', error_code: 'OTP_REQUIRED', data: { other_devices: ['Galaxy'] } }),
      new LoginResult({
        success: false,
        message:
          "An error occurred during login: The server's answer could not be read. Please try again.",
        requestFailed: true,
      }),
    ],
    [
      'completeLoginAfterOtp: "SUCCESS" reads the session',
      completeLogin,
      json({ status: 'SUCCESS', data: { user_id: 'U7', session_token: 'tok-2' } }),
      new LoginResult({
        success: true,
        message: 'Login completed successfully',
        userId: 'U7',
        sessionToken: 'tok-2',
      }),
    ],
    [
      'completeLoginAfterOtp: another status fails with the server message',
      completeLogin,
      json({ status: 'FAILED', message: 'Code expired' }),
      new LoginResult({ success: false, message: 'Code expired' }),
    ],
    [
      'completeLoginAfterOtp: a reply other than 200 gives its own failure text',
      completeLogin,
      REFUSED_WITH_MESSAGE,
      new LoginResult({ success: false, message: 'Failed to complete login', requestFailed: true }),
    ],
    [
      'completeLoginAfterOtp: a message that is a number fails inside',
      completeLogin,
      json({ status: 'SUCCESS', message: 5 }),
      new LoginResult({
        success: false,
        message: `An error occurred while completing login: ${UNREADABLE}`,
        requestFailed: true,
      }),
    ],
    [
      'createUser: "SUCCESS" gives the new user id as text',
      createUser,
      json({ status: 'SUCCESS', data: { user_id: 42, session_token: 'ignored' } }),
      new UserCreateResult({
        success: true,
        message: 'User account created successfully',
        userId: '42',
      }),
    ],
    [
      'createUser: another status fails with the server message',
      createUser,
      json({ status: 'FAILED', message: 'Number taken' }),
      new UserCreateResult({ success: false, message: 'Number taken' }),
    ],
    [
      'createUser: a reply other than 200 gives its own failure text',
      createUser,
      REFUSED_WITH_MESSAGE,
      new UserCreateResult({ success: false, message: 'Failed to create user account' }),
    ],
    [
      'createUser: data that is a list fails inside',
      createUser,
      json({ status: 'SUCCESS', data: [] }),
      new UserCreateResult({
        success: false,
        message: `An error occurred while creating account: ${UNREADABLE}`,
      }),
    ],
  ])('%s', async (_name, call, answer, expected) => {
    // One answer serves every path, so an operation that asks for a challenge first gets this
    // reply there too. It holds no challenge, and the operation must carry on without a proof.
    server.answer = answer;

    // The expected object is built by the same constructor, so fields a row leaves out are
    // compared at their defaults. That is how a wrong PIN is told from a failed request: only the
    // 503, dropped and unreadable login rows set requestFailed, and the refusals expect it unset.
    await expect(call(client.service)).resolves.toEqual(expected);
  });

  // Each row gives only the fields after the credentials and the number, which the test adds
  // itself. An empty or null verification token must leave its key out altogether, so those rows
  // expect the same body as a call without one. The country code in createUser is sent as its own
  // field and is also part of the normalised number.
  it.each<[string, Call, string, Fields]>([
    ['checkMobileRegistration', checkMobile, '/extra/checkmobile', {}],
    [
      'sendOtp',
      sendOtp,
      '/whatsapp/send-otp',
      (deviceKey) => ({ device_id: FAKE_DEVICE.device_id, device_key: deviceKey, language: 'en' }),
    ],
    [
      'verifyOtp',
      verifyOtp,
      '/whatsapp/verify-otp',
      withDeviceKey({ mobile_otpCode: '246810', device_id: FAKE_DEVICE.device_id }),
    ],
    [
      'verifyMobileNumber',
      verifyMobile,
      '/extra/verify',
      withDeviceKey({ device_id: FAKE_DEVICE.device_id }),
    ],
    [
      'loginWithPin',
      loginWithPin,
      '/v1/db/loginpin',
      withDeviceKey({ pin: '135790', ...FAKE_DEVICE, fcm_token: 'push-token-1' }),
    ],
    [
      'completeLoginAfterOtp',
      completeLogin,
      '/v1/db/complete-login-otp',
      { device_id: FAKE_DEVICE.device_id, otp_verified: true },
    ],
    [
      'createUser',
      createUser,
      '/v1/db/users',
      withDeviceKey({ pin: '135790', nickname: 'Alice', country_code: '60', ...FAKE_DEVICE }),
    ],
    [
      'completeLoginAfterOtp with a verification token',
      (service) => service.completeLoginAfterOtp('123456789', VERIFICATION_TOKEN),
      '/v1/db/complete-login-otp',
      {
        device_id: FAKE_DEVICE.device_id,
        otp_verified: true,
        verification_token: VERIFICATION_TOKEN,
      },
    ],
    [
      'completeLoginAfterOtp with an empty verification token',
      (service) => service.completeLoginAfterOtp('123456789', ''),
      '/v1/db/complete-login-otp',
      { device_id: FAKE_DEVICE.device_id, otp_verified: true },
    ],
    [
      'createUser with a verification token',
      (service) => service.createUser('123456789', '135790', 'Alice', '60', VERIFICATION_TOKEN),
      '/v1/db/users',
      withDeviceKey({
        pin: '135790',
        nickname: 'Alice',
        country_code: '60',
        ...FAKE_DEVICE,
        verification_token: VERIFICATION_TOKEN,
      }),
    ],
    [
      'createUser with a null verification token',
      (service) => service.createUser('123456789', '135790', 'Alice', '60', null),
      '/v1/db/users',
      withDeviceKey({ pin: '135790', nickname: 'Alice', country_code: '60', ...FAKE_DEVICE }),
    ],
  ])(
    '%s posts the normalised number and its fields in order',
    async (_name, call, path, fields) => {
      // Only the PIN login posts this token in its own body, as the last field before the device
      // key.
      platformFakes.push.token = 'push-token-1';

      // No answer is set, as only the request matters. The completeLoginAfterOtp rows also rely on
      // the login not completing here, because a completed one would send a second request to save
      // the push token.
      await call(client.service);

      // The fake must hand out the same key here as it gave the operation, since the body is
      // compared as text.
      const deviceKey = await platformFakes.deviceKeys.devicePublicKey();
      const expected = typeof fields === 'function' ? fields(deviceKey) : fields;
      // A sign-in first asks for the challenge its device key signs (tested below).
      expect(sent(server.requests).filter((request) => request.path !== CHALLENGE)).toEqual([
        {
          path,
          body: JSON.stringify({ ...UPPER_CREDENTIALS, mobile_number: '60123456789', ...expected }),
        },
      ]);
    },
  );

  // Only a whole number from 0 up is passed on. Zero has to stay apart from null: it says that no
  // tries are left, while null says that the backend gave no usable count.
  it.each<[string, JsonValue, number | null]>([
    ['a count', 3, 3],
    ['none left', 0, 0],
    ['a fraction', 2.5, null],
    ['a negative number', -1, null],
    ['a text', '3', null],
  ])("a refused PIN gives the backend's tries left, when %s is sent", async (_case, sent, left) => {
    server.answer = json({ status: '01', message: 'Invalid PIN', data: { attempts_left: sent } });

    const result = await client.service.loginWithPin('123456789', '135790');

    // A refused PIN is an answer and not a failed request, so requestFailed stays false even when
    // the count is unusable.
    expect([result.success, result.requestFailed, result.attemptsLeft]).toEqual([
      false,
      false,
      left,
    ]);
  });

  it("loginWithPin signs the backend's challenge for its number and device with the device key", async () => {
    // The two requests need different replies: the challenge must be readable for a proof to be
    // made, and the login must succeed on its own path.
    server.answer = byPath({
      [CHALLENGE]: json({ status: 'SUCCESS', data: { challenge: 'ch-5f1e' } }),
      '/v1/db/loginpin': json({ status: 'SUCCESS', data: { user_id: 1 } }),
    });

    await client.service.loginWithPin('123456789', '135790');

    // Bodies are recorded in the order they arrive, so the challenge request comes first. The
    // paths are checked right after, which confirms the split.
    const [asked, signIn] = server.bodies() as JsonObject[];
    expect(sent(server.requests).map(({ path }) => path)).toEqual([CHALLENGE, '/v1/db/loginpin']);
    // The whole body is compared, so the request for a challenge carries the number and device it
    // will be signed for, and neither the PIN nor the key.
    expect(asked).toEqual({
      ...UPPER_CREDENTIALS,
      mobile_number: '60123456789',
      device_id: FAKE_DEVICE.device_id,
    });
    const keys = Object.keys(signIn ?? {});
    // The proof is appended after the sign-in's own fields, with the key directly before the
    // challenge and the signature over it.
    expect(keys.slice(-3)).toEqual(['device_key', 'challenge', 'key_signature']);
    expect(signIn).toMatchObject({ challenge: 'ch-5f1e' });
    // Four lines joined by newlines: the purpose with its version, the challenge, the normalised
    // number and the device id. The text is written out here and not taken from the client, so a
    // change to its wording, order or separators on the client's side fails the check.
    const signed = `tarn-corvex/sign-in/v1\nch-5f1e\n60123456789\n${FAKE_DEVICE.device_id}`;
    expect(verifies(signIn?.device_key, signed, signIn?.key_signature)).toBe(true);
    // The counter-check: one character more at the end of the device id must make the signature
    // fail, which shows that the check above does not accept just anything.
    expect(verifies(signIn?.device_key, `${signed}0`, signIn?.key_signature)).toBe(false);
  });

  // The last column lists the keys left over after the ordinary fields. Without a challenge, or
  // with a key that cannot sign, the public key is still sent alone; without a key nothing is
  // added, even though a challenge came. A challenge is never sent without its signature.
  it.each<[string, Answer, () => void, string[]]>([
    ['no challenge comes', reply(404, '{}'), () => undefined, ['device_key']],
    [
      'the device keeps no key',
      json({ status: 'SUCCESS', data: { challenge: 'ch-5f1e' } }),
      () => platformFakes.deviceKeys.failures.failOperation('devicePublicKey'),
      [],
    ],
    [
      'the key cannot sign',
      json({ status: 'SUCCESS', data: { challenge: 'ch-5f1e' } }),
      () => platformFakes.deviceKeys.failures.failOperation('signWithDeviceKey'),
      ['device_key'],
    ],
  ])('loginWithPin still signs in, unproven, when %s', async (_name, challenge, arrange, extra) => {
    // The failure is set on the fake before the call, so it already holds when the operation asks
    // for the key or the signature.
    arrange();
    server.answer = byPath({
      [CHALLENGE]: challenge,
      '/v1/db/loginpin': json({ status: 'SUCCESS', data: { user_id: 1, session_token: 't' } }),
    });

    const result = await client.service.loginWithPin('123456789', '135790');

    expect(result.success).toBe(true);
    // After the credentials, the number, the PIN, the device and the push token.
    const signIn = server.bodies().at(-1) as JsonObject;
    // That makes seven keys: two credentials, the number, the PIN, two device fields and the push
    // token. A field added before the proof moves this index.
    expect(Object.keys(signIn).slice(7)).toEqual(extra);
  });

  // The token is an extra: when it is missing, empty, a number or inside a list, the code still
  // counts as verified and the token is null. A number is not turned into text here, unlike a user
  // id, and a list for data does not fail the reply as it does for verifyMobileNumber. A refused
  // code gives no token even if the reply holds one.
  it.each<[string, JsonObject, boolean, string | null]>([
    [
      'a verified code gives its token',
      { status: '00', data: { verification_token: 'vt-1' } },
      true,
      'vt-1',
    ],
    ['data without a token gives none', { status: '00', data: { user_id: 42 } }, true, null],
    ['no data gives none', { status: '00' }, true, null],
    ['an empty token gives none', { status: '00', data: { verification_token: '' } }, true, null],
    [
      'a token that is a number gives none',
      { status: '00', data: { verification_token: 48213 } },
      true,
      null,
    ],
    [
      'data that is a list gives none',
      { status: '00', data: [{ verification_token: 'vt-1' }] },
      true,
      null,
    ],
    [
      'a refused code gives none, whatever the data holds',
      { status: '01', data: { verification_token: 'vt-1' } },
      false,
      null,
    ],
  ])('verifyOtp: %s', async (_case, body, verified, token) => {
    server.answer = json(body);

    const result = await client.service.verifyOtp('123456789', '246810');

    // success and isVerified are expected to agree in each row, so both are compared with the same
    // column.
    expect([result.success, result.isVerified, result.verificationToken]).toEqual([
      verified,
      verified,
      token,
    ]);
  });

  it.each<[string, Call]>([
    ['sendOtp', sendOtp],
    ['verifyOtp', verifyOtp],
    ['verifyMobileNumber', verifyMobile],
  ])('%s asks and goes as "unknown_device" when the device map has no id', async (_name, call) => {
    // Only the next reading is faked; a later one would return the real device again. Both bodies
    // must still carry the fallback id, so the operation has to read the device once and use that
    // reading for the challenge and the step alike. A second reading would give the two requests
    // different ids.
    jest
      .spyOn(client.deviceInfoService, 'getDeviceInfo')
      .mockResolvedValueOnce({ device_id: '', device_name: 'Google Pixel 8' });

    await call(client.service);

    const asking = expect.objectContaining({ device_id: 'unknown_device' });
    // Two bodies, the challenge request and then the step itself, each with the fallback in place
    // of the empty id.
    expect(server.bodies()).toEqual([asking, asking]);
  });

  // The last column is the purpose written into the signed text, one for each operation. It ties a
  // signature to its step, so the same challenge signed for another step does not verify.
  it.each<[string, Call, string, string]>([
    ['sendOtp', sendOtp, '/whatsapp/send-otp', 'send-code'],
    ['verifyOtp', verifyOtp, '/whatsapp/verify-otp', 'verify-code'],
    ['verifyMobileNumber', verifyMobile, '/extra/verify', 'verify-number'],
  ])(
    '%s proves the device key over a challenge of its own step',
    async (_name, call, path, step) => {
      // The path of the step is computed from the row, while the challenge gives the same text
      // each time, so only the purpose differs between the signed texts.
      server.answer = byPath({
        [CHALLENGE]: json({ status: 'SUCCESS', data: { challenge: 'ch-c0de' } }),
        [path]: json({ status: '00' }),
      });

      await call(client.service);

      expect(sent(server.requests).map((request) => request.path)).toEqual([CHALLENGE, path]);
      const [asked, stepBody] = server.bodies() as JsonObject[];
      // The challenge is asked for with the same three pieces in each row, and the step is not
      // named in the request; it appears only in the signed text.
      expect(asked).toEqual({
        ...UPPER_CREDENTIALS,
        mobile_number: '60123456789',
        device_id: FAKE_DEVICE.device_id,
      });
      // sendOtp puts its language after the proof. Leaving that key out lets one check of the last
      // four keys serve all three operations.
      const keys = Object.keys(stepBody ?? {}).filter((key) => key !== 'language');
      expect(keys.slice(-4)).toEqual(['device_id', 'device_key', 'challenge', 'key_signature']);
      // Builds the signed text for a given purpose, so the same signature can be tried against its
      // own step and against sign-in.
      const text = (purpose: string) =>
        `tarn-corvex/${purpose}/v1\nch-c0de\n60123456789\n${FAKE_DEVICE.device_id}`;
      expect(verifies(stepBody?.device_key, text(step), stepBody?.key_signature)).toBe(true);
      // A signature for one step is worth nothing for another.
      expect(verifies(stepBody?.device_key, text('sign-in'), stepBody?.key_signature)).toBe(false);
    },
  );

  // The first row is a backend that lacks the route, the second one that answers with data of the
  // wrong type. In neither case may the missing proof stop the check of the code.
  it.each<[string, Answer]>([
    ['no challenge route', reply(404, '{}')],
    ['a challenge reply it cannot read', json({ status: 'SUCCESS', data: [] })],
  ])('verifyOtp still checks the code, unproven, against a backend with %s', async (_name, ask) => {
    server.answer = byPath({
      [CHALLENGE]: ask,
      '/whatsapp/verify-otp': json({ status: '00', data: { verification_token: 'vt-1' } }),
    });

    const result = await client.service.verifyOtp('123456789', '246810');

    expect([result.success, result.verificationToken]).toEqual([true, 'vt-1']);
    const checked = server.bodies().at(-1) as JsonObject;
    // The body ends at the public key, with no challenge or key_signature after it, so the step
    // goes unproven but still says which key the device holds.
    expect(Object.keys(checked).slice(-2)).toEqual(['device_id', 'device_key']);
  });

  it('loginWithPin reads the device before the push token', async () => {
    // Both spies let the calls through and only record when they happened.
    const device = jest.spyOn(platformFakes.device, 'getAndroidDeviceRecord');
    const token = jest.spyOn(platformFakes.push, 'getToken');

    await client.service.loginWithPin('60123456789', '135790');

    // Jest numbers calls across all mocks with one counter, so the numbers of two spies can be
    // compared. The highest number of a device reading must lie below the lowest of a token
    // reading, which rules out any overlap between the two.
    expect(Math.max(...device.mock.invocationCallOrder)).toBeLessThan(
      Math.min(...token.mock.invocationCallOrder),
    );
  });

  // The first row arranges nothing and logs nothing that is checked. The second makes the push
  // service throw, which has to be logged but must not reach the caller.
  it.each<[string, (fakes: PlatformFakes) => void, string | null]>([
    ['no push token', () => undefined, null],
    [
      'a push service that fails',
      (fakes) => {
        fakes.push.tokenFailure = new Error('service missing');
      },
      '❌ Error getting FCM token: Error: service missing',
    ],
  ])(
    'loginWithPin with %s sends an empty fcm_token and still signs in',
    async (_name, arrange, logged) => {
      arrange(platformFakes);
      server.answer = json({ status: 'SUCCESS', data: { user_id: 1 } });

      const result = await client.service.loginWithPin('60123456789', '135790');

      expect(result.success).toBe(true);
      // The key is sent with an empty text and is not left out, so the body keeps its shape. The
      // last body is taken because a challenge request comes before the login.
      expect(server.bodies().at(-1)).toEqual(expect.objectContaining({ fcm_token: '' }));
      if (logged !== null) expect(loggedText()).toContain(logged);
    },
  );
});

describe('completeLoginAfterOtp hands the push token over', () => {
  // A login that completes with its own session token, which the save that follows must use as its
  // bearer.
  const completed = json({ status: 'SUCCESS', data: { user_id: 'U7', session_token: 'tok-2' } });

  beforeEach(() => {
    // Runs after the reset at the top of the file. With a token on hand, a missing save can only
    // come from the operation's own decision.
    platformFakes.push.token = 'push-token-1';
  });

  // Gives the header as a list of name and value pairs. An empty list means that the request
  // carried no Authorization header.
  const authorization = (index: number) =>
    sentHeaders(server.requests[index]?.rawHeaders ?? [], ['Authorization']);

  // The third column: why the push token's save goes off the contract, when it does.
  it.each<[string, Answer, string | null, string[][]]>([
    ["the new login's session token", completed, null, [['Authorization', 'Bearer tok-2']]],
    [
      'no bearer, not the held one, when the login has no token',
      json({ status: 'SUCCESS', data: { user_id: 'U7' } }),
      'a login without a token leaves no session to send as the bearer',
      [],
    ],
  ])(
    'saves under %s, while an earlier session is still held',
    async (_case, loginAnswer, offContract, expected) => {
      // Tells the server, with the reason, that this save departs from the contract on purpose.
      // Only the row whose login has no token needs it.
      if (offContract !== null) server.expectOffContract('/fcm/save', offContract);
      // The earlier session belongs to another user and has another token, so a save that fell
      // back on the held session would show up as "Bearer tok-earlier".
      await client.session.saveLoginSession({
        userId: 'U3',
        mobileNumber: '60123456789',
        nickname: 'Earlier',
        sessionToken: 'tok-earlier',
      });
      server.answer = byPath({
        '/v1/db/complete-login-otp': loginAnswer,
        '/fcm/save': json({ status: '00' }),
      });

      await client.service.completeLoginAfterOtp('60123456789', VERIFICATION_TOKEN);

      // The save comes second because its bearer is taken from the login's reply.
      expect(sent(server.requests).map(({ path }) => path)).toEqual([
        '/v1/db/complete-login-otp',
        '/fcm/save',
      ]);
      // The login itself goes without a bearer, although a session is held at that moment.
      expect(authorization(0)).toEqual([]);
      expect(authorization(1)).toEqual(expected);
    },
  );

  it('saves the token with the normalised number once the login is complete', async () => {
    server.answer = byPath({
      '/v1/db/complete-login-otp': completed,
      '/fcm/save': json({ status: '00' }),
    });

    // The plus sign, the spaces and the hyphen must all go: "+60 12-345 6789" is saved as
    // 60123456789.
    const result = await client.service.completeLoginAfterOtp('+60 12-345 6789');

    expect(result.success).toBe(true);
    // This route takes the credentials under their lowercase keys, unlike the sign-in requests
    // above, and the text comparison pins the order of the other fields too.
    expect(sent(server.requests)[1]).toEqual({
      path: '/fcm/save',
      body: JSON.stringify({
        ...LOWER_CREDENTIALS,
        mobile_number: '60123456789',
        fcm_token: 'push-token-1',
        language: 'en',
      }),
    });
    // Searched as one text across the line break, so the two entries must follow each other
    // directly.
    expect(loggedText()).toContain(
      '🔄 Login completed, saving FCM token...\n✅ FCM token saved after OTP login completion',
    );
  });

  // A refusal in a readable reply and a server error with an HTML body take different ways to
  // fail, and neither may change the login's result.
  it.each<[string, Answer]>([
    ['refuses the token', json({ status: '01', message: 'Token rejected' })],
    ['is unreachable', reply(500, '<html>down</html>')],
  ])('stays signed in when the backend %s', async (_name, fcmAnswer) => {
    server.answer = byPath({ '/v1/db/complete-login-otp': completed, '/fcm/save': fcmAnswer });

    const result = await client.service.completeLoginAfterOtp('60123456789');

    // The result is the same as that of a login whose save went through, so the caller learns of
    // the failure only from the log.
    expect(result).toEqual(
      new LoginResult({
        success: true,
        message: 'Login completed successfully',
        userId: 'U7',
        sessionToken: 'tok-2',
      }),
    );
    // The pattern asks for something after the colon, so the reason may differ between the rows
    // but may not be empty.
    expect(loggedText()).toMatch(/⚠️ FCM token save failed: \S/);
  });

  it('stays signed in when handing the token over throws', async () => {
    server.answer = completed;
    // Rejects before a save is sent, so the operation has to catch an error of its own and not
    // just read a failed result. It logs this under a different text from the refusals above.
    jest.spyOn(client.pushTokens, 'currentPushToken').mockRejectedValue(new Error('boom'));

    const result = await client.service.completeLoginAfterOtp('60123456789');

    expect(result.success).toBe(true);
    expect(loggedText()).toContain(
      '⚠️ FCM token save failed, but login was successful: Error: boom',
    );
  });

  it('does not save the token when the login is not complete', async () => {
    // The login is answered, but with another status than "SUCCESS".
    server.answer = json({ status: 'FAILED' });

    await client.service.completeLoginAfterOtp('60123456789');

    // A push token is on hand, so the absence of a save comes from the failed login and not from
    // having nothing to send.
    expect(sent(server.requests).map(({ path }) => path)).toEqual(['/v1/db/complete-login-otp']);
  });
});
