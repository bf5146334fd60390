/*
 * Runs the app on a real local port and writes raw bytes to it, to see how it treats requests that
 * stall, arrive with broken chunk framing, or have arrived whole and are answered by a long
 * stream. A test first calls `start`, which fills the shared database, hub, app and port, and then
 * `exchange`, which needs that port. The response is judged as raw text, beside the console lines
 * collected in `logged`. Teardown destroys the sockets left in the shared list before it closes
 * the app and the database.
 */
import { connect, type Socket } from 'node:net';
import { API_BASE_PATH, buildApp } from './app';
import { openDatabase, type Db } from './db';
import { PushHub } from './push/PushHub';
import { pushRoutes } from './push/pushRoutes';
import {
  holdToContract,
  RecordingOtpSender,
  TestClock,
  testConfig,
  UPPER,
} from './testing/testApp';
import type { FastifyInstance } from 'fastify';

// Limits short enough to watch act; the real ones are pinned by their values below.
const SHORT = { headersMs: 300, requestMs: 500, checkMs: 50 };

let db: Db;
let hub: PushHub;
let app: FastifyInstance;
let port: number;
let logged: string[];
const sockets: Socket[] = [];

/**
 * Called without `timeouts`, it hands `undefined` to `buildApp`, so the app's own limits apply;
 * the first test relies on that to read the real values.
 */
async function start(timeouts?: typeof SHORT): Promise<void> {
  const opened = openDatabase(':memory:');
  if (!opened.ok) throw new Error(opened.message);
  db = opened.db;
  const clock = new TestClock();
  hub = new PushHub(db, clock.read);
  app = buildApp({
    config: testConfig(),
    db,
    clock: clock.read,
    push: hub,
    otpSender: new RecordingOtpSender(),
    pageAreas: [pushRoutes(hub)],
    timeouts,
  });
  holdToContract(app);
  // Port 0 lets the system pick a free port, which is read back from the bound address below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
}

beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so none carries over to the next
  // test. They go before `app.close()`, which an open stream could otherwise hold up.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app.close();
  db.close();
  jest.restoreAllMocks();
});

/** Writes `text` on a fresh connection; resolves with all it received once the server closes. */
function exchange(text: string): { received: Promise<string>; socket: Socket } {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.write(text);
  return {
    socket,
    received: new Promise((resolve) => {
      socket.on('close', () => resolve(received));
      // An `error` event without a listener would throw. `close` still follows it, so the promise
      // resolves with what had arrived.
      socket.on('error', () => undefined);
    }),
  };
}

it('gives a client 10 s for the headers and 15 s for the whole request', async () => {
  await start();

  expect(app.server.headersTimeout).toBe(10_000);
  expect(app.server.requestTimeout).toBe(15_000);
});

describe('a request that never finishes arriving', () => {
  beforeEach(() => start(SHORT));

  it.each([
    ['its headers', 'POST /health HTTP/1.1\r\nHost: localhost\r\n'],
    [
      'its body',
      `POST ${API_BASE_PATH}/v1/db/loginpin HTTP/1.1\r\nHost: localhost\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"PID":',
    ],
  ])('is answered 408 and its connection closed, missing %s', async (_case, text) => {
    // The second case announces 100 body bytes but sends only the 7 of `{"PID":`, so the server is
    // left waiting for the rest.
    const { received } = exchange(text);

    expect(await received).toMatch(/^HTTP\/1\.1 408 /);
    expect(logged.filter((line) => line.startsWith('❌'))).toEqual([]);
  });

  it('does not cut a push stream whose request is in', async () => {
    const token = hub.register();
    const { socket } = exchange(
      `GET /push/stream?token=${token} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
    );
    // A second listener is needed because the promise of `exchange` resolves on close, and this
    // connection is meant to stay open.
    let received = '';
    socket.on('data', (chunk: string) => (received += chunk));
    // 3 × 500 ms is 1.5 s, past both short limits, so a limit that also ran during the response
    // would have cut the stream by now.
    await new Promise((resolve) => setTimeout(resolve, 3 * SHORT.requestMs));

    hub.sendToToken(token, { data: { action: 'ping' } });
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(socket.destroyed).toBe(false);
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
    expect(received).toContain('data: {"data":{"action":"ping"}}');
  });
});

describe('a malformed chunked body on a rate-limited route', () => {
  beforeEach(() => start());

  // `zz` is no hexadecimal number. In the second case the size 5 covers `{"PID`, and `":1}` stands
  // where the line break ending the chunk belongs.
  it.each([
    ['a chunk size that is not a number', 'zz\r\n{}\r\n0\r\n\r\n'],
    ['a chunk longer than its size', '5\r\n{"PID":1}\r\n0\r\n\r\n'],
  ])('with %s is answered 400 and logged as no failure', async (_case, chunks) => {
    const { received } = exchange(
      `POST ${API_BASE_PATH}/v1/db/loginpin HTTP/1.1\r\nHost: localhost\r\n` +
        `Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n${chunks}`,
    );

    expect(await received).toMatch(/^HTTP\/1\.1 400 /);
    // Gives callbacks already queued a turn, so a failure line logged just after the reply would
    // still be seen.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged.filter((line) => line.startsWith('❌'))).toEqual([]);
  });

  it('leaves a well-formed chunked body to be answered as any other', async () => {
    const body = JSON.stringify({
      ...UPPER,
      mobile_number: '60123450001',
      pin: '246810',
      device_id: 'phone-a',
      device_name: 'Pixel 8',
      fcm_token: '',
    });
    // The chunk size is the body's length in bytes, written in hexadecimal. `Connection: close`
    // makes the server end the connection after its reply, without which `received` would not
    // resolve here.
    const { received } = exchange(
      `POST ${API_BASE_PATH}/v1/db/loginpin HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n` +
        `Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n` +
        `${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`,
    );

    expect(await received).toMatch(/^HTTP\/1\.1 200 [^]*"Mobile number not registered"/);
  });
});
