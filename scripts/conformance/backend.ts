import { fail, skip } from './outcome';
import type { ConformanceSettings } from './settings';

/** Where the app's API lives on every backend it speaks to. */
export const API_BASE_PATH = '/TNCX/webservices/public/api';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** Which spelling of the partner credential keys a route takes: "PID"/"PMK" or "pid"/"pmk". */
export type CredentialKeys = 'upper' | 'lower';

export interface ApiCall {
  keys?: CredentialKeys;
  bearer?: string;
  /** The language named in Accept-Language, as the app names its own. */
  language?: string;
  /** Partner credentials other than the settings' own, to see them refused. */
  credentials?: { pid: string; pmk: string };
}

// A backend that hangs must not hang the suite: each call has this long.
const CALL_TIMEOUT_MS = 15_000;

async function readReply(response: Response): Promise<Reply> {
  // A rate limit says nothing of the rule a check is after: that check waits for another run.
  if (response.status === 429) {
    skip(
      `the backend's rate limit answered ${new URL(response.url).pathname} with 429: run again in a minute`,
    );
  }
  const text = await response.text();
  try {
    const parsed: unknown = JSON.parse(text);
    const body =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    return { status: response.status, body };
  } catch {
    return { status: response.status, body: {} };
  }
}

/** The backend under check, spoken to over HTTP as the app speaks to it. */
export class Backend {
  constructor(private readonly settings: ConformanceSettings) {}

  get origin(): string {
    return this.settings.origin;
  }

  /** Posts `fields` after the partner credentials, in the route's spelling, to an API path. */
  async api(path: string, fields: Record<string, unknown>, call: ApiCall = {}): Promise<Reply> {
    const { pid, pmk } = call.credentials ?? this.settings;
    const credentials = call.keys === 'lower' ? { pid, pmk } : { PID: pid, PMK: pmk };
    const headers: Record<string, string> = {};
    if (call.bearer !== undefined) headers.authorization = `Bearer ${call.bearer}`;
    if (call.language !== undefined) headers['accept-language'] = call.language;
    return this.post(`${API_BASE_PATH}${path}`, { ...credentials, ...fields }, headers);
  }

  async post(
    path: string,
    body: object,
    extraHeaders: Record<string, string> = {},
  ): Promise<Reply> {
    const headers = { 'content-type': 'application/json', ...extraHeaders };
    return readReply(
      await this.fetch(path, { method: 'POST', headers, body: JSON.stringify(body) }),
    );
  }

  async get(path: string): Promise<Reply> {
    return readReply(await this.fetch(path, { method: 'GET' }));
  }

  fetch(path: string, init: RequestInit): Promise<Response> {
    return fetch(`${this.origin}${path}`, {
      ...init,
      signal: init.signal ?? AbortSignal.timeout(CALL_TIMEOUT_MS),
    }).catch((error: unknown) =>
      fail(
        `${path} could not be reached: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }
}

/** The `data` object of a reply, or an empty one. */
export function dataOf(reply: Reply): Record<string, unknown> {
  const data = reply.body.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** A short account of a reply for a failing row. */
export function describeReply(reply: Reply): string {
  const { status, body } = reply;
  const parts = [`HTTP ${status}`];
  for (const key of ['status', 'error_code', 'message']) {
    if (typeof body[key] === 'string') parts.push(`${key} "${body[key]}"`);
  }
  return parts.join(', ');
}

/** Whether a reply reads as success: the routes say so with "00", "SUCCESS" or "success". */
export function succeeded(reply: Reply): boolean {
  const status = reply.body.status;
  return (
    reply.status === 200 &&
    typeof status === 'string' &&
    ['00', 'success'].includes(status.toLowerCase())
  );
}
