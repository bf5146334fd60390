import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ContractCheck, mismatchLine } from '../../../contract/contractCheck';

/**
 * A real HTTP server on 127.0.0.1 for the API client's tests: it records every request and
 * answers as the test says, so bodies, headers and failures cross real sockets.
 */

export interface RecordedRequest {
  method: string | undefined;
  url: string | undefined;
  headers: http.IncomingHttpHeaders;
  /** Names and values in the order they crossed the wire, as node gives them. */
  rawHeaders: string[];
  body: string;
}

// Every request of this file's clients that the API document does not allow: the file fails at
// its end, naming them, so that the client keeps the contract any backend is built to.
const contract = new ContractCheck();
const offContract = new Set<string>();
afterAll(() => {
  expect({ requestsOffContract: [...offContract] }).toEqual({ requestsOffContract: [] });
});

/** The requests held off the document so far, taken away: for the test of the check itself. */
export function takeRequestsOffContract(): string[] {
  const taken = [...offContract];
  offContract.clear();
  return taken;
}

export type Answer = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** Answers with a status and a body text, labelled as JSON whatever the text is. */
export function reply(status: number, body: string): Answer {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };
}

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  answer: Answer = reply(200, '{}');
  onRequest: () => void = () => undefined;
  private _offContract: { path: string; reason: string }[] = [];

  /**
   * The next request to `path` (the part after the API's base path, or the whole path) is
   * sent off the contract on purpose, `reason` says why, and is not held to the API document.
   */
  expectOffContract(path: string, reason: string): void {
    if (reason.trim() === '') throw new Error('say why the request is off the contract');
    this._offContract.push({ path, reason });
  }

  private readonly _server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { method, url, headers, rawHeaders } = request;
      const body = Buffer.concat(chunks).toString('utf8');
      const recorded = { method, url, headers, rawHeaders, body };
      this.requests.push(recorded);
      this._check(recorded);
      this.onRequest();
      this.answer(request, response);
    });
  });

  private _check({ method, url, headers, body }: RecordedRequest): void {
    const path = url?.split('?')[0] ?? '';
    const mismatches = contract.requestMismatches({
      method: method ?? '',
      url: url ?? '',
      authorization: headers.authorization,
      contentType: headers['content-type'],
      body,
    });
    const exempt = this._offContract.find((entry) => path.endsWith(entry.path));
    if (exempt) {
      this._offContract.splice(this._offContract.indexOf(exempt), 1);
      // An opt-out that the request does not need hides the next fault: it must go.
      if (mismatches.length === 0) {
        offContract.add(
          `${method ?? ''} ${path}: keeps the contract, yet opted out (${exempt.reason})`,
        );
      }
      return;
    }
    if (mismatches.length > 0) offContract.add(mismatchLine(method ?? '', path, null, mismatches));
  }

  /** Listens on a free port and returns the origin to point the client at. */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise((resolve) => this._server.close(resolve));
  }

  /** Forgets the requests so far and goes back to answering `{}`. */
  reset(): void {
    this.requests.length = 0;
    this.answer = reply(200, '{}');
    this.onRequest = () => undefined;
    this._offContract = [];
  }

  /** The JSON bodies received so far, parsed. */
  bodies(): unknown[] {
    return this.requests.map((request) => JSON.parse(request.body) as unknown);
  }
}

/** A port on 127.0.0.1 that nothing listens on, for refused connections. */
export async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Settings are read once, when the modules load: this loads a fresh copy of them (through
 * `load`, which calls jest.requireActual) with the client pointed at `origin`.
 */
export function loadWithOrigin<T>(origin: string, load: () => T): T {
  const original = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = origin;
  let loaded: T | undefined;
  try {
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    process.env.EXPO_PUBLIC_SERVER_ORIGIN = original;
  }
  if (loaded === undefined) throw new Error('the client did not load');
  return loaded;
}
