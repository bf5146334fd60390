import type { Browser, Page, Request, Route } from 'playwright-core';
import type { LoadedResource } from './loadSummary';

export type StartupRun =
  | {
      ok: true;
      /** ms from navigation start to the first frame showing "Welcome!" */
      welcomeMs: number;
      /** ms to the first frame showing it with no pre-rendered markup left: the app's own */
      liveMs: number;
      /**
       * The document and every resource the page fetched, once the network fell quiet, and the
       * requests still open then (a stream), with no bytes.
       */
      resources: LoadedResource[];
      heldCalls: number;
    }
  | { ok: false; message: string };

const WELCOME = 'Welcome!';
const LIVE_TIMEOUT_MS = 30_000;
// The resource timeline holds a fetch only once it has ended: it is read once no entry has
// come for QUIET_MS, or after SETTLE_TIMEOUT_MS on a page that keeps fetching.
const QUIET_MS = 500;
const SETTLE_TIMEOUT_MS = 10_000;
// What the page loads of itself; everything else it asks of its origin is a backend call.
const PAGE_RESOURCES = new Set(['document', 'script', 'stylesheet', 'image', 'font', 'media']);

// Runs in the page before its own scripts. In each frame, notes in ms since navigation start
// the first in which the text is on screen, then the first in which it is and the markup the
// build pre-rendered (data-prerendered) has been replaced. Kept as source text: a compiled
// function would carry the compiler's helpers, which the page does not have.
export const WATCH_FOR_WELCOME = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const seen = () => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue !== ${JSON.stringify(WELCOME)} || !parent) continue;
      const box = parent.getBoundingClientRect();
      const shown = parent.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown && box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const frame = () => {
    const now = performance.now();
    if (seen()) {
      window.__benchWelcomeAt ??= now;
      if (!document.querySelector('[data-prerendered]')) {
        window.__benchLiveAt = now;
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const READ_RESOURCES = `(() => {
  const entry = (e) => ({
    url: e.name,
    initiatorType: e.initiatorType,
    startTime: e.startTime,
    decodedBodySize: e.decodedBodySize,
  });
  return [
    ...performance.getEntriesByType('navigation').map((e) => ({ ...entry(e), startTime: 0 })),
    ...performance.getEntriesByType('resource').map(entry),
  ];
})()`;

export interface StartupOptions {
  url: string;
  /** When set, every backend call of the page's origin goes to this origin instead. */
  backendOrigin?: string;
}

async function quietTimeline(page: Page): Promise<LoadedResource[]> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let count = -1;
  for (;;) {
    const resources = (await page.evaluate(READ_RESOURCES)) as LoadedResource[];
    const complete = await page.evaluate('document.readyState === "complete"');
    if ((complete && resources.length === count) || Date.now() > deadline) return resources;
    count = resources.length;
    await page.waitForTimeout(QUIET_MS);
  }
}

/** Requests the page has not finished, which the timeline cannot hold yet. */
function trackOpenRequests(page: Page): Set<Request> {
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return open;
}

async function stillOpen(page: Page, open: Set<Request>): Promise<LoadedResource[]> {
  // Playwright's start times are the browser's wall clock; the timeline's count from its origin.
  const timeOrigin = Number(await page.evaluate('performance.timeOrigin'));
  return [...open].flatMap((request) => {
    const { startTime } = request.timing();
    return startTime < 0
      ? []
      : [
          {
            url: request.url(),
            initiatorType: request.resourceType(),
            startTime: startTime - timeOrigin,
            decodedBodySize: 0,
          },
        ];
  });
}

/** A phone-sized first visit: a fresh context, so an empty cache. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * Opens `url` in a fresh phone-sized context with an empty cache, times navigation start to
 * "Welcome!" shown and to the login screen live, and reads what the page fetched.
 */
export async function measureStartup(
  browser: Browser,
  options: StartupOptions,
): Promise<StartupRun> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const { backendOrigin } = options;
    let heldCalls = 0;
    if (backendOrigin) {
      const pageOrigin = new URL(options.url).origin;
      await context.route('**/*', (route: Route) => {
        const requested = new URL(route.request().url());
        if (requested.origin !== pageOrigin || PAGE_RESOURCES.has(route.request().resourceType())) {
          return route.continue();
        }
        heldCalls += 1;
        return route.continue({ url: `${backendOrigin}${requested.pathname}${requested.search}` });
      });
    }
    await context.addInitScript({ content: WATCH_FOR_WELCOME });
    const page = await context.newPage();
    const open = trackOpenRequests(page);
    await page.goto(options.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchLiveAt !== undefined', null, {
      timeout: LIVE_TIMEOUT_MS,
    });
    const [welcomeMs, liveMs] = (await page.evaluate(
      '[window.__benchWelcomeAt, window.__benchLiveAt]',
    )) as [number, number];
    const resources = [...(await quietTimeline(page)), ...(await stillOpen(page, open))];
    return { ok: true, welcomeMs, liveMs, resources, heldCalls };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}
