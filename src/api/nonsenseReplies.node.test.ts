import type { LoginResult } from './LoginResult';
import { loadOperationClient, type OperationClient } from './testing/operationClient';
import { RecordingServer, reply, type Answer } from './testing/recordingServer';

// A backend answering nonsense, on real sockets: what the user reads is always their own words.

const server = new RecordingServer();
let client: OperationClient;

beforeAll(async () => {
  client = loadOperationClient(await server.start());
});

afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const login = (): Promise<LoginResult> => client.service.loginWithPin('123456789', '135790');

/** Sends the head of a reply promising `declared` bytes, then `sent`, then drops the socket. */
function cutAfter(sent: string, headers: Record<string, string>): Answer {
  return (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json', ...headers });
    response.write(sent, () => setTimeout(() => response.socket?.destroy(), 20));
  };
}

const CUT = "The server's answer was cut off. Please try again.";
const UNREADABLE = "The server's answer could not be read. Please try again.";

describe('a PIN login against a backend answering nonsense', () => {
  it.each<[string, Answer, string]>([
    [
      'a body cut off before its declared length',
      cutAfter('{"status":"SUCCESS","data":{"session', { 'Content-Length': '400' }),
      CUT,
    ],
    [
      'a chunked body that never ends',
      cutAfter('{"status":"SUCCESS","data":', { 'Transfer-Encoding': 'chunked' }),
      CUT,
    ],
    ['a whole reply holding only the start of an object', reply(200, '{"status":"SUCC'), CUT],
    ['a whole reply ending inside a list', reply(200, '{"data":[1,2'), CUT],
    [
      'a body that is not JSON at all',
      reply(200, 'status=SUCCESS'),
      'Invalid response from server.',
    ],
    [
      'JSON with trailing garbage',
      reply(200, '{"status":"01"} x'),
      'Invalid response from server.',
    ],
    ['a list', reply(200, '[{"status":"SUCCESS"}]'), `An unexpected error occurred: ${UNREADABLE}`],
    ['a text', reply(200, '"SUCCESS"'), `An unexpected error occurred: ${UNREADABLE}`],
    [
      'a message that is a number',
      reply(200, '{"status":"01","message":404}'),
      `An error occurred during login: ${UNREADABLE}`,
    ],
    [
      'a status that is an object and data that is a text',
      reply(200, '{"status":{"SUCCESS":true},"data":"x"}'),
      `An error occurred during login: ${UNREADABLE}`,
    ],
    [
      'a prototype key holding the status',
      reply(200, '{"__proto__":{"status":"00"}}'),
      'Failed to login',
    ],
    [
      'a prototype key holding a success',
      reply(200, '{"__proto__":{"status":"SUCCESS","message":"Login successful"}}'),
      'Failed to login',
    ],
    [
      'a failure worded as a success',
      reply(200, '{"status":"FAILED","message":"Login successful"}'),
      'Failed to login',
    ],
    [
      'a failure worded as a success in Malay',
      reply(200, '{"status":"01","message":"Log masuk berjaya!"}'),
      'Failed to login',
    ],
    ['a failure without words', reply(200, '{"status":"01"}'), 'Failed to login'],
    [
      'a failure in its own words',
      reply(200, '{"status":"01","message":"Log masuk tidak berjaya. PIN salah."}'),
      'Log masuk tidak berjaya. PIN salah.',
    ],
  ])('%s', async (_name, answer, shown) => {
    server.answer = answer;

    const result = await login();

    expect(result.success).toBe(false);
    expect(result.sessionToken).toBeNull();
    expect(result.message).toBe(shown);
  });

  it('names no class of error in any failure text, but logs what went wrong', async () => {
    server.answer = reply(200, '{"status":"01","message":["Invalid PIN"]}');

    const { message } = await login();

    expect(message).not.toMatch(/Error|"message"|a list/);
    const logged = jest.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).toContain('ReplyFieldError: "message" is a list, not a text');
  });
});

describe('a backend text as the user is shown it', () => {
  const failing = (message: string): Answer =>
    reply(200, JSON.stringify({ status: '01', message }));

  it('shows 300 characters whole', async () => {
    const text = `${'a'.repeat(299)}b`;
    server.answer = failing(text);

    expect((await login()).message).toBe(text);
  });

  it('cuts 301 characters at the last word before the 300th, with an ellipsis', async () => {
    // 296 letters, a space, then a word that crosses the limit.
    const text = `${'x'.repeat(296)} yyyyy`;
    server.answer = failing(text);

    expect((await login()).message).toBe(`${'x'.repeat(296)}…`);
  });

  it('cuts a 5 MB message to a screenful ending at a word', async () => {
    server.answer = failing('Please wait. '.repeat(400_000));

    const { message } = await login();

    expect(message.length).toBeLessThanOrEqual(301);
    expect(message).toMatch(/^Please wait\. .* Please wait\.…$/);
  });

  it('cuts a text without spaces at the limit, never inside a character pair', async () => {
    server.answer = failing('😀'.repeat(400));

    const { message } = await login();

    expect(Array.from(message)).toEqual([...Array.from('😀'.repeat(300)), '…']);
  });

  it('keeps a success message as sent, also one that mentions success', async () => {
    server.answer = reply(
      200,
      JSON.stringify({ status: 'SUCCESS', message: 'Welcome back', data: { session_token: 't' } }),
    );

    expect(await login()).toMatchObject({ success: true, message: 'Welcome back' });
  });
});
