/*
 * Tests the request layer over real HTTP: the exact bytes and headers it posts, and the envelope
 * it makes of each kind of reply or failure. The service is loaded only once the recording server
 * has an origin, then shared by the tests, while a refused connection gets a separately loaded
 * client. The modules are imported here as types only, so these imports do not load them too
 * early. Before each test the server is reset and console output is captured.
 */
import type * as DatabaseServiceModule from './DatabaseService';
import type * as RequestBodyModule from './requestBody';
import {
  closedPort,
  loadWithOrigin,
  RecordingServer,
  reply,
  type Answer,
} from './testing/recordingServer';

/**
 * Both members come from the same load, so the bodies are built by the module instance that
 * belongs to the service.
 */
interface Client {
  service: DatabaseServiceModule.DatabaseService;
  requestBody: typeof RequestBodyModule.requestBody;
}

const API_PATH = '/TNCX/webservices/public/api';
// A documented body, for the tests of what comes back.
const CHECK_BODY = {
  PID: process.env.EXPO_PUBLIC_PID ?? '',
  PMK: process.env.EXPO_PUBLIC_PMK ?? '',
  mobile_number: '60123456789',
};
const server = new RecordingServer();
/**
 * Taken once and read after every reset, so it relies on the server emptying this same array
 * rather than replacing it.
 */
const requests = server.requests;

/**
 * The modules are required inside the callback, so they are evaluated for the given origin; a
 * normal import at the top would run before the server's port is known.
 */
function loadClient(origin: string): Client {
  return loadWithOrigin(origin, () => ({
    service:
      jest.requireActual<typeof DatabaseServiceModule>('./DatabaseService').DatabaseService
        .instance,
    requestBody: jest.requireActual<typeof RequestBodyModule>('./requestBody').requestBody,
  }));
}

let client: Client;

beforeAll(async () => {
  client = loadClient(await server.start());
});

afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Runs even when the timeout test fails, so its fake clock cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('makeRequest', () => {
  it('posts the body as JSON, keys in order, with the JSON headers, under the API path', async () => {
    // `upper` and `lower` choose the spelling of the credential keys, PID or pid. The null and the
    // empty text are there to show that such fields are sent, not dropped.
    await client.service.makeRequest(
      '/extra/checkmobile',
      client.requestBody('upper', { mobile_number: '60123456789', otp_verified: true, note: null }),
    );
    server.expectOffContract('/fcm/save', 'makeRequest sends no session: the operations add it');
    await client.service.makeRequest(
      '/fcm/save',
      client.requestBody('lower', { mobile_number: '60123456789', fcm_token: '' }),
    );

    const pid = process.env.EXPO_PUBLIC_PID;
    const pmk = process.env.EXPO_PUBLIC_PMK;
    // Comparing the raw text, not parsed JSON, pins the order of the keys.
    expect(requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      {
        method: 'POST',
        url: `${API_PATH}/extra/checkmobile`,
        body: `{"PID":"${pid}","PMK":"${pmk}","mobile_number":"60123456789","otp_verified":true,"note":null}`,
      },
      {
        method: 'POST',
        url: `${API_PATH}/fcm/save`,
        body: `{"pid":"${pid}","pmk":"${pmk}","mobile_number":"60123456789","fcm_token":""}`,
      },
    ]);
    expect(requests[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  // The rule behind the table: a JSON object is handed on as `data` whatever the status, and the
  // status only decides `success`, so a 404 has data and no `error`. Text that is not JSON is a
  // `format` failure even with a 502, while valid JSON that is not an object (`[]`, `null`, `42`)
  // is `unknown`.
  it.each<[string, Answer, object]>([
    [
      'a 200 JSON object is a success carrying the whole object',
      reply(200, '{"status":"00","data":{"user_id":42}}'),
      { success: true, statusCode: 200, data: { status: '00', data: { user_id: 42 } } },
    ],
    [
      'a 500 with an empty object is answered, not failed, and has no error text',
      reply(500, '{}'),
      { success: false, statusCode: 500, data: {} },
    ],
    [
      'a 404 JSON object still reaches the caller',
      reply(404, '{"message":"Not found"}'),
      { success: false, statusCode: 404, data: { message: 'Not found' } },
    ],
    [
      'an HTML page is a format failure',
      reply(200, '<html><body>Maintenance</body></html>'),
      { success: false, error: 'Invalid response from server.', errorType: 'format' },
    ],
    [
      'an HTML error page is a format failure whatever its status',
      reply(502, '<html>Bad gateway</html>'),
      { success: false, error: 'Invalid response from server.', errorType: 'format' },
    ],
    [
      'an empty body is a format failure',
      reply(200, ''),
      { success: false, error: 'Invalid response from server.', errorType: 'format' },
    ],
    [
      'a JSON array is an unexpected reply',
      reply(200, '[]'),
      {
        success: false,
        error:
          "An unexpected error occurred: The server's answer could not be read. Please try again.",
        errorType: 'unknown',
      },
    ],
    [
      'JSON null is an unexpected reply',
      reply(200, 'null'),
      {
        success: false,
        error:
          "An unexpected error occurred: The server's answer could not be read. Please try again.",
        errorType: 'unknown',
      },
    ],
    [
      'a JSON number is an unexpected reply',
      reply(200, '42'),
      {
        success: false,
        error:
          "An unexpected error occurred: The server's answer could not be read. Please try again.",
        errorType: 'unknown',
      },
    ],
    [
      'a reply that is not HTTP is a server failure',
      (request) => request.socket.end('NOT HTTP AT ALL\r\n\r\n'),
      { success: false, error: 'Server error. Please try again later.', errorType: 'server' },
    ],
    [
      'a connection dropped before any reply is a network failure',
      (request) => request.socket.destroy(),
      {
        success: false,
        error: 'No internet connection. Please check your network settings.',
        errorType: 'network',
      },
    ],
  ])('%s', async (_name, serverAnswer, expected) => {
    server.answer = serverAnswer;

    const envelope = await client.service.makeRequest('/extra/checkmobile', CHECK_BODY);

    // The strict form also rejects a key that is present but undefined, such as an `error` on an
    // answered 500.
    expect(envelope).toStrictEqual(expected);
    // Equality ignores the order of keys, so the order is checked apart.
    expect(Object.keys(envelope)).toEqual(Object.keys(expected));
  });

  it('does not log the text of a reply that is not JSON', async () => {
    // The token has no quotes, which makes the body invalid JSON. A parse error's message can
    // quote the text it failed on, so logging that message as it is could reveal the token.
    server.answer = reply(200, '{"session_token":tok-secret-77}');

    server.expectOffContract('/v1/db/loginpin', 'only the reply matters: the body is left empty');
    await client.service.makeRequest('/v1/db/loginpin', {});

    const logged = jest.mocked(console.log).mock.calls.flat().join('\n');
    // Shows that the failure was logged at all; without it, the next check would also pass on an
    // empty log.
    expect(logged).toContain('/v1/db/loginpin');
    expect(logged).not.toContain('tok-secret');
  });

  it('reports a refused connection as a network failure', async () => {
    const refusing = loadClient(`http://127.0.0.1:${await closedPort()}`);

    await expect(
      refusing.service.makeRequest('/extra/checkmobile', CHECK_BODY),
    ).resolves.toStrictEqual({
      success: false,
      error: 'No internet connection. Please check your network settings.',
      errorType: 'network',
    });
  });

  it('gives up after 30 seconds without a reply, as an unexpected failure', async () => {
    // The clock is faked so that the 30 seconds pass at once. The three left real are needed for
    // the actual network traffic and for the `setImmediate` wait below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // Takes the request and never replies, so only the client's own time limit can end it.
    server.answer = () => undefined;
    // Set up before the request is sent, so its arrival cannot be missed.
    const arrived = new Promise<void>((resolve) => {
      server.onRequest = resolve;
    });
    let settled = false;
    const pending = client.service.makeRequest('/extra/checkmobile', CHECK_BODY).finally(() => {
      settled = true;
    });
    // Once the request has reached the server it is truly under way; moving the clock earlier
    // could use up the time before the limit starts to count.
    await arrived;

    jest.advanceTimersByTime(29_999);
    // Gives waiting promise callbacks a turn. Without it `settled` could still be false although
    // the client had already given up.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    // 29,999 ms plus this 1 ms makes exactly 30,000, so the limit is pinned from both sides.
    jest.advanceTimersByTime(1);
    // A timeout is reported as `unknown`, not `network`; only the wording tells the user that the
    // server was slow.
    await expect(pending).resolves.toStrictEqual({
      success: false,
      error:
        'An unexpected error occurred: The server did not answer within 30 seconds. Please try again.',
      errorType: 'unknown',
    });
  });
});
