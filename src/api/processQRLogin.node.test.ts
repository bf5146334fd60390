import type * as ProcessQRLoginModule from './processQRLogin';
import type * as QRLoginResultModule from './QRLoginResult';
import type { QRLoginResultFields } from './QRLoginResult';
import type * as SessionManagerModule from '../session/SessionManager';
import { platformFakes } from '../platform/testing/platformFakes';
import { sentHeaders } from './testing/sentHeaders';
import {
  closedPort,
  loadWithOrigin,
  RecordingServer,
  reply,
  type Answer,
} from './testing/recordingServer';

/**
 * These three must come from the same load: signing in has to reach the session the function
 * reads, and toStrictEqual compares classes, so a QRLoginResult from another load would not match.
 */
interface Client {
  processQRLogin: typeof ProcessQRLoginModule.processQRLogin;
  QRLoginResult: typeof QRLoginResultModule.QRLoginResult;
  session: SessionManagerModule.SessionManager;
}

const API_PATH = '/TNCX/webservices/public/api';
const TOKEN = 'tok-secret-9f3a';
const USER_ID = 'U1001';
const PAYLOAD = 'qrs_5c2e81d0';
const NETWORK_ERROR = 'Network error: Unable to process QR login.';

const server = new RecordingServer();

/**
 * The userId key is left out, as in the results the function builds for a failure.
 */
function failure(message: string): QRLoginResultFields {
  return { success: false, message };
}

/**
 * The modules are required inside the callback so that they load while the given origin is in
 * force. A second call gives a second, separate client.
 */
function loadClient(origin: string): Client {
  return loadWithOrigin(origin, () => ({
    processQRLogin:
      jest.requireActual<typeof ProcessQRLoginModule>('./processQRLogin').processQRLogin,
    QRLoginResult: jest.requireActual<typeof QRLoginResultModule>('./QRLoginResult').QRLoginResult,
    session: jest.requireActual<typeof SessionManagerModule>('../session/SessionManager')
      .SessionManager.instance,
  }));
}

/**
 * Passing undefined for sessionToken still stores TOKEN, since a default parameter replaces
 * undefined. A session without a token is therefore made by removing the stored credential, as a
 * test below does.
 */
async function signIn(target: Client, sessionToken: string | undefined = TOKEN): Promise<void> {
  await target.session.saveLoginSession({
    userId: USER_ID,
    mobileNumber: '60123456789',
    nickname: 'Alice',
    sessionToken,
  });
}

let client: Client;

beforeAll(async () => {
  client = loadClient(await server.start());
});

afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  await signIn(client);
  // Silences the output and keeps the calls, which the log test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('processQRLogin', () => {
  it('posts the scan for the chosen account with its own headers, in order', async () => {
    let rawHeaders: string[] = [];
    // Captures the raw header list, in which names and values alternate with the case and order
    // they were sent in; Node's parsed headers object lowercases the names.
    server.answer = (request, response) => {
      rawHeaders = request.rawHeaders;
      reply(200, '{}')(request, response);
    };

    await client.processQRLogin(PAYLOAD, 'U2002');

    const pid = process.env.EXPO_PUBLIC_PID;
    const pmk = process.env.EXPO_PUBLIC_PMK;
    // The body is compared as text, so key order and compact layout count too. The user id is
    // U2002 although U1001 is signed in, which shows that the argument is sent and not the
    // session's user.
    expect(server.requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      {
        method: 'POST',
        url: `${API_PATH}/qrlogin/process`,
        body: `{"PID":"${pid}","PMK":"${pmk}","qr_payload":"${PAYLOAD}","user_id":"U2002","session_token":"${TOKEN}"}`,
      },
    ]);
    // Headers that fetch adds by itself, such as the host, are outside this list, so only the
    // function's own are compared.
    const names = ['Accept', 'Content-Type', 'Cache-Control', 'User-Agent', 'Authorization'];
    expect(sentHeaders(rawHeaders, names)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Cache-Control', 'no-cache'],
      ['User-Agent', 'TarnCorvex-ReactNative-App/1.0'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
  });

  // A text is re-encoded when it starts with "{", ends with "}" and parses. The second row passes
  // the brace test but fails to parse; the list and the padded object fail the brace test, the
  // latter because its first character is a space.
  it.each([
    [
      'a JSON object with spaces and line breaks is sent compact',
      '{ "session": "qrs_5c2e",\n  "nonce": [1, 2] }',
      '{"session":"qrs_5c2e","nonce":[1,2]}',
    ],
    [
      'braces around text that is not JSON are sent unchanged',
      '{session: qrs_5c2e}',
      '{session: qrs_5c2e}',
    ],
    ['a JSON list is sent unchanged', '[1, 2]', '[1, 2]'],
    ['a JSON object with spaces around it is sent unchanged', ' {"a": 1} ', ' {"a": 1} '],
  ])('%s', async (_name, scanned, sent) => {
    await client.processQRLogin(scanned, USER_ID);

    // One entry in the list also means that exactly one request was sent.
    expect(server.bodies()).toEqual([expect.objectContaining({ qr_payload: sent })]);
  });

  // The rows follow the function's branches. A numeric user_id of 2002 becomes the text '2002',
  // and an empty 200 body is read as {} and fails for want of a status. A 401 page that is not
  // JSON falls back to the status, but a 400 with message 42 parses and then fails the typed read,
  // which the outer catch reports as a network error.
  it.each<[string, Answer, QRLoginResultFields]>([
    [
      'an authenticated login takes the user id the server confirmed',
      reply(
        200,
        '{"status":"SUCCESS","message":"Signed in","data":{"login_status":"authenticated","user_id":2002}}',
      ),
      { success: true, message: 'Signed in', userId: '2002' },
    ],
    [
      'an authenticated login without message or id keeps the chosen account',
      reply(200, '{"status":"SUCCESS","data":{"login_status":"authenticated"}}'),
      { success: true, message: 'QR login completed successfully', userId: USER_ID },
    ],
    [
      'another login status is an authentication failure',
      reply(200, '{"status":"SUCCESS","message":"Signed in","data":{"login_status":"pending"}}'),
      failure('Authentication failed: pending'),
    ],
    [
      'no login status is an authentication failure of unknown status',
      reply(200, '{"status":"SUCCESS"}'),
      failure('Authentication failed: unknown status'),
    ],
    [
      "another status carries the server's message",
      reply(200, '{"status":"FAILED","message":"QR code expired"}'),
      failure('QR code expired'),
    ],
    [
      'statuses are compared exactly',
      reply(200, '{"status":"success"}'),
      failure('QR login failed'),
    ],
    ['an empty 200 reply is a failed login', reply(200, ''), failure('QR login failed')],
    [
      "a refusal carries the server's message",
      reply(403, '{"status":"FAILED","message":"QR code already used"}'),
      failure('QR code already used'),
    ],
    [
      'a 401 without a JSON message names the status',
      reply(401, '<html>Unauthorized</html>'),
      failure('Server error: 401'),
    ],
    [
      'a refusal with a JSON body but no message names the status',
      reply(500, '{}'),
      failure('Server error: 500'),
    ],
    [
      'a refusal whose message is not a text is a network error',
      reply(400, '{"message":42}'),
      failure(NETWORK_ERROR),
    ],
    [
      'a message that is not a text is a network error, not a success',
      reply(200, '{"status":"SUCCESS","message":7,"data":{"login_status":"authenticated"}}'),
      failure(NETWORK_ERROR),
    ],
    [
      'data that is a list is a network error',
      reply(200, '{"status":"SUCCESS","data":[]}'),
      failure(NETWORK_ERROR),
    ],
    [
      'a login status that is not a text is a network error',
      reply(200, '{"status":"SUCCESS","data":{"login_status":true}}'),
      failure(NETWORK_ERROR),
    ],
    [
      'a 200 body that is not JSON is a network error',
      reply(200, '<html>Maintenance</html>'),
      failure(NETWORK_ERROR),
    ],
    ['a 200 body that is a JSON list is a network error', reply(200, '[]'), failure(NETWORK_ERROR)],
    [
      'a dropped connection is a network error',
      (request) => request.socket.destroy(),
      failure(NETWORK_ERROR),
    ],
  ])('%s', async (_name, answer, expected) => {
    server.answer = answer;

    const result = await client.processQRLogin(PAYLOAD, USER_ID);

    // The strict comparison also checks the class, so a plain object with the same fields would
    // fail.
    expect(result).toStrictEqual(new client.QRLoginResult(expected));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['nobody is signed in', () => client.session.clearSession()],
    [
      'the session has no token',
      async () => {
        await platformFakes.credentials.remove('session_token');
        await client.session.initializeSession();
      },
    ],
    [
      'the session cannot be read',
      async () => {
        platformFakes.preferences.failures.failAll();
        await client.session.initializeSession();
      },
    ],
  ])('sends nothing when %s', async (_name, arrange) => {
    await arrange();

    const result = await client.processQRLogin(PAYLOAD, USER_ID);

    expect(result).toStrictEqual(
      new client.QRLoginResult(failure('User must be logged in to use QR login')),
    );
    expect(server.requests).toEqual([]);
  });

  it('resolves with the network error on a refused connection and on a reply that is not HTTP', async () => {
    // This client never calls signIn itself. To get as far as the connection it relies on the
    // session that beforeEach saved through the other client.
    const refusing = loadClient(`http://127.0.0.1:${await closedPort()}`);
    // The connection succeeds but the answer cannot be parsed as HTTP. postJson can tell this from
    // a refused connection by its error kind, while the user sees the same text for both.
    server.answer = (request) => request.socket.end('NOT HTTP AT ALL\r\n\r\n');

    const results = [
      await refusing.processQRLogin(PAYLOAD, USER_ID),
      await client.processQRLogin(PAYLOAD, USER_ID),
    ];

    expect(results).toStrictEqual([
      new refusing.QRLoginResult(failure(NETWORK_ERROR)),
      new client.QRLoginResult(failure(NETWORK_ERROR)),
    ]);
  });

  it('logs neither the session token nor the scanned code', async () => {
    server.answer = reply(200, '{"status":"SUCCESS","data":{"login_status":"authenticated"}}');
    await client.processQRLogin(PAYLOAD, USER_ID);
    // The closing brace is missing on purpose: the parse fails, and a parse error may quote its
    // input, which here holds both secrets.
    server.answer = reply(200, `{"session_token":"${TOKEN}","qr":"${PAYLOAD}"`);
    await client.processQRLogin(PAYLOAD, USER_ID);

    const logged = jest.mocked(console.log).mock.calls.flat().join('\n');
    // Comes from the line logged in the catch block, so the failing path did write to the log that
    // is searched below.
    expect(logged).toContain('QR login failed');
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain(PAYLOAD);
    // Catches a logged Authorization header even if its token were masked.
    expect(logged).not.toContain('Bearer');
  });
});

describe('QRLoginResult', () => {
  // String() goes through toString. The second result is built without a userId, and its text must
  // say null rather than undefined.
  it('prints absent values as null in its one-line text', () => {
    expect(
      [
        new client.QRLoginResult({ success: true, message: 'Signed in', userId: '2002' }),
        new client.QRLoginResult(failure('QR login failed')),
      ].map(String),
    ).toEqual([
      'QRLoginResult(success: true, message: Signed in, userId: 2002)',
      'QRLoginResult(success: false, message: QR login failed, userId: null)',
    ]);
  });
});
