import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import {
  test as base,
  expect as baseExpect,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { forgetJudgedScreens, judgeScreen } from './accessibility';
import { API_PATH } from './backendSettings';
import {
  describeSecret,
  forgetSecrets,
  journeySecrets,
  recordSecret,
  recordSecretsIn,
  type Secret,
} from './journeySecrets';
import { journeyOrigin, serverLogPath } from './journeyServers';

interface JourneyFixtures {
  /** Uncaught errors of every page the journey opened; the journey fails if any occurred. */
  pageErrors: string[];
  /** Opens a page on another device: a browser context with storage of its own. */
  newDevice: () => Promise<Page>;
}

/** What a journey's pages and server said, and the contexts whose storage it leaves behind. */
interface JourneyRecord {
  consoleLines: string[];
  contexts: BrowserContext[];
  /** The second devices' contexts, closed once their storage has been read. */
  devices: BrowserContext[];
  /** Reads of answer bodies still under way; the end waits for them. */
  reads: Promise<void>[];
}

let running: JourneyRecord | null = null;

/** Notes the secrets an answer of the backend hands to the app: session and verification tokens, TACs. */
function watchSecrets(context: BrowserContext, record: JourneyRecord): void {
  context.on('request', (request) => {
    const token = new URL(request.url()).searchParams.get('session_token');
    if (token) recordSecret('session token', token);
  });
  context.on('response', (response) => {
    if (!new URL(response.url()).pathname.startsWith(API_PATH)) return;
    record.reads.push(response.json().then(recordSecretsIn, () => undefined));
  });
}

/** Notes every uncaught error of the context's pages in `into`, and watches it for leaks. */
export function collectErrors(context: BrowserContext, into: string[]): void {
  context.on('weberror', (webError) => {
    const error = webError.error();
    into.push(`${webError.page()?.url() ?? 'a page'}: ${error.stack ?? error.message}`);
  });
  const record = running;
  if (!record) return;
  record.contexts.push(context);
  context.on('console', (message) => record.consoleLines.push(message.text()));
  watchSecrets(context, record);
}

function serverLogSize(logPath: string): number {
  try {
    return statSync(logPath).size;
  } catch {
    return 0;
  }
}

/** What the server wrote since `from`. */
function serverLogSince(logPath: string, from: number): string {
  try {
    return readFileSync(logPath).subarray(from).toString('utf8');
  } catch {
    return '';
  }
}

interface StorageDump {
  pushToken: string | null;
  localStorage: string;
  indexedDb: string;
}

/**
 * The clear text of the origin's storage in the context: localStorage, and every IndexedDB
 * value's strings (bytes, such as sealed data, are left out: they are not clear text).
 */
async function storageOf(context: BrowserContext): Promise<StorageDump | null> {
  let page: Page | null = null;
  try {
    page = await context.newPage();
    // A page of the origin that does not start the app, so nothing changes what is stored.
    await page.goto('/health');
    return await page.evaluate(async () => {
      const texts: string[] = [];
      const collect = (value: unknown): void => {
        if (typeof value === 'string') texts.push(value);
        else if (Array.isArray(value)) value.forEach(collect);
        else if (value && typeof value === 'object' && !ArrayBuffer.isView(value)) {
          if (value instanceof ArrayBuffer || value instanceof CryptoKey) return;
          Object.entries(value).forEach(([key, inner]) => {
            texts.push(key);
            collect(inner);
          });
        }
      };
      const request = <T>(asked: IDBRequest<T>): Promise<T> =>
        new Promise((resolve, reject) => {
          asked.onsuccess = () => resolve(asked.result);
          asked.onerror = () => reject(asked.error);
        });
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await request(indexedDB.open(name));
        for (const store of Array.from(db.objectStoreNames)) {
          const transaction = db.transaction(store, 'readonly');
          const values = await request(transaction.objectStore(store).getAll());
          const keys = await request(transaction.objectStore(store).getAllKeys());
          collect(values);
          collect(keys);
        }
        db.close();
      }
      const local = Object.entries({ ...localStorage }).map(([key, value]) => `${key}=${value}`);
      return {
        pushToken: localStorage.getItem('web_push_token'),
        localStorage: local.join('\n'),
        indexedDb: texts.join('\n'),
      };
    });
  } catch {
    return null;
  } finally {
    await page?.close().catch(() => undefined);
  }
}

/**
 * Whether `value` stands in `text` as a whole: a PIN inside a longer number (a mobile number,
 * a timestamp) is no leak.
 */
function shows(text: string, value: string): boolean {
  for (let at = text.indexOf(value); at >= 0; at = text.indexOf(value, at + 1)) {
    const before = text[at - 1] ?? ' ';
    const after = text[at + value.length] ?? ' ';
    if (!/[A-Za-z0-9]/.test(before) && !/[A-Za-z0-9]/.test(after)) return true;
  }
  return false;
}

/** Where each secret shows, as "<secret> in <place>" lines; empty when none leaked. */
function leaks(secrets: readonly Secret[], places: Record<string, string>): string[] {
  const found: string[] = [];
  for (const secret of secrets) {
    for (const [place, text] of Object.entries(places)) {
      if (secret.kind === 'push token' && !place.includes('log')) continue;
      if (shows(text, secret.value)) found.push(`${describeSecret(secret)} in ${place}`);
    }
  }
  return found;
}

// The app logs each text a screen asked for and its catalogue lacks (it would draw the key).
const missingTexts = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('⚠️ Missing text'));

/**
 * The journeys' test: fails on page errors, opens second devices, and at its end fails if a
 * screen asked for a text its catalogue lacks, or if a PIN, code, session token or TAC of the
 * journey shows in a page's console, the server's output or the clear text of the browser's
 * storage, or the full push token in a log.
 */
export const test = base.extend<JourneyFixtures>({
  // The worker's own server: every context of the journey, and its `request`, speak to it.
  // Playwright reads what a fixture needs from its first parameter, and this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide, testInfo) => {
    await provide(journeyOrigin(testInfo.parallelIndex));
  },

  pageErrors: [
    async ({ context }, provide, testInfo) => {
      const errors: string[] = [];
      const record: JourneyRecord = { consoleLines: [], contexts: [], devices: [], reads: [] };
      forgetSecrets();
      forgetJudgedScreens();
      running = record;
      const logPath = serverLogPath(journeyOrigin(testInfo.parallelIndex));
      if (!existsSync(logPath)) {
        // A server started by hand, with no log where the journeys read it.
        testInfo.annotations.push({
          type: 'warning',
          description: `No server log at ${logPath}: the server's output went unchecked`,
        });
      }
      const logStart = serverLogSize(logPath);
      collectErrors(context, errors);
      await provide(errors);
      const serverSaid = () => serverLogSince(logPath, logStart);
      // A failed journey keeps what its server said meanwhile: no other journey's lines are in it.
      if (testInfo.status !== testInfo.expectedStatus) {
        const kept = testInfo.outputPath('server.log');
        writeFileSync(kept, serverSaid());
        await testInfo.attach('server log', { path: kept, contentType: 'text/plain' });
      }

      // Where each page ended is a screen too.
      for (const page of context.pages()) await judgeScreen(page);

      await Promise.all(record.reads);
      const places: Record<string, string> = {
        'the console log': record.consoleLines.join('\n'),
        'the server log': serverSaid(),
      };
      const open = record.contexts.filter((candidate) => candidate.browser()?.isConnected());
      for (const [index, candidate] of open.entries()) {
        const storage = await storageOf(candidate);
        if (!storage) continue;
        if (storage.pushToken) recordSecret('push token', storage.pushToken);
        places[`localStorage of device ${index + 1}`] = storage.localStorage;
        places[`IndexedDB of device ${index + 1}`] = storage.indexedDb;
      }
      running = null;
      await Promise.all(record.devices.map((device) => device.close()));
      expect(errors).toEqual([]);
      expect(missingTexts(record.consoleLines), 'texts missing from a catalogue').toEqual([]);
      expect(leaks(journeySecrets(), places), 'secrets leaked').toEqual([]);
    },
    { auto: true },
  ],

  // The journey's end closes the devices, after reading what they stored.
  newDevice: async ({ browser, pageErrors }, provide) => {
    await provide(async () => {
      // The config's options (origin, phone viewport) apply to this context too.
      const context = await browser.newContext();
      running?.devices.push(context);
      collectErrors(context, pageErrors);
      return context.newPage();
    });
  },
});

/** Keeps a full-page screenshot among the running journey's artefacts, as `name`.png. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

function isLocator(subject: unknown): subject is Locator {
  return (
    typeof subject === 'object' &&
    subject !== null &&
    'page' in subject &&
    'evaluate' in subject &&
    'waitFor' in subject
  );
}

/**
 * Playwright's expect, with one addition: whatever a journey has seen on a screen (a locator
 * found visible) has that screen judged for accessibility, once per screen and journey. So
 * every screen a journey reaches is judged without a journey asking.
 */
export const expect = new Proxy(baseExpect, {
  apply(target, self, args: Parameters<typeof baseExpect>) {
    const matchers = Reflect.apply(target, self, args);
    const [subject] = args;
    if (!isLocator(subject)) return matchers;
    return new Proxy(matchers, {
      get(inner, property, receiver) {
        const matcher: unknown = Reflect.get(inner, property, receiver);
        if (property !== 'toBeVisible' || typeof matcher !== 'function') return matcher;
        return async (...options: unknown[]) => {
          await Reflect.apply(matcher, inner, options);
          await judgeScreen(subject.page());
        };
      },
    });
  },
});
