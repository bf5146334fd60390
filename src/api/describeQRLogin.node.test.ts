/*
 * Runs `describeQRLogin` against a local recording server and checks both what is sent and how
 * replies become results. The module imports are types only; the real modules are loaded through
 * `loadClient`, once the server's origin is known. One client serves the suite, and a signed-in
 * session is saved again before each test. The cases separate three outcomes: a request with its
 * requester, a success that names nobody, and a refusal.
 */
import type * as DescribeQRLoginModule from './describeQRLogin';
import type * as QRLoginRequestResultModule from './QRLoginRequestResult';
import type { QRLoginRequestResultFields } from './QRLoginRequestResult';
import type * as SessionManagerModule from '../session/SessionManager';
import { sentHeaders } from './testing/sentHeaders';
import {
  closedPort,
  loadWithOrigin,
  RecordingServer,
  reply,
  type Answer,
} from './testing/recordingServer';

/**
 * The function, the result class and the session come from one load and have to be used together.
 * `toStrictEqual` compares classes as well as fields, so a result class from another load would
 * not match.
 */
interface Client {
  describeQRLogin: typeof DescribeQRLoginModule.describeQRLogin;
  QRLoginRequestResult: typeof QRLoginRequestResultModule.QRLoginRequestResult;
  session: SessionManagerModule.SessionManager;
}

const API_PATH = '/TNCX/webservices/public/api';
const TOKEN = 'tok-secret-9f3a';
/**
 * The spaces and the line break are deliberate: the first test expects them gone from the body,
 * which shows that the payload is re-serialised and not passed through as scanned.
 */
const PAYLOAD = '{ "type": "tncx_web_login",\n  "challenge": "c1" }';
const AT = '2026-12-01T09:00:00.000Z';
const NETWORK_ERROR = 'Network error: Unable to process QR login.';

const server = new RecordingServer();

function loadClient(origin: string): Client {
  return loadWithOrigin(origin, () => ({
    describeQRLogin:
      jest.requireActual<typeof DescribeQRLoginModule>('./describeQRLogin').describeQRLogin,
    QRLoginRequestResult:
      jest.requireActual<typeof QRLoginRequestResultModule>('./QRLoginRequestResult')
        .QRLoginRequestResult,
    session: jest.requireActual<typeof SessionManagerModule>('../session/SessionManager')
      .SessionManager.instance,
  }));
}

const found = (data: object) =>
  reply(200, JSON.stringify({ status: 'SUCCESS', message: 'Sign-in request found', data }));

const named = (requester: QRLoginRequestResultFields['requester']): QRLoginRequestResultFields => ({
  success: true,
  message: 'Sign-in request found',
  requester,
});
/**
 * Still a success, only with a null requester, which is what sets it apart from a refusal.
 */
const unnamed = named(null);
const refusal = (message: string): QRLoginRequestResultFields => ({ success: false, message });

let client: Client;

// The origin exists only after the server has started, so the client cannot be loaded at module
// level.
beforeAll(async () => {
  client = loadClient(await server.start());
});

afterAll(() => server.stop());

// The session is saved anew each time because one test clears it; without this, later tests would
// depend on the order they run in.
beforeEach(async () => {
  server.reset();
  await client.session.saveLoginSession({
    userId: 'U1001',
    mobileNumber: '60123456789',
    nickname: 'Alice',
    sessionToken: TOKEN,
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('describeQRLogin', () => {
  it('posts the scanned code, compact, with the session as bearer and the QR login headers', async () => {
    // Headers are captured by hand because the assertion on `server.requests` covers only method,
    // address and body. Node's `rawHeaders` keeps names as they were sent, in one flat list of
    // alternating names and values.
    let rawHeaders: string[] = [];
    server.answer = (request, response) => {
      rawHeaders = request.rawHeaders;
      reply(200, '{}')(request, response);
    };

    await client.describeQRLogin(PAYLOAD);

    const pid = process.env.EXPO_PUBLIC_PID;
    const pmk = process.env.EXPO_PUBLIC_PMK;
    // The body is compared as exact text, so the order of its fields matters too. The payload
    // appears with escaped quotes because it travels as a string inside the JSON, not as a nested
    // object. The token is sent twice, here and in the bearer header.
    expect(server.requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      {
        method: 'POST',
        url: `${API_PATH}/qrlogin/describe`,
        body: `{"PID":"${pid}","PMK":"${pmk}","qr_payload":"{\\"type\\":\\"tncx_web_login\\",\\"challenge\\":\\"c1\\"}","session_token":"${TOKEN}"}`,
      },
    ]);
    // This user agent differs from the one `bearerHeaders` sets for transaction operations.
    expect(sentHeaders(rawHeaders, ['User-Agent', 'Authorization'])).toEqual([
      ['User-Agent', 'TarnCorvex-ReactNative-App/1.0'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
  });

  // Each row gives a name, the server's answer and the expected fields. A bad name costs only
  // itself: 41 characters make `system` null while `browser` stays. A missing or impossible time,
  // such as month 13, drops the whole requester. Error statuses split as well: the 404 and the 502
  // still succeed without a requester, while the 410 and the 401, whose bodies carry an
  // `error_code`, are refusals.
  it.each<[string, Answer, QRLoginRequestResultFields]>([
    [
      'a described request names its browser, system and time',
      found({ browser: 'Chrome', system: 'Windows', created_at: AT }),
      named({ browser: 'Chrome', system: 'Windows', requestedAt: AT }),
    ],
    [
      'names the backend could not tell are unknown',
      found({ browser: null, system: null, created_at: AT }),
      named({ browser: null, system: null, requestedAt: AT }),
    ],
    [
      'names that are not names are unknown, never shown',
      found({ browser: 'Chrome\nPay now at evil.example', system: 42, created_at: AT }),
      named({ browser: null, system: null, requestedAt: AT }),
    ],
    [
      'a name of 40 characters is shown, one of 41 is not',
      found({ browser: 'B'.repeat(40), system: 'S'.repeat(41), created_at: AT }),
      named({ browser: 'B'.repeat(40), system: null, requestedAt: AT }),
    ],
    ['without a time it names nobody', found({ browser: 'Chrome', system: 'Windows' }), unnamed],
    [
      'with a time that is not a moment it names nobody',
      found({ browser: 'Chrome', system: 'Windows', created_at: '2026-13-45T99:00:00Z' }),
      unnamed,
    ],
    [
      'a backend without the look-up names nobody',
      reply(404, '{"status":"01","message":"Not found."}'),
      unnamed,
    ],
    ['an error page names nobody', reply(502, '<html>Bad gateway</html>'), unnamed],
    [
      "the look-up's refusal carries the server's message",
      reply(410, '{"status":"01","message":"QR code has expired.","error_code":"QR_EXPIRED"}'),
      refusal('QR code has expired.'),
    ],
    [
      'a refusal without a message names the status',
      reply(401, '{"status":"01","error_code":"INVALID_SESSION"}'),
      refusal('Server error: 401'),
    ],
    [
      'a dropped connection is a network error',
      (request) => request.socket.destroy(),
      refusal(NETWORK_ERROR),
    ],
  ])('%s', async (_name, answer, expected) => {
    server.answer = answer;

    const result = await client.describeQRLogin(PAYLOAD);

    // The expected value goes through the same constructor, so any defaults it fills in for
    // omitted fields apply to both sides.
    expect(result).toStrictEqual(new client.QRLoginRequestResult(expected));
  });

  it('sends nothing while nobody is signed in', async () => {
    await client.session.clearSession();

    const result = await client.describeQRLogin(PAYLOAD);

    expect(result).toStrictEqual(
      new client.QRLoginRequestResult(refusal('User must be logged in to use QR login')),
    );
    // The message alone would not prove that the check comes before the request; the empty record
    // does.
    expect(server.requests).toEqual([]);
  });

  it('resolves with the network error on a refused connection', async () => {
    // A second load is needed because `client` is bound to the running server. The expected result
    // must then use this load's class, not the one from `client`.
    const refusing = loadClient(`http://127.0.0.1:${await closedPort()}`);

    const result = await refusing.describeQRLogin(PAYLOAD);

    expect(result).toStrictEqual(new refusing.QRLoginRequestResult(refusal(NETWORK_ERROR)));
  });
});
