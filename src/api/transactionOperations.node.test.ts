/*
 * Runs the transaction operations against a local server that records what it receives, with the
 * device's stores and network probe replaced by fakes, and checks both the bytes sent and the
 * result handed back. The server starts once and the modules are then loaded with its origin.
 * Before a test the server is reset and the sign-in values are stored, so a test sets the server's
 * answer or disturbs a fake first, then calls the operation. The tests share the server, the
 * loaded client and the fakes. Tables hold plain expected fields, which the test bodies turn into
 * responses, because the client does not exist yet when the tables are built.
 */
import type { ApiResponseFields } from './ApiResponse';
import type * as ApiResponseModule from './ApiResponse';
import type * as DatabaseServiceModule from './DatabaseService';
import type * as TransactionOperationsModule from './transactionOperations';
import type { ApprovalProof } from './transactionOperations';
import { isJsonObject, type JsonObject } from './JsonValue';
import { platformFakes } from '../platform/testing/platformFakes';
import { sentHeaders } from './testing/sentHeaders';
import {
  closedPort,
  loadWithOrigin,
  RecordingServer,
  reply,
  type Answer,
} from './testing/recordingServer';

type Operations = typeof TransactionOperationsModule;
type Action = TransactionOperationsModule.TacAction;

/**
 * The members must come from one load: toStrictEqual compares classes as well as fields, so an
 * expected response has to be built with the same ApiResponse constructor the operations use.
 */
interface Client {
  operations: Operations;
  Service: typeof DatabaseServiceModule.DatabaseService;
  ApiResponse: typeof ApiResponseModule.ApiResponse;
}

/**
 * Expected URLs are spelled out from this prefix plus the endpoint, so a change in how the
 * operations build their address shows up as a failed comparison.
 */
const API_PATH = '/TNCX/webservices/public/api';
const TOKEN = 'tok-secret-9f3a';
/**
 * The log test searches the output for this text, after replies that carry it under "TAC", "tac"
 * and "Tac" and inside a body that does not parse.
 */
const TAC = '482913';
// Stored as the sign-in flow passed it; the transaction operations send it unchanged.
const STORED_NUMBER = '012-345 6789';
const TXN_ID = 'TXN-7001';
/**
 * Read from the environment here too, so the expected bodies follow the configured values.
 */
const pid = process.env.EXPO_PUBLIC_PID;
const pmk = process.env.EXPO_PUBLIC_PMK;

/**
 * Holds the state a test works with: `answer` decides the next reply and `requests` collects what
 * arrived. It is shared, so it has to be reset between tests.
 */
const server = new RecordingServer();

/**
 * The modules are required inside the callback so that they are evaluated while the given origin
 * applies. A second call with another origin gives a separate client, which the tests for a
 * refused connection use while `client` keeps pointing at the running server.
 */
function loadClient(origin: string): Client {
  return loadWithOrigin(origin, () => ({
    operations: jest.requireActual<Operations>('./transactionOperations'),
    Service: jest.requireActual<typeof DatabaseServiceModule>('./DatabaseService').DatabaseService,
    ApiResponse: jest.requireActual<typeof ApiResponseModule>('./ApiResponse').ApiResponse,
  }));
}

/**
 * Puts in place the two values signedInDevice reads after its network check. The operations read
 * the stores themselves, so no sign-in request is needed.
 */
async function signIn(): Promise<void> {
  await platformFakes.credentials.setString('session_token', TOKEN);
  await platformFakes.preferences.setString('mobile_number', STORED_NUMBER);
}

/**
 * Calls the operations without a proof or a reason, so the request body ends with the action.
 */
function decide(target: Client, action: Action): Promise<ApiResponseModule.ApiResponse> {
  return action === 'approve'
    ? target.operations.approveTAC(TXN_ID)
    : target.operations.declineTAC(TXN_ID);
}

/**
 * Joins the arguments of the recorded calls into one text, so one search covers the whole output.
 * It depends on the console.log spy that beforeEach installs; jest.mocked changes nothing but the
 * type.
 */
function logged(): string {
  return jest.mocked(console.log).mock.calls.flat().join('\n');
}

/**
 * Assigned in beforeAll, which runs after the test tables are built. A table row that needs it
 * must therefore take it as a parameter, as the rows of `operations` do with `target`.
 */
let client: Client;

beforeAll(async () => {
  // The server has to be listening first, because its origin is an input to loading the modules.
  client = loadClient(await server.start());
});

afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  await signIn();
  // Keeps the operations' log lines out of the test output and records them for logged().
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // One test fakes the clock. Restoring it here rather than at the end of that test also covers
  // the case where one of its assertions fails.
  jest.useRealTimers();
});

/**
 * Closes the socket without writing a byte, so the client sees the connection end before any
 * status line.
 */
const dropped: Answer = (request) => request.socket.destroy();

// A pending item with only its id and time, as the defaults fill it in.
const DEFAULTED_REQUEST = {
  userID: 'N/A',
  txnID: 'TXN-7001',
  tac: 'N/A',
  mobile_number: STORED_NUMBER,
  messageTitle: 'Transaction Authorization',
  messageBody: 'Please review and approve this transaction',
  amount: null,
  timestamp: '2026-12-20T21:00:00.000',
};

describe('getLatestTAC', () => {
  it('posts the stored number as it is, with the bearer headers in order', async () => {
    let rawHeaders: string[] = [];
    // The parsed headers of a Node request have lower-cased names, while rawHeaders keeps names
    // and order as they were sent, which is what this test compares.
    server.answer = (request, response) => {
      rawHeaders = request.rawHeaders;
      // reply() returns an answer function, so it still has to be called with this request and
      // response; otherwise the operation would wait for a reply that does not come.
      reply(200, '{"data":[]}')(request, response);
    };

    await client.operations.getLatestTAC();

    // The body is compared as text rather than parsed, which fixes the order of its keys and shows
    // that the space and the hyphen of the stored number survive.
    expect(server.requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      {
        method: 'POST',
        url: `${API_PATH}/tac/list`,
        body: `{"pid":"${pid}","pmk":"${pmk}","mobile_number":"${STORED_NUMBER}"}`,
      },
    ]);
    expect(
      sentHeaders(rawHeaders, ['Content-Type', 'Accept', 'User-Agent', 'Authorization']),
    ).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['User-Agent', 'TarnCorvex/1.0.0'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
  });

  // Rows for a dropped connection pass a string matcher as `error`: there the start of the text is
  // fixed and the rest is left open.
  const networkError = (error: string): ApiResponseFields => ({
    success: false,
    message: 'Network error: Unable to get transaction data.',
    error,
    errorCode: 'NETWORK_ERROR',
  });

  // The first row sends numbers and a shuffled key order: 1001, 482913 and 125.5 must come back as
  // '1001', '482913' and '125.5', and the number in the reply wins over the stored one. In the
  // refusals, `error_code` 401 becomes the text '401' while `statusCode` keeps the HTTP status
  // 403. The long message has 295 + 1 + 8 = 304 characters, over the limit of 300, so it is cut
  // back to the space and ends as 295 letters plus the ellipsis.
  it.each<[string, Answer, ApiResponseFields]>([
    [
      'the first pending request becomes the record, its ids and amount as text',
      reply(
        200,
        JSON.stringify({
          status: '00',
          data: [
            {
              created_at: '2025-03-07T09:15:02',
              amount: 125.5,
              messageBody: 'RM 125.50 to Kedai Runcit',
              messageTitle: 'Payment approval',
              mobile_number: '60123456789',
              TAC: 482913,
              txnID: 'TXN-7001',
              userID: 1001,
            },
            { txnID: 'TXN-6999', TAC: '111111' },
          ],
        }),
      ),
      {
        success: true,
        message: 'TAC data retrieved successfully',
        data: {
          userID: '1001',
          txnID: 'TXN-7001',
          tac: '482913',
          mobile_number: '60123456789',
          messageTitle: 'Payment approval',
          messageBody: 'RM 125.50 to Kedai Runcit',
          amount: '125.5',
          timestamp: '2025-03-07T09:15:02',
        },
      },
    ],
    [
      'an expiry given as text goes along, after the other keys',
      reply(
        200,
        JSON.stringify({
          data: [
            {
              expires_at: '2026-12-20T21:05:00.000Z',
              txnID: 'TXN-7001',
              created_at: '2026-12-20T21:00:00.000',
            },
          ],
        }),
      ),
      {
        success: true,
        message: 'TAC data retrieved successfully',
        data: { ...DEFAULTED_REQUEST, expires_at: '2026-12-20T21:05:00.000Z' },
      },
    ],
    ...[1798203900000, null, { at: '2026-12-20T21:05:00.000Z' }].map(
      (expiresAt): [string, Answer, ApiResponseFields] => [
        `an expiry of ${JSON.stringify(expiresAt)} is left out, never made up`,
        reply(
          200,
          JSON.stringify({
            data: [
              { txnID: 'TXN-7001', created_at: '2026-12-20T21:00:00.000', expires_at: expiresAt },
            ],
          }),
        ),
        {
          success: true,
          message: 'TAC data retrieved successfully',
          data: DEFAULTED_REQUEST,
        },
      ],
    ),
    [
      'an empty list means no pending transactions',
      reply(200, '{"status":"00","data":[]}'),
      { success: true, message: 'No pending transactions' },
    ],
    [
      'a reply without data means no pending transactions',
      reply(200, '{"status":"00"}'),
      { success: true, message: 'No pending transactions' },
    ],
    [
      "a refusal carries the server's message, code and status",
      reply(403, '{"message":"Session expired","error_code":401}'),
      {
        success: false,
        message: 'Session expired',
        error: '401',
        errorCode: '401',
        statusCode: 403,
      },
    ],
    [
      "a refusal's long message is cut at a word to 300 characters",
      reply(403, JSON.stringify({ message: `${'w'.repeat(295)} overlong`, error_code: 'X' })),
      {
        success: false,
        message: `${'w'.repeat(295)}…`,
        error: 'X',
        errorCode: 'X',
        statusCode: 403,
      },
    ],
    [
      'a refusal without message or code gets the defaults',
      reply(500, '{}'),
      {
        success: false,
        message: 'Failed to get TAC data',
        error: 'TAC_GET_FAILED',
        errorCode: 'TAC_GET_FAILED',
        statusCode: 500,
      },
    ],
    [
      'a dropped connection is a network error',
      dropped,
      networkError(expect.stringMatching(/^NetworkError: /)),
    ],
    [
      'a body that is not JSON is a network error',
      reply(200, '<html>Maintenance</html>'),
      networkError('ReplyFormatError: The reply is not JSON'),
    ],
    [
      'a refusal that is not JSON is a network error',
      reply(502, '<html>Bad gateway</html>'),
      networkError('ReplyFormatError: The reply is not JSON'),
    ],
    [
      'a body that is a JSON list is a network error',
      reply(200, '[]'),
      networkError('ReplyFormatError: The reply is a list, not a JSON object'),
    ],
    [
      'data that is an object is a failure, not an empty list',
      reply(200, '{"data":{"txnID":"TXN-7001"}}'),
      networkError('ReplyFieldError: "data" is an object, not a list'),
    ],
    [
      'a pending request that is not an object is a failure',
      reply(200, '{"data":["TXN-7001"]}'),
      networkError('ReplyFieldError: "data[0]" is a string, not an object'),
    ],
    [
      'a request field of a wrong type is a failure',
      reply(200, '{"data":[{"txnID":{"id":7001}}]}'),
      networkError('ReplyFieldError: "txnID" is an object, not a text or a number'),
    ],
    [
      'a refusal whose message is a list is a failure',
      reply(400, '{"message":["expired"]}'),
      networkError('ReplyFieldError: "message" is a list, not a text or a number'),
    ],
  ])('%s', async (_name, answer, expected) => {
    server.answer = answer;

    const response = await client.operations.getLatestTAC();

    // toStrictEqual tells a missing key from one set to undefined, so an expiry that is left out
    // must be absent from the record. It does not look at key order, hence the second comparison
    // as text.
    expect(response).toStrictEqual(new client.ApiResponse(expected));
    // The record's keys come in their fixed order, whatever the order of the reply.
    expect(JSON.stringify(response.data)).toBe(JSON.stringify(expected.data ?? null));
  });

  // Has no `created_at`, so its record gets the current time; tests that use it compare chosen
  // fields instead of the whole record.
  const pending = (txnID: string) => ({ txnID, messageTitle: `Request ${txnID}`, expires_at: 'x' });

  it.each<[string, string | null, string | null]>([
    ['the named one while it is pending, though newer ones are', 'TXN-2', 'TXN-2'],
    ['the newest when none is named', null, 'TXN-3'],
    ['none when the named one is no longer pending', 'TXN-9', null],
  ])('shows %s', async (_case, named, shown) => {
    // Newest first, the order requestToShow relies on: without a name it takes index 0, TXN-3,
    // while the name TXN-2 is found at index 1.
    const list = ['TXN-3', 'TXN-2', 'TXN-1'].map(pending);
    server.answer = reply(200, JSON.stringify({ status: '00', data: list }));

    // Goes through the service, so the handing on of the id is covered as well.
    const response = await client.Service.getLatestTAC(named);

    // Holds for TXN-9 too: a named request that is no longer pending is a success without data,
    // not a failure.
    expect(response.success).toBe(true);
    expect(isJsonObject(response.data) ? response.data.txnID : null).toBe(shown);
  });

  // Values in the record are texts, so a pause of `true` is carried as 'true'. The comparison with
  // `true` is strict: 'yes' adds no key at all and does not count as a pause.
  it.each<[string, JsonObject, JsonObject]>([
    [
      "the device's cooling-off",
      { approvals_from: '2027-01-03T22:00:00.000Z' },
      { approvals_from: '2027-01-03T22:00:00.000Z' },
    ],
    ['the device that approves', { approving_device: 'Pixel 9' }, { approving_device: 'Pixel 9' }],
    ['a pause of approvals', { approvals_paused: true }, { approvals_paused: 'true' }],
    ['nothing for a pause that is not true', { approvals_paused: 'yes' }, {}],
  ])('carries %s beside the request', async (_case, beside, carried) => {
    // `beside` is spread at the top level of the reply, next to `data`, because whyApprovalWaits
    // reads the body and not the pending entry.
    server.answer = reply(
      200,
      JSON.stringify({ status: '00', data: [pending('TXN-1')], ...beside }),
    );

    const response = await client.Service.getLatestTAC();

    const { txnID, approvals_from, approving_device, approvals_paused } =
      response.data as JsonObject;
    // toEqual treats an absent key and an undefined one alike, so the three keys can start as
    // undefined and `carried` overrides those the case expects. A key carried by mistake still
    // fails.
    expect({ txnID, approvals_from, approving_device, approvals_paused }).toEqual({
      txnID: 'TXN-1',
      approvals_from: undefined,
      approving_device: undefined,
      approvals_paused: undefined,
      ...carried,
    });
  });

  it('fills what a pending request leaves out, with the current local time', async () => {
    // The date is built from local parts, with month 2 meaning March, so the expected text holds
    // in whatever time zone the test runs. The functions listed under `doNotFake` stay real
    // because the exchange with the server runs on them; with a frozen clock behind them the await
    // could hang.
    jest.useFakeTimers({
      now: new Date(2025, 2, 7, 9, 15, 2, 417),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // An empty object in the list is still a pending request, unlike an empty list, so a record
    // made up of defaults comes back.
    server.answer = reply(200, '{"data":[{}]}');

    const response = await client.operations.getLatestTAC();

    // A missing amount stays null instead of 'N/A', and the missing number is filled from the
    // store. The time keeps its milliseconds, 417, and has no zone suffix.
    expect(response.data).toStrictEqual({
      userID: 'N/A',
      txnID: 'N/A',
      tac: 'N/A',
      mobile_number: STORED_NUMBER,
      messageTitle: 'Transaction Authorization',
      messageBody: 'Please review and approve this transaction',
      amount: null,
      timestamp: '2025-03-07T09:15:02.417',
    });
  });
});

describe('approveTAC and declineTAC', () => {
  it.each<Action>(['approve', 'decline'])(
    'posts the %s decision to /tac/approve with the bearer headers',
    async (action) => {
      let rawHeaders: string[] = [];
      server.answer = (request, response) => {
        rawHeaders = request.rawHeaders;
        reply(200, '{"status":"success"}')(request, response);
      };

      await decide(client, action);

      // The two decisions differ in the value of `action` alone. Nothing follows it, which shows
      // that an absent reason or proof adds no key.
      expect(server.requests.map(({ url, body }) => ({ url, body }))).toEqual([
        {
          url: `${API_PATH}/tac/approve`,
          body: `{"pid":"${pid}","pmk":"${pmk}","mobile_number":"${STORED_NUMBER}","txnID":"${TXN_ID}","action":"${action}"}`,
        },
      ]);
      expect(sentHeaders(rawHeaders, ['Authorization'])).toEqual([
        ['Authorization', `Bearer ${TOKEN}`],
      ]);
    },
  );

  it('a report declines with "reason": "fraud" as the last key', async () => {
    server.answer = reply(200, '{"status":"success"}');

    const response = await client.Service.declineTAC(TXN_ID, 'fraud');

    expect(server.requests.map(({ url, body }) => ({ url, body }))).toEqual([
      {
        url: `${API_PATH}/tac/approve`,
        body: `{"pid":"${pid}","pmk":"${pmk}","mobile_number":"${STORED_NUMBER}","txnID":"${TXN_ID}","action":"decline","reason":"fraud"}`,
      },
    ]);
    // For a reply without data the operation passes `data: null`, and the result must equal a
    // response built with no data. The reason does not change the text shown to the user.
    expect(response).toStrictEqual(
      new client.ApiResponse({ success: true, message: 'Transaction declined successfully' }),
    );
  });

  // The kind of proof decides which keys are sent: a PIN goes with its digits, a p256 signature as
  // `key_signature` alone, and a WebAuthn assertion adds three more keys before that same
  // `key_signature`.
  it.each<[string, ApprovalProof, string]>([
    ['the PIN', { kind: 'pin', pin: '135790' }, '"proof":"pin","pin":"135790"'],
    [
      "a p256 key's signature",
      { kind: 'key', signature: { kind: 'p256', signature: 'c2ln' } },
      '"proof":"key","key_signature":"c2ln"',
    ],
    [
      'a WebAuthn assertion',
      {
        kind: 'key',
        signature: {
          kind: 'webauthn',
          credentialId: 'Y3JlZA',
          clientDataJson: 'Y2Rq',
          authenticatorData: 'YWQ',
          signature: 'c2ln',
        },
      },
      '"proof":"key","credential_id":"Y3JlZA","client_data_json":"Y2Rq","authenticator_data":"YWQ","key_signature":"c2ln"',
    ],
  ])('an approval carries %s as its last keys', async (_name, proof, proofKeys) => {
    server.answer = reply(200, '{"status":"success"}');

    await client.Service.approveTAC(TXN_ID, proof);

    // `proofKeys` sits directly before the closing brace, so the comparison fixes both the order
    // of the proof keys and their place after `action`.
    expect(server.requests.map(({ body }) => body)).toEqual([
      `{"pid":"${pid}","pmk":"${pmk}","mobile_number":"${STORED_NUMBER}","txnID":"${TXN_ID}","action":"approve",${proofKeys}}`,
    ]);
  });

  const networkError = (action: Action, error: string): ApiResponseFields => ({
    success: false,
    message: `Network error: Unable to ${action} transaction.`,
    error,
    errorCode: 'NETWORK_ERROR',
  });

  // Success takes HTTP 200 together with a status of exactly "success" or "00". A 200 with another
  // text, such as "failed" or "SUCCESS", is a refusal, and so is "success" under HTTP 500. A 200
  // whose status is missing or is the number 0 gets ANSWER_UNREADABLE, which tells the caller that
  // the outcome is unknown and has to be looked up. A field of a wrong type throws while it is
  // read, so even a reply with status "success" then ends as a network error.
  it.each<[string, Action, Answer, ApiResponseFields]>([
    [
      "a success carries the server's message and data",
      'approve',
      reply(200, '{"status":"success","message":"Approved","data":{"txnID":"TXN-7001"}}'),
      { success: true, message: 'Approved', data: { txnID: 'TXN-7001' } },
    ],
    [
      'status "00" is a success too, with the default text',
      'approve',
      reply(200, '{"status":"00"}'),
      { success: true, message: 'Transaction approved successfully' },
    ],
    [
      'a declined request has its own default text',
      'decline',
      reply(200, '{"status":"success"}'),
      { success: true, message: 'Transaction declined successfully' },
    ],
    [
      'a 200 with another status is a refusal with status code 200',
      'approve',
      reply(200, '{"status":"failed"}'),
      {
        success: false,
        message: 'Failed to approve transaction',
        error: 'TAC_APPROVE_FAILED',
        errorCode: 'TAC_APPROVE_FAILED',
        statusCode: 200,
      },
    ],
    [
      'statuses are compared exactly',
      'decline',
      reply(200, '{"status":"SUCCESS"}'),
      {
        success: false,
        message: 'Failed to decline transaction',
        error: 'TAC_DECLINE_FAILED',
        errorCode: 'TAC_DECLINE_FAILED',
        statusCode: 200,
      },
    ],
    [
      'a 200 whose status is not a text is an answer to look up, not a refusal',
      'approve',
      reply(200, '{"status":0}'),
      {
        success: false,
        message: 'Failed to approve transaction',
        error: 'ANSWER_UNREADABLE',
        errorCode: 'ANSWER_UNREADABLE',
        statusCode: 200,
      },
    ],
    [
      'so is a 200 without a status',
      'decline',
      reply(200, '{"message":"ok"}'),
      {
        success: false,
        message: 'ok',
        error: 'ANSWER_UNREADABLE',
        errorCode: 'ANSWER_UNREADABLE',
        statusCode: 200,
      },
    ],
    [
      "a refusal carries the server's message and code",
      'approve',
      reply(409, '{"status":"failed","message":"Already processed","error_code":"TXN_CLOSED"}'),
      {
        success: false,
        message: 'Already processed',
        error: 'TXN_CLOSED',
        errorCode: 'TXN_CLOSED',
        statusCode: 409,
      },
    ],
    [
      'a success status under another HTTP status is a refusal',
      'decline',
      reply(500, '{"status":"success"}'),
      {
        success: false,
        message: 'Failed to decline transaction',
        error: 'TAC_DECLINE_FAILED',
        errorCode: 'TAC_DECLINE_FAILED',
        statusCode: 500,
      },
    ],
    [
      'a dropped connection is a network error',
      'approve',
      dropped,
      networkError('approve', expect.stringMatching(/^NetworkError: /)),
    ],
    [
      'a body that is not JSON is a network error',
      'decline',
      reply(200, '<html>Maintenance</html>'),
      networkError('decline', 'ReplyFormatError: The reply is not JSON'),
    ],
    [
      'a message of a wrong type is a failure, not a success',
      'approve',
      reply(200, '{"status":"success","message":{"text":"Approved"}}'),
      networkError('approve', 'ReplyFieldError: "message" is an object, not a text or a number'),
    ],
    [
      'an error code of a wrong type is a failure',
      'decline',
      reply(400, '{"error_code":true}'),
      networkError('decline', 'ReplyFieldError: "error_code" is a boolean, not a text or a number'),
    ],
  ])('%s (%s)', async (_name, action, answer, expected) => {
    server.answer = answer;

    const response = await decide(client, action);

    expect(response).toStrictEqual(new client.ApiResponse(expected));
  });
});

// Both decisions share one path, so approveTAC stands for them where the action does not matter.
const operations: [string, (target: Client) => Promise<ApiResponseModule.ApiResponse>, string][] = [
  [
    'getLatestTAC',
    (target) => target.operations.getLatestTAC(),
    'Network error: Unable to get transaction data.',
  ],
  [
    'approveTAC',
    (target) => target.operations.approveTAC(TXN_ID),
    'Network error: Unable to approve transaction.',
  ],
];

describe('getTACStatus', () => {
  // Wraps the data in an envelope with status "00". getTACStatus does not look at that status: it
  // goes by the HTTP status and by `data`.
  const answered = (data: JsonObject) =>
    reply(200, JSON.stringify({ status: '00', message: 'Transaction x', data }));

  it('posts the stored number and the id with the bearer token, and reads a decision', async () => {
    server.answer = answered({
      txnID: TXN_ID,
      state: 'declined',
      reported: true,
      decided_at: '2026-12-20T21:01:00.000Z',
    });

    const status = await client.Service.getTACStatus(TXN_ID);

    expect(status).toEqual({
      known: true,
      state: 'declined',
      reported: true,
      decidedAt: '2026-12-20T21:01:00.000Z',
    });
    // The array has one element, so a second request would fail the test. objectContaining leaves
    // the other recorded properties, such as the headers, out of the comparison.
    expect(server.requests).toEqual([
      expect.objectContaining({
        url: `${API_PATH}/tac/status`,
        body: `{"pid":"${pid}","pmk":"${pmk}","mobile_number":"${STORED_NUMBER}","txnID":"${TXN_ID}"}`,
      }),
    ]);
    // Node lower-cases the names of parsed headers, hence `authorization`.
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // 'declined' is covered by the test above, so the four states of TacState are each read once. A
  // null `decided_at` comes back as null, not as a missing key.
  it.each(['pending', 'approved', 'expired'] as const)('reads the state %s', async (state) => {
    server.answer = answered({ txnID: TXN_ID, state, reported: false, decided_at: null });

    expect(await client.operations.getTACStatus(TXN_ID)).toEqual({
      known: true,
      state,
      reported: false,
      decidedAt: null,
    });
  });

  // The rows leave getTACStatus by different exits: a status other than 200, missing data or an
  // unlisted state, an id that is not the one asked for, or an error caught on the way. For
  // `reported: 'yes'` the whole answer has to be unknown; reading it as false would hide that the
  // reply makes no sense.
  it.each<[string, Answer]>([
    ['a backend without the route', reply(404, '{"message":"Route not found"}')],
    ['an unknown request', reply(404, '{"status":"01","error_code":"TXN_NOT_FOUND"}')],
    ['an ended session', reply(401, '{"status":"01","error_code":"INVALID_SESSION"}')],
    ['a 200 without data', reply(200, '{"status":"00"}')],
    ['a state it does not know', answered({ txnID: TXN_ID, state: 'approved?' })],
    ['a state that is not a text', answered({ txnID: TXN_ID, state: 1 })],
    ['a status of another request', answered({ txnID: 'TXN-9', state: 'approved' })],
    ['"data" that is a list', reply(200, '{"status":"00","data":[]}')],
    ['"reported" that is a text', answered({ txnID: TXN_ID, state: 'declined', reported: 'yes' })],
    ['a body that is not JSON', reply(200, '<html>')],
    ['a body cut off', reply(200, '{"status":"00","data":{"state":"appr')],
    ['a dropped connection', dropped],
  ])('does not know the state on %s', async (_case, answer) => {
    server.answer = answer;

    const status = await client.operations.getTACStatus(TXN_ID);

    // The result must carry no `state` key at all, so a caller cannot mistake it for an outcome.
    // The message is meant for the log, so its wording is left open.
    expect(status).toEqual({ known: false, message: expect.any(String) });
  });

  it('does not know the state without a session, and sends nothing', async () => {
    // Removes the token that beforeEach stored; the number stays, so the missing session alone
    // stops the lookup.
    platformFakes.credentials.reset();

    expect(await client.operations.getTACStatus(TXN_ID)).toEqual({
      known: false,
      message: 'No active session. Please login again.',
    });
    expect(server.requests).toEqual([]);
  });

  it('does not know the state of a backend that is down', async () => {
    // `client` is bound to the running server, so a server that is down needs a client of its own,
    // loaded with a port nobody listens on.
    const down = loadClient(`http://127.0.0.1:${await closedPort()}`);

    expect(await down.operations.getTACStatus(TXN_ID)).toEqual({
      known: false,
      message: expect.any(String),
    });
  });
});

describe('the transaction preconditions', () => {
  const noSession: ApiResponseFields = {
    success: false,
    message: 'No active session. Please login again.',
    error: 'NO_SESSION',
    errorCode: 'NO_SESSION',
  };
  const noMobile: ApiResponseFields = {
    success: false,
    message: 'User mobile number not found.',
    error: 'NO_MOBILE',
    errorCode: 'NO_MOBILE',
  };

  // The rows follow the order of checks in signedInDevice: network, token, number. The first row
  // breaks all three and the second breaks two, so the expected code proves which check comes
  // first. A store that fails and an empty text both become null in storedText, and so give the
  // same result as a value that was never stored.
  const cases: [string, () => Promise<void>, ApiResponseFields][] = [
    [
      'no network comes first, even without a session',
      async () => {
        platformFakes.reachability.reachable = false;
        platformFakes.credentials.reset();
        platformFakes.preferences.reset();
      },
      {
        success: false,
        message: 'No internet connection. Please check your network settings.',
        error: 'No connectivity',
        errorCode: 'NO_INTERNET',
      },
    ],
    [
      'no session token comes before no mobile number',
      async () => {
        platformFakes.credentials.reset();
        platformFakes.preferences.reset();
      },
      noSession,
    ],
    [
      'a credential store that cannot be read is no session',
      async () => platformFakes.credentials.failures.failAll(),
      noSession,
    ],
    [
      'an empty session token is no session',
      () => platformFakes.credentials.setString('session_token', ''),
      noSession,
    ],
    ['no mobile number', async () => platformFakes.preferences.reset(), noMobile],
    [
      'a preferences store that cannot be read is no mobile number',
      async () => platformFakes.preferences.failures.failAll(),
      noMobile,
    ],
  ];

  // Crosses the two operations with the six cases into twelve tests. `run` is moved to the end of
  // the row so that the two %s in the title take the operation and the case.
  it.each(operations.flatMap(([name, run]) => cases.map((row) => [name, ...row, run] as const)))(
    '%s: %s, with nothing sent',
    async (_operation, _name, arrange, expected, run) => {
      // Runs after beforeEach has signed in, so a case just has to take away or break what it is
      // about.
      await arrange();

      const response = await run(client);

      expect(response).toStrictEqual(new client.ApiResponse(expected));
      expect(server.requests).toEqual([]);
    },
  );

  it.each(operations)(
    '%s reports a probe that cannot run as its network error, with nothing sent',
    async (_name, run, message) => {
      // Differs from `reachable = false`: here the probe itself rejects, so the answer to "is
      // there a network" is unknown. The operation's catch turns that into NETWORK_ERROR with its
      // own message, not into NO_INTERNET.
      platformFakes.reachability.failure = new Error('Name service unavailable');

      const response = await run(client);

      expect(response).toStrictEqual(
        new client.ApiResponse({
          success: false,
          message,
          error: 'Error: Name service unavailable',
          errorCode: 'NETWORK_ERROR',
        }),
      );
      expect(server.requests).toEqual([]);
    },
  );
});

describe('the transaction operations never reject', () => {
  it.each(operations)(
    '%s resolves with its network error on a refused connection and on a reply that is not HTTP',
    async (_name, run, message) => {
      const refusing = loadClient(`http://127.0.0.1:${await closedPort()}`);
      // Ends the connection after text that has no HTTP status line, so bytes do arrive but cannot
      // be parsed as a reply.
      server.answer = (request) => request.socket.end('NOT HTTP AT ALL\r\n\r\n');

      // A rejection from either call would fail the test at its await, which is how the promise to
      // resolve is checked.
      const outcomes = [await run(refusing), await run(client)];

      expect(
        outcomes.map(({ success, message: text, errorCode }) => [success, text, errorCode]),
      ).toEqual([
        [false, message, 'NETWORK_ERROR'],
        [false, message, 'NETWORK_ERROR'],
      ]);
      // Both failures share a message and code, so the name at the start of `error` is what tells
      // a refused connection from an unparsable reply.
      expect(outcomes.map(({ error }) => error)).toEqual([
        expect.stringMatching(/^NetworkError: /),
        expect.stringMatching(/^HttpProtocolError: /),
      ]);
    },
  );
});

describe('what the transaction operations log', () => {
  it('logs neither the token nor a code, and the decision reply without its "tac" fields', async () => {
    server.answer = reply(200, JSON.stringify({ data: [{ txnID: TXN_ID, TAC }] }));
    await client.operations.getLatestTAC();
    // The closing brace is missing, so parsing fails and the error is logged. This shows that the
    // logged description does not quote the body it failed on.
    server.answer = reply(200, `{"data":[{"TAC":"${TAC}"}]`);
    await client.operations.getLatestTAC();
    // Places the code at the top level, inside `data` and inside a list entry, with three
    // spellings of the key, to exercise the recursion and the lower-casing in withoutSecrets.
    server.answer = reply(
      200,
      JSON.stringify({
        status: 'success',
        tac: TAC,
        data: { txnID: TXN_ID, TAC, history: [{ Tac: TAC, state: 'approved' }] },
      }),
    );
    await client.operations.approveTAC(TXN_ID);

    const lines = logged();
    expect(lines).toContain(`Getting TAC data for mobile: ${STORED_NUMBER}`);
    // The fields are removed, not masked, and what stood beside them stays: the history entry
    // still shows its state.
    expect(lines).toContain(
      `TAC approve Response: {"status":"success","data":{"txnID":"${TXN_ID}","history":[{"state":"approved"}]}}`,
    );
    expect(lines).not.toContain(TAC);
    expect(lines).not.toContain(TOKEN);
    expect(lines).not.toContain('Bearer');
  });

  it('logs in a release build neither the number, the request nor the reply values', async () => {
    const build = globalThis as { __DEV__?: boolean };
    // The modules were loaded before this, so the switch works because the flag is consulted when
    // a line is logged, not once at load time.
    build.__DEV__ = false;
    // The flag is global, so it is put back even when a call throws; otherwise later tests would
    // run as a release build.
    try {
      server.answer = reply(200, JSON.stringify({ data: [{ txnID: TXN_ID, amount: '125.50' }] }));
      await client.operations.getLatestTAC();
      server.answer = reply(200, JSON.stringify({ status: 'success', data: { txnID: TXN_ID } }));
      await client.operations.approveTAC(TXN_ID);
    } finally {
      build.__DEV__ = true;
    }

    const lines = logged();
    expect(lines).toContain('Getting TAC data for mobile: (withheld)');
    expect(lines).toContain('Processing TAC approve for txnID: (withheld)');
    // The names of the top-level keys stay readable, while a nested object is withheld as a whole,
    // so not even its keys appear.
    expect(lines).toContain('TAC approve Response: {"status":"(withheld)","data":"(withheld)"}');
    for (const value of [STORED_NUMBER, TXN_ID, '125.50']) expect(lines).not.toContain(value);
  });
});
