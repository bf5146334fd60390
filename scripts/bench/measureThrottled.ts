import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE_CONTEXT, WATCH_FOR_WELCOME } from './measureStartup';
import type { ReceivedChunk } from './sentBytes';

export type ThrottledRun =
  | {
      ok: true;
      /** ms from navigation start to the first frame showing a digit typed into the field */
      typingMs: number;
      /** ms from navigation start to the first frame showing "Welcome!" */
      welcomeMs: number;
      /** Every piece of every reply's body the page received, until just after typing worked. */
      received: ReceivedChunk[];
      /** The Content-Encoding of each script the page was sent ("none" when uncompressed). */
      scriptEncodings: string[];
    }
  | { ok: false; message: string };

// A phone on slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, in bytes a second;
// and its CPU four times slower than this machine's.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
const CPU_SLOWDOWN = 4;

const MOBILE_FIELD = 'input[placeholder="Enter mobile number"]';
const DIGIT = '5';
const TYPING_TIMEOUT_MS = 60_000;
const RETRY_MS = 50;
// The protocol's events trail the page a little: the last ones before typing worked come in
// meanwhile.
const DRAIN_MS = 500;

// The login screen arrives pre-rendered but inert: a tap on it focuses nothing and a digit typed
// then is lost, as a customer's would be. So the run taps the field and types a digit every
// RETRY_MS, as an impatient customer does, and the page notes the first frame in which the
// field, no longer pre-rendered markup, shows the digit: its value is the app's state, which
// the app filters, so a digit shows only once the app's own handler took it. Waiting for the
// takeover marker instead would trust the marker to mean the field answers.
const WATCH_FOR_TYPING = `(() => {
  const frame = () => {
    const field = document.querySelector(${JSON.stringify(MOBILE_FIELD)});
    if (field && !field.closest('[data-prerendered]') && field.value.includes(${JSON.stringify(DIGIT)})) {
      window.__benchTypingAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

// Either the field's centre, to tap, or null once the typed digit has been seen.
const FIELD_TO_TAP = `(() => {
  if (window.__benchTypingAt !== undefined) return null;
  const box = document.querySelector(${JSON.stringify(MOBILE_FIELD)})?.getBoundingClientRect();
  return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : {};
})()`;

async function tapAndTypeUntilSeen(page: Page): Promise<void> {
  const deadline = Date.now() + TYPING_TIMEOUT_MS;
  for (;;) {
    const target = (await page.evaluate(FIELD_TO_TAP)) as { x?: number; y?: number } | null;
    if (target === null) return;
    if (Date.now() > deadline) throw new Error('The field never showed a typed digit');
    if (target.x !== undefined && target.y !== undefined) {
      await page.touchscreen.tap(target.x, target.y);
      await page.keyboard.type(DIGIT);
    }
    await page.waitForTimeout(RETRY_MS);
  }
}

interface ProtocolChunk {
  requestId: string;
  /** The protocol's clock, in seconds */
  timestamp: number;
  bytes: number;
}

/**
 * Notes every piece of every reply's body as it comes, the bytes as sent, which the resource
 * timeline gives only for a whole reply once it has ended. Answers them in ms since navigation
 * start, given the page's time origin.
 */
function recordReceived(cdp: CDPSession): (timeOrigin: number) => ReceivedChunk[] {
  const requests = new Map<string, { url: string; type: string }>();
  const chunks: ProtocolChunk[] = [];
  // The protocol's clock is monotonic; each request also carries the wall clock it was sent at.
  let wallMinusProtocol: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other' });
    wallMinusProtocol ??= event.wallTime - event.timestamp;
  });
  cdp.on('Network.dataReceived', (event) => {
    chunks.push({
      requestId: event.requestId,
      timestamp: event.timestamp,
      bytes: event.encodedDataLength,
    });
  });
  return (timeOrigin) =>
    chunks.flatMap((chunk) => {
      const request = requests.get(chunk.requestId);
      if (!request || wallMinusProtocol === undefined) return [];
      const at = (chunk.timestamp + wallMinusProtocol) * 1000 - timeOrigin;
      return [{ ...request, at, bytes: chunk.bytes }];
    });
}

/**
 * Opens `url` in a fresh phone-sized context with an empty cache, on slow 4G and a slowed CPU,
 * and times navigation start to "Welcome!" shown and to a digit typed into the field shown.
 */
export async function measureThrottled(browser: Browser, url: string): Promise<ThrottledRun> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript({ content: WATCH_FOR_WELCOME });
    await context.addInitScript({ content: WATCH_FOR_TYPING });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const received = recordReceived(cdp);
    const scriptEncodings: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scriptEncodings.push(response.headers()['content-encoding'] ?? 'none');
    });
    await page.goto(url, { waitUntil: 'commit' });
    await tapAndTypeUntilSeen(page);
    const [welcomeMs, typingMs, timeOrigin] = (await page.evaluate(
      '[window.__benchWelcomeAt, window.__benchTypingAt, performance.timeOrigin]',
    )) as [number | undefined, number, number];
    if (welcomeMs === undefined) throw new Error('"Welcome!" was not shown when typing worked');
    await page.waitForTimeout(DRAIN_MS);
    return { ok: true, typingMs, welcomeMs, received: received(timeOrigin), scriptEncodings };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}
