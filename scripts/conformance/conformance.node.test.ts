/*
 * Runs the whole conformance suite against real server processes to show that its verdicts can be
 * relied on. One backend keeps every rule, one sits behind a proxy that breaks a single rule, and
 * one lacks the development tools, so holding, failing and skipped rows are each put to the test.
 * Every backend gets a SQLite file in a shared temporary folder, and whatever was started is put
 * on a list that is stopped at the end. Reusing a file name is how a test carries a registered
 * number over to another server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess, type ServerProcess } from '../../server/src/testing/serverProcess';
import { developmentDefaults } from '../developmentDefaults';
import { CHECKS } from './checks';
import { runSuite, type Row } from './runSuite';
import { readConformanceSettings } from './settings';

/**
 * Taken from this folder rather than the working directory, so the development defaults are found
 * wherever the tests are started from.
 */
const REPOSITORY_ROOT = join(__dirname, '..', '..');

let folder: string;
/**
 * Holds backends and proxies alike, as stopping is all the clean-up needs of them.
 */
const started: { stop(): Promise<void> }[] = [];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'conformance-'));
});

afterAll(async () => {
  // Servers stop before the folder goes, since their database files lie in it. A test may have
  // stopped its server already, so `stop` has to bear a second call.
  for (const server of started) await server.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The name picks the database file: a new name starts empty, while a name used before opens the
 * data left by the earlier server.
 */
async function developmentBackend(name: string, devTools: boolean): Promise<ServerProcess> {
  const server = await startServerProcess(join(folder, `${name}.sqlite`), {
    TNCX_DEV_TOOLS: devTools ? '1' : '0',
  });
  started.push(server);
  return server;
}

async function suiteAgainst(origin: string): Promise<Row[]> {
  // The environment is passed as empty, so settings in the shell of whoever runs the tests cannot
  // change the outcome.
  const reading = readConformanceSettings(origin, {}, developmentDefaults(REPOSITORY_ROOT));
  if (!reading.ok) throw new Error(reading.problems.join('\n'));
  return runSuite(reading.settings, CHECKS, () => undefined);
}

/**
 * Skipped rows count as not holding, so comparing this with an empty list also demands that
 * nothing was skipped.
 */
function notHolding(rows: readonly Row[]) {
  return rows.filter((row) => row.outcome.state !== 'holds');
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * A backend that keeps every rule but one: it trusts any device key's signature, so a
 * sign-in that the development backend holds for a code gets a session instead. Everything
 * else is passed through, the push stream as it flows.
 */
function carelessProxy(upstream: string): Promise<{ origin: string; stop(): Promise<void> }> {
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const body = await readBody(request);
    const headers = new Headers();
    // The headers the suite's calls set themselves; `fetch` works out the others, such as the
    // length, for the new request.
    for (const name of ['content-type', 'authorization', 'accept-language']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers.set(name, value);
    }
    const answer = await fetch(`${upstream}${request.url ?? '/'}`, {
      method: request.method,
      headers,
      body: body.length > 0 ? new Uint8Array(body) : undefined,
    });
    if (request.url?.endsWith('/v1/db/loginpin') && answer.status === 200) {
      const reply = (await answer.json()) as { error_code?: string };
      // Only the presence of the signature counts, not its value. A signed sign-in held with
      // OTP_REQUIRED turns into a session, while one without a signature stays held, and so the
      // other sign-in rules still hold through the proxy.
      const signed = 'key_signature' in (JSON.parse(body.toString('utf8')) as object);
      const careless =
        signed && reply.error_code === 'OTP_REQUIRED'
          ? { status: 'SUCCESS', message: 'Login successful', data: { session_token: 'trusted' } }
          : reply;
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(careless));
      return;
    }
    // `fetch` has already undone any compression, so the upstream's encoding and length might not
    // fit the bytes written here; the content type is all that is passed on.
    response.writeHead(answer.status, {
      'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
    });
    // Node would otherwise keep the headers back until the first chunk. The push check seeds its
    // request only after the stream has opened, so a silent stream would leave both sides waiting.
    response.flushHeaders();
    if (answer.body) {
      for await (const chunk of answer.body) response.write(chunk);
    }
    response.end();
  };
  const server: Server = createServer((request, response) => {
    // The headers may be out by the time something fails, so the connection is cut instead of
    // answered with an error status.
    handle(request, response).catch(() => response.destroy());
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is read back once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://localhost:${port}`,
        stop: () =>
          new Promise((done) => {
            // `close` waits for open connections, and a stream or a kept-alive socket could hold
            // it up, so they are ended first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

describe('the conformance suite', () => {
  it('finds every rule held by the development backend, and again on a second run', async () => {
    const { origin } = await developmentBackend('whole', true);

    expect(notHolding(await suiteAgainst(origin))).toEqual([]);
    // The first run left the test number registered and signed out, and a second one starts
    // from there; it stays under the backend's rate limits only as a later run would.
    const second = await suiteAgainst(origin);
    // Only failures are ruled out this time, because a 429 turns a check into a skip. The PIN
    // sign-in is then looked at by name, so that a run with everything skipped cannot pass.
    expect(notHolding(second).filter((row) => row.outcome.state === 'fails')).toEqual([]);
    expect(second.find((row) => row.name === 'the test number signs in with its PIN')).toEqual({
      name: 'the test number signs in with its PIN',
      outcome: { state: 'holds' },
    });
  }, 120_000);

  it('reports the one rule a careless backend drops, and the others as holding', async () => {
    const backend = await developmentBackend('careless', true);
    const proxy = await carelessProxy(backend.origin);
    started.push(proxy);

    // The full list is compared, so a second failure or a single skip would break the test as
    // well.
    expect(notHolding(await suiteAgainst(proxy.origin))).toEqual([
      {
        name: 'a copied device id without its key gets no session without a code',
        outcome: {
          state: 'fails',
          why: 'the right PIN and the device id, signed by another key, were given a session',
        },
      },
    ]);
  }, 120_000);

  it('skips, and never fails, what needs the development tools on a backend without them', async () => {
    // The test number registered where codes could be read, then checked where they cannot.
    const withTools = await developmentBackend('bare', true);
    // Run for the data it leaves behind; its rows are not looked at.
    await suiteAgainst(withTools.origin);
    // Stopped before the next server opens the same database file.
    await withTools.stop();
    const { origin } = await developmentBackend('bare', false);

    const rows = await suiteAgainst(origin);

    expect(rows.filter((row) => row.outcome.state === 'fails')).toEqual([]);
    const skipped = rows.filter((row) => row.outcome.state === 'skipped');
    // Names skips that must occur and leaves room for others; the loop below then demands that
    // every skip gives the missing tools as its reason, so one caused by a rate limit fails the
    // test.
    expect(skipped.map((row) => row.name)).toEqual(
      expect.arrayContaining([
        'a code is checked only by the device that asked for it, with one answer for every refusal',
        'a device that joined by a code cannot approve in its cooling-off',
        "the push stream carries a request to the token of the user's session",
      ]),
    );
    for (const row of skipped) {
      expect(row.outcome).toEqual({
        state: 'skipped',
        why: expect.stringContaining('needs the development tools'),
      });
    }
    const held = rows.filter((row) => row.outcome.state === 'holds').map((row) => row.name);
    // Guards against a suite that avoids failures by skipping too much: these rules must be
    // checked, and hold, without the tools.
    expect(held).toEqual(
      expect.arrayContaining([
        'the test number signs in with its PIN',
        'a copied device id without its key gets no session without a code',
        "wrong PINs count down the device's tries and the fifth locks them",
        'logout ends the session, and its token is refused after',
      ]),
    );
  }, 120_000);
});
