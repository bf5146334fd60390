import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import type { AppDeps } from '../appDeps';
import type { ApiArea, PageArea } from '../areas';
import type { ServerConfig } from '../config';
import { openDatabase, type Db } from '../db';
import type { CodeLanguage } from '../otp/codeMessage';
import type { OtpSender } from '../otp/OtpSender';
import { OutboxOtpSender } from '../otp/OutboxOtpSender';
import { PushHub } from '../push/PushHub';
import type { PushMessage, PushSender } from '../push/PushSender';
import { ContractCheck, mismatchLine } from '../../../contract/contractCheck';

export const TEST_PID = 'TESTPARTNERIDXYZ';
export const TEST_PMK = 'abcdefghijklmnopqrstuvwxyz012345_0123456789';

/** Upper-case credential keys, to spread first into a request body. */
export const UPPER = { PID: TEST_PID, PMK: TEST_PMK };
/** Lower-case credential keys. */
export const LOWER = { pid: TEST_PID, pmk: TEST_PMK };

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    origin: 'http://localhost:18788',
    host: '127.0.0.1',
    port: 18788,
    pid: TEST_PID,
    pmk: TEST_PMK,
    dbPath: ':memory:',
    webRoot: '/nonexistent-web-build',
    devTools: true,
    coolingOffHours: 12,
    fraudLine: '+60 3-0000 7272',
    trustedProxies: [],
    killAt: null,
    ...overrides,
  };
}

/** A clock that stands still until the test moves it. */
export class TestClock {
  now = Date.parse('2026-12-01T09:00:00Z');
  readonly read = (): number => this.now;
  advance(ms: number): void {
    this.now += ms;
  }
}

export interface SentPush {
  to: { token: string } | { topic: string };
  message: PushMessage;
}

/** Records what the app would push, and hands it on to `next` when there is one. */
export class RecordingPushSender implements PushSender {
  readonly sent: SentPush[] = [];
  constructor(private readonly next: PushSender | null = null) {}
  sendToToken(token: string, message: PushMessage): void {
    this.sent.push({ to: { token }, message });
    this.next?.sendToToken(token, message);
  }
  sendToTopic(topic: string, message: PushMessage): void {
    this.sent.push({ to: { topic }, message });
    this.next?.sendToTopic(topic, message);
  }
}

/** Records the codes that would have gone out over WhatsApp. */
export class RecordingOtpSender implements OtpSender {
  readonly sent: { mobileNumber: string; code: string; language: CodeLanguage }[] = [];
  async sendCode(mobileNumber: string, code: string, language: CodeLanguage): Promise<void> {
    this.sent.push({ mobileNumber, code, language });
  }
  /** The last code sent to the number. */
  lastCode(mobileNumber: string): string | undefined {
    return this.sent.filter((entry) => entry.mobileNumber === mobileNumber).at(-1)?.code;
  }
}

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  clock: TestClock;
  push: RecordingPushSender;
  otp: RecordingOtpSender;
  /** The development push service on the test database; with `deliver`, the app pushes to it. */
  hub: PushHub;
  deps: AppDeps;
}

export interface TestAppOptions {
  config?: Partial<ServerConfig>;
  apiAreas?: readonly ApiArea[];
  pageAreas?: readonly PageArea[];
  push?: PushSender;
  /** Whether the app's pushes also go to `hub`, to be read from its queue. */
  deliver?: boolean;
  /** Whether codes go to the development outbox, as on `npm start`, rather than to `otp`. */
  outbox?: boolean;
  /** Routes a test adds of its own, which the document does not know of: each with why. */
  offContract?: Readonly<Record<string, string>>;
}

// Every message a reply of the app carried in a test of this file without a Malay row: the
// file fails at its end, naming them, so that no message reaches a Malay phone in English.
const untranslated = new Set<string>();
afterAll(() => {
  expect({ messagesWithoutMalay: [...untranslated] }).toEqual({ messagesWithoutMalay: [] });
});

// Every reply of this file's apps that the API document does not describe: the file fails at
// its end, naming them, so that the document stays the contract the backend keeps.
const contract = new ContractCheck();
const offContract = new Set<string>();
afterAll(() => {
  expect({ repliesOffContract: [...offContract] }).toEqual({ repliesOffContract: [] });
});

/** The replies held off the document so far, taken away: for the test of the check itself. */
export function takeRepliesOffContract(): string[] {
  const taken = [...offContract];
  offContract.clear();
  return taken;
}

/**
 * Holds every reply of `app` to the API document, for a test that builds the app itself;
 * `offContract` names the routes of the test's own, each with why.
 */
export function holdToContract(
  app: FastifyInstance,
  exempt: Readonly<Record<string, string>> = {},
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url;
    // Replies of no route (the not-found answer) belong to no documented operation; the web
    // build's files and the document's reader are left out of the document on purpose.
    if (route === undefined || request.routeOptions.schema?.hide === true) return payload;
    if (exempt[route]?.trim()) return payload;
    const path = request.url.split('?')[0] ?? '';
    const contentType = reply.getHeader('content-type');
    const mismatches = contract.replyMismatches({
      method: request.method,
      path,
      status: reply.statusCode,
      contentType: typeof contentType === 'string' ? contentType : undefined,
      body: typeof payload === 'string' ? payload : '',
    });
    if (mismatches.length > 0) {
      offContract.add(mismatchLine(request.method, path, reply.statusCode, mismatches));
    }
    return payload;
  });
}

/** The app on a fresh in-memory database, with a test clock and recording senders. */
export function buildTestApp(options: TestAppOptions = {}): TestApp {
  const opened = openDatabase(':memory:');
  if (!opened.ok) throw new Error(opened.message);
  const clock = new TestClock();
  const hub = new PushHub(opened.db, clock.read);
  const push = new RecordingPushSender(options.deliver ? hub : null);
  const otp = new RecordingOtpSender();
  const deps: AppDeps = {
    config: testConfig(options.config),
    db: opened.db,
    clock: clock.read,
    push: options.push ?? push,
    otpSender: options.outbox ? new OutboxOtpSender(opened.db, clock.read) : otp,
  };
  const app = buildApp({
    ...deps,
    apiAreas: options.apiAreas,
    pageAreas: options.pageAreas,
    onUntranslated: (message) => untranslated.add(message),
  });
  holdToContract(app, options.offContract);
  return { app, db: opened.db, clock, push, otp, hub, deps };
}
