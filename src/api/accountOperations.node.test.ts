/*
 * Runs the account operations through the real client against a recording server and checks both
 * directions: what record a given reply becomes, and what path, body and headers a call sends. The
 * tables share one server object, whose `answer` a test sets before the call and whose `requests`
 * it reads after it. Cases that need another session state change it through the client's session
 * or the platform fakes before calling. The last cases cover a session kept in memory while the
 * stores fail, and the refusal that is given without any request.
 */
import { platformFakes } from '../platform/testing/platformFakes';
import { BiometricDisableResult } from './BiometricDisableResult';
import { BiometricEnableResult } from './BiometricEnableResult';
import type { DatabaseService } from './DatabaseService';
import { FCMTokenSaveResult } from './FCMTokenSaveResult';
import { PinUpdateResult } from './PinUpdateResult';
import { SessionAccountsResult } from './SessionAccountsResult';
import { TerminateAccountResult } from './TerminateAccountResult';
import {
  FAKE_DEVICE,
  json,
  LOWER_CREDENTIALS,
  serveSignedInClient,
  sent,
  UPPER_CREDENTIALS,
} from './testing/operationClient';
import { type Answer } from './testing/recordingServer';
import { sentHeaders } from './testing/sentHeaders';
import { UserAccount } from './UserAccount';

/**
 * The same constant signs the client in and appears in the expected bodies and bearer header, so a
 * match shows that the held token was sent.
 */
const SESSION_TOKEN = 'tok-session-3c9d';

/**
 * `client` is a function and is called inside the tests, not while the tables are built; `server`
 * is used directly.
 */
const { server, client } = serveSignedInClient(SESSION_TOKEN);

/**
 * Returns a plain `object` so that operations with different result records fit in one table; the
 * expected record in the row carries the exact shape.
 */
type Call = (service: DatabaseService) => Promise<object>;

/**
 * The number is given without its country prefix, and the expected bodies hold "60123456789". On
 * success the user id comes from the top level of the reply: the number 42 becomes the text "42".
 */
const updatePin: Call = (service) => service.updatePin('123456789', '975310');
/**
 * The record repeats the id passed in: a reply with `user_id` "other" still gives "U42", and so
 * does a refusal in a 200 reply. A reply other than 200, or a failure while reading, gives a null
 * id.
 */
const enableBiometric: Call = (service) => service.enableBiometric('U42');
/**
 * The status is compared with its capitals: "success" in lower case counts as a failure and gives
 * the failure text.
 */
const disableBiometric: Call = (service) => service.disableBiometric('U42');
/**
 * The id is read from `data`, not from the top level: `{ data: { user_id: 42 } }` gives "42",
 * while a top-level `user_id` of 42 leaves it null. A refused termination reports no id even when
 * `data` has one.
 */
const terminate: Call = (service) => service.terminateAccount('123456789', '975310');
/**
 * Success is the status "00" here, not "SUCCESS", and an absent status is a failure. The expected
 * records leave out `alreadyUpToDate`, which then defaults to false.
 */
const saveToken: Call = (service) => service.saveFCMToken('push-token-1', '123456789');
/**
 * Success is decided by the key "Mobile_number" being present, not by a status: null as its value
 * still succeeds, and "mobile_number" does not count. One entry that is not an object fails the
 * whole list, so no partial list comes back.
 */
const sessionAccounts: Call = (service) => service.getSessionAccounts();

/**
 * The detail that follows an operation's own words when a reply field has the wrong type, as in
 * "An error occurred while updating PIN: " and then this text. One row below spells the sentence
 * out in full, so a change of wording has to be made there too.
 */
const UNREADABLE = "The server's answer could not be read. Please try again.";
// A body "message" on a reply other than 200 is not shown: the operation's own text is.
const REFUSED_WITH_MESSAGE = json({ status: '01', message: 'Service unavailable' }, 503);

describe('account operations', () => {
  // Each row holds a name, a call, the server's answer and the expected record. The expected
  // records are built with the real constructors, so a field left out of a row stands for its
  // default: no `userId` means null, no `tokenSaved` means false. `toEqual` does not compare
  // classes, but the records derived from `UserOperationResult` hold `recordName` as a field of
  // their own, so a `PinUpdateResult` in place of a `TerminateAccountResult` would still fail.
  it.each<[string, Call, Answer, object]>([
    [
      'updatePin: "SUCCESS" gives the top-level user id as text',
      updatePin,
      json({ status: 'SUCCESS', user_id: 42 }),
      new PinUpdateResult({ success: true, message: 'PIN updated successfully', userId: '42' }),
    ],
    [
      'updatePin: another status shows the server message',
      updatePin,
      json({ status: '01', message: 'PIN reused' }),
      new PinUpdateResult({ success: false, message: 'PIN reused' }),
    ],
    [
      'updatePin: another status without a message gives the failure text',
      updatePin,
      json({ status: '01' }),
      new PinUpdateResult({ success: false, message: 'Failed to update PIN' }),
    ],
    [
      'updatePin: a reply other than 200 gives its own failure text',
      updatePin,
      REFUSED_WITH_MESSAGE,
      new PinUpdateResult({ success: false, message: 'Failed to update PIN' }),
    ],
    [
      'updatePin: a dropped connection gives the transport text',
      updatePin,
      (request) => request.socket.destroy(),
      new PinUpdateResult({
        success: false,
        message: 'No internet connection. Please check your network settings.',
      }),
    ],
    [
      'updatePin: a message that is a number fails inside',
      updatePin,
      json({ status: 'SUCCESS', message: 5 }),
      new PinUpdateResult({
        success: false,
        message: `An error occurred while updating PIN: ${UNREADABLE}`,
      }),
    ],
    [
      'enableBiometric: "SUCCESS" reports the user id passed in',
      enableBiometric,
      json({ status: 'SUCCESS', user_id: 'other' }),
      new BiometricEnableResult({
        success: true,
        message: 'Biometric authentication enabled successfully',
        userId: 'U42',
      }),
    ],
    [
      'enableBiometric: another status shows the server message',
      enableBiometric,
      json({ status: 'FAILED', message: 'Device unknown' }),
      new BiometricEnableResult({ success: false, message: 'Device unknown', userId: 'U42' }),
    ],
    [
      'enableBiometric: a reply other than 200 gives its own failure text',
      enableBiometric,
      REFUSED_WITH_MESSAGE,
      new BiometricEnableResult({
        success: false,
        message: 'Failed to enable biometric authentication',
      }),
    ],
    [
      'enableBiometric: a message that is a number fails inside',
      enableBiometric,
      json({ status: 'SUCCESS', message: 5 }),
      new BiometricEnableResult({
        success: false,
        message: `An error occurred while enabling biometric: ${UNREADABLE}`,
      }),
    ],
    [
      'disableBiometric: "SUCCESS" reports the user id passed in',
      disableBiometric,
      json({ status: 'SUCCESS' }),
      new BiometricDisableResult({
        success: true,
        message: 'Biometric authentication disabled successfully',
        userId: 'U42',
      }),
    ],
    [
      'disableBiometric: another status without a message gives the failure text',
      disableBiometric,
      json({ status: 'success' }),
      new BiometricDisableResult({
        success: false,
        message: 'Failed to disable biometric authentication',
        userId: 'U42',
      }),
    ],
    [
      'disableBiometric: a reply other than 200 gives its own failure text',
      disableBiometric,
      REFUSED_WITH_MESSAGE,
      new BiometricDisableResult({
        success: false,
        message: 'Failed to disable biometric authentication',
      }),
    ],
    [
      'disableBiometric: a message that is a number fails inside',
      disableBiometric,
      json({ status: 'SUCCESS', message: 5 }),
      new BiometricDisableResult({
        success: false,
        message: `An error occurred while disabling biometric: ${UNREADABLE}`,
      }),
    ],
    [
      'terminateAccount: "SUCCESS" gives the user id of the data as text',
      terminate,
      json({ status: 'SUCCESS', message: 'Bye', data: { user_id: 42 } }),
      new TerminateAccountResult({ success: true, message: 'Bye', userId: '42' }),
    ],
    [
      'terminateAccount: "SUCCESS" without data has no user id',
      terminate,
      json({ status: 'SUCCESS', user_id: 42 }),
      new TerminateAccountResult({ success: true, message: 'Account terminated successfully' }),
    ],
    [
      'terminateAccount: another status fails',
      terminate,
      json({ status: 'FAILED', data: { user_id: 42 } }),
      new TerminateAccountResult({ success: false, message: 'Failed to terminate account' }),
    ],
    [
      'terminateAccount: a reply other than 200 gives its own failure text',
      terminate,
      REFUSED_WITH_MESSAGE,
      new TerminateAccountResult({ success: false, message: 'Failed to terminate account' }),
    ],
    [
      'terminateAccount: data that is a list fails inside',
      terminate,
      json({ status: 'SUCCESS', data: [] }),
      new TerminateAccountResult({
        success: false,
        message: `Failed to terminate account: ${UNREADABLE}`,
      }),
    ],
    [
      'saveFCMToken: "00" is saved',
      saveToken,
      json({ status: '00' }),
      new FCMTokenSaveResult({
        success: true,
        tokenSaved: true,
        message: 'FCM token saved successfully',
      }),
    ],
    [
      'saveFCMToken: another status shows the server message',
      saveToken,
      json({ status: '01', message: 'Unknown number' }),
      new FCMTokenSaveResult({ success: false, message: 'Unknown number' }),
    ],
    [
      'saveFCMToken: an absent status is a failure',
      saveToken,
      json({}),
      new FCMTokenSaveResult({ success: false, message: 'Failed to save FCM token' }),
    ],
    [
      'saveFCMToken: a reply other than 200 gives its own failure text',
      saveToken,
      REFUSED_WITH_MESSAGE,
      new FCMTokenSaveResult({ success: false, message: 'Failed to save FCM token' }),
    ],
    [
      'saveFCMToken: a message that is a number fails inside',
      saveToken,
      json({ status: '00', message: 5 }),
      new FCMTokenSaveResult({
        success: false,
        message: `Failed to save FCM token: ${UNREADABLE}`,
      }),
    ],
    [
      'getSessionAccounts: reads each account, in order, with its defaults',
      sessionAccounts,
      json({
        Mobile_number: '60123456789',
        UserId: [{ id: 7, usd_balance: '1,234.50', status: 'x' }, { id: 'A1' }, {}],
      }),
      new SessionAccountsResult({
        success: true,
        message: 'Session accounts retrieved successfully',
        accounts: [
          new UserAccount({ id: '7', usdBalance: '1,234.50' }),
          new UserAccount({ id: 'A1', usdBalance: '0' }),
          new UserAccount({ id: '', usdBalance: '0' }),
        ],
      }),
    ],
    [
      'getSessionAccounts: a null list is an empty one',
      sessionAccounts,
      json({ Mobile_number: null, UserId: null, message: 'ignored' }),
      new SessionAccountsResult({
        success: true,
        message: 'Session accounts retrieved successfully',
        accounts: [],
      }),
    ],
    [
      'getSessionAccounts: without "Mobile_number" it fails with the server message',
      sessionAccounts,
      json({ UserId: [{ id: 7 }], message: 'Session expired' }),
      new SessionAccountsResult({ success: false, message: 'Session expired' }),
    ],
    [
      'getSessionAccounts: the keys are matched with their capitals',
      sessionAccounts,
      json({ mobile_number: '60123456789', userid: [] }),
      new SessionAccountsResult({ success: false, message: 'Failed to get session accounts' }),
    ],
    [
      'getSessionAccounts: a reply other than 200 gives its own failure text',
      sessionAccounts,
      REFUSED_WITH_MESSAGE,
      new SessionAccountsResult({ success: false, message: 'Failed to get session accounts' }),
    ],
    [
      'getSessionAccounts: an account that is not an object fails inside',
      sessionAccounts,
      json({ Mobile_number: '60123456789', UserId: [{ id: 7 }, 'A1'] }),
      new SessionAccountsResult({
        success: false,
        message:
          "Failed to get session accounts: The server's answer could not be read. Please try again.",
      }),
    ],
    [
      'getSessionAccounts: a message that is a number fails inside',
      sessionAccounts,
      json({ message: 5 }),
      new SessionAccountsResult({
        success: false,
        message: `Failed to get session accounts: ${UNREADABLE}`,
      }),
    ],
  ])('%s', async (_name, call, answer, expected) => {
    // Has to come before the call, which posts its request at once.
    server.answer = answer;

    // `resolves` also fails the test if the operation rejects, so the rows with a dropped
    // connection or an unreadable field prove that a failure arrives as a record.
    await expect(call(client().service)).resolves.toEqual(expected);
  });

  // Each row gives the path and the body with its keys in sending order. An empty verification
  // token yields the same body as none, without the key, while an empty push token is sent as "".
  // An id is escaped to stay one path segment: in "a/b c?d" the "/" becomes %2F, the space %20 and
  // the "?" %3F; unescaped, the "/" would split the path and the "?" would start a query.
  it.each<[string, Call, string, object]>([
    [
      'updatePin',
      updatePin,
      '/v1/db/users/update-pin',
      { ...UPPER_CREDENTIALS, mobile_number: '60123456789', new_pin: '975310' },
    ],
    [
      'updatePin with a verification token',
      (service) => service.updatePin('123456789', '975310', 'vt-61d0c2'),
      '/v1/db/users/update-pin',
      {
        ...UPPER_CREDENTIALS,
        mobile_number: '60123456789',
        new_pin: '975310',
        verification_token: 'vt-61d0c2',
      },
    ],
    [
      'updatePin with an empty verification token',
      (service) => service.updatePin('123456789', '975310', ''),
      '/v1/db/users/update-pin',
      { ...UPPER_CREDENTIALS, mobile_number: '60123456789', new_pin: '975310' },
    ],
    [
      'enableBiometric',
      (service) => service.enableBiometric('42'),
      '/users/42/enable-biometric',
      { ...UPPER_CREDENTIALS, ...FAKE_DEVICE },
    ],
    [
      'enableBiometric for an id with "/" and spaces',
      (service) => service.enableBiometric('a/b c?d'),
      '/users/a%2Fb%20c%3Fd/enable-biometric',
      { ...UPPER_CREDENTIALS, ...FAKE_DEVICE },
    ],
    [
      'disableBiometric',
      disableBiometric,
      '/users/U42/disable-biometric',
      { ...UPPER_CREDENTIALS, ...FAKE_DEVICE },
    ],
    [
      'terminateAccount',
      terminate,
      '/v1/db/users/terminate',
      { ...UPPER_CREDENTIALS, mobile_number: '60123456789', pin: '975310' },
    ],
    [
      'saveFCMToken',
      saveToken,
      '/fcm/save',
      {
        ...LOWER_CREDENTIALS,
        mobile_number: '60123456789',
        fcm_token: 'push-token-1',
        language: 'en',
      },
    ],
    [
      'saveFCMToken with an empty token',
      (service) => service.saveFCMToken('', '60123456789'),
      '/fcm/save',
      { ...LOWER_CREDENTIALS, mobile_number: '60123456789', fcm_token: '', language: 'en' },
    ],
    [
      'getSessionAccounts',
      sessionAccounts,
      '/session/accounts',
      { ...LOWER_CREDENTIALS, session_token: SESSION_TOKEN, ...FAKE_DEVICE },
    ],
  ])('%s posts its fields in order', async (_name, call, path, body) => {
    // The result is not looked at, as the replies are covered above; awaiting it makes sure the
    // request has been recorded before the check.
    await call(client().service);

    // Compares the body as text, and `JSON.stringify` keeps the order in which keys were written,
    // so a moved key fails even when the values agree. The list of one entry also proves that the
    // call made no second request.
    expect(sent(server.requests)).toEqual([{ path, body: JSON.stringify(body) }]);
  });

  // The expected headers as pairs of name and value.
  const BEARER = [
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
    ['Authorization', `Bearer ${SESSION_TOKEN}`],
  ];
  // Keeps the first two pairs and drops the third, so "Authorization" has to stay last in
  // `BEARER`. The rows using this list check that the header is missing altogether, not sent with
  // an empty token.
  const NO_BEARER = BEARER.slice(0, 2);
  // The client sends what it holds; without a session the backend refuses the request.
  const NO_SESSION_HELD = 'no session is held to send as the bearer';
  // Announces the request without a bearer to the server first, then signs out. The rows wrap it
  // in an arrow function because both steps must happen inside the test, not while the table is
  // built. The `disableBiometric` row passes just the ending of its path, which spares it the user
  // id.
  const signedOut = (path: string) => {
    server.expectOffContract(path, NO_SESSION_HELD);
    return client().session.clearSession();
  };

  // The fourth entry sets up the session before the call, and does nothing where the client is to
  // stay signed in. The signed-out `updatePin` row clears the session without announcing anything
  // to the server, unlike the other rows that expect no bearer.
  it.each<[string, Call, string, () => Promise<unknown>, string[][]]>([
    [
      'saveFCMToken',
      saveToken,
      'and the session as bearer when signed in',
      async () => undefined,
      BEARER,
    ],
    [
      'saveFCMToken',
      saveToken,
      'and no bearer when signed out',
      () => signedOut('/fcm/save'),
      NO_BEARER,
    ],
    [
      'saveFCMToken',
      saveToken,
      'and no bearer when signed in without a session token',
      async () => {
        server.expectOffContract('/fcm/save', NO_SESSION_HELD);
        // Empties the credential store, where the token is kept, but not the preferences, which
        // still say that the user is signed in. The order matters: `initializeSession` reads the
        // stores again, and would find the token if it ran first.
        platformFakes.credentials.reset();
        await client().session.initializeSession();
      },
      NO_BEARER,
    ],
    [
      'enableBiometric',
      enableBiometric,
      'and the session as bearer when signed in',
      async () => undefined,
      BEARER,
    ],
    [
      'disableBiometric',
      disableBiometric,
      'and the session as bearer when signed in',
      async () => undefined,
      BEARER,
    ],
    [
      'disableBiometric',
      disableBiometric,
      'and no bearer when signed out',
      () => signedOut('/disable-biometric'),
      NO_BEARER,
    ],
    [
      'updatePin',
      updatePin,
      'and the session as bearer when signed in',
      async () => undefined,
      BEARER,
    ],
    [
      'updatePin',
      updatePin,
      'and no bearer when signed out',
      () => client().session.clearSession(),
      NO_BEARER,
    ],
  ])('%s sends the JSON headers %s', async (_name, call, _case, arrange, headers) => {
    // Awaited so that the change of session is complete before the operation looks up its token.
    await arrange();

    await call(client().service);

    // Picks out the three headers under test, so others that the HTTP client adds do not matter.
    // With no request recorded the empty list takes over, and the test fails on the comparison
    // instead of on reading an undefined entry.
    expect(
      sentHeaders(server.requests[0]?.rawHeaders ?? [], [
        'Content-Type',
        'Accept',
        'Authorization',
      ]),
    ).toEqual(headers);
  });

  // Makes reads of the two stored parts of the session fail, the sign-in flag in the preferences
  // and the token in the credentials, after the client has signed in. The call can then succeed
  // only with what is held in memory.
  it('sends the session the run holds without reading the stores again', async () => {
    platformFakes.preferences.failures.failKey('is_logged_in');
    platformFakes.credentials.failures.failKey('session_token');
    // The fakes are shared by the whole test module, so the failures are cleared even if the call
    // throws; otherwise later tests would run into them.
    try {
      await client().service.getSessionAccounts();
    } finally {
      platformFakes.preferences.failures.clear();
      platformFakes.credentials.failures.clear();
    }

    // The token in the body is the proof: with both keys failing it cannot have been read from the
    // stores during the call.
    expect(sent(server.requests)).toEqual([
      {
        path: '/session/accounts',
        body: JSON.stringify({
          ...LOWER_CREDENTIALS,
          session_token: SESSION_TOKEN,
          ...FAKE_DEVICE,
        }),
      },
    ]);
  });

  // Two ways of having no token, which must end in the same refusal with the same text.
  it.each<[string, () => Promise<unknown>]>([
    ['signed out', () => client().session.clearSession()],
    [
      'signed in without a session token',
      async () => {
        // Leaves the sign-in flag in place and takes the token away, then has the session read the
        // stores again, in that order.
        platformFakes.credentials.reset();
        await client().session.initializeSession();
      },
    ],
  ])('getSessionAccounts sends nothing when %s', async (_name, arrange) => {
    await arrange();

    // `accounts` is left out and so is null: a refusal is not the same as the empty list that a
    // signed-in user without accounts gets.
    await expect(client().service.getSessionAccounts()).resolves.toEqual(
      new SessionAccountsResult({
        success: false,
        message: 'User must be logged in to get session accounts',
      }),
    );
    // The refusal is decided on the device, unlike `saveFCMToken` and `disableBiometric`, which
    // post without a bearer in the same state. It also shows that neither setup step sends a
    // request to this server.
    expect(server.requests).toEqual([]);
  });
});
