import type { Browser, Route } from 'playwright-core';

export type StartupRun =
  { ok: true; ms: number; heldCalls: number } | { ok: false; message: string };

const WELCOME = 'Welcome!';
const VISIBLE_TIMEOUT_MS = 30_000;
// The watcher notes the frame Playwright saw; it has no reason to be later than that.
const FRAME_TIMEOUT_MS = 5_000;
// What the page loads of itself; everything else it asks of its origin is a backend call.
const PAGE_RESOURCES = new Set(['document', 'script', 'stylesheet', 'image', 'font', 'media']);

// Runs in the page before its own scripts: notes the first frame in which the text is on
// screen, in ms since navigation start. Kept as source text: a compiled function would carry
// the compiler's helpers, which the page does not have.
const WATCH_FOR_WELCOME = `(() => {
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
    if (seen()) window.__benchWelcomeAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export interface StartupOptions {
  url: string;
  /** When set, every backend call of the page's origin goes to this origin instead. */
  backendOrigin?: string;
}

/** Opens `url` in a fresh phone-sized context and times navigation start to "Welcome!" shown. */
export async function measureStartup(
  browser: Browser,
  options: StartupOptions,
): Promise<StartupRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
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
    await page.goto(options.url, { waitUntil: 'commit' });
    await page
      .getByText(WELCOME, { exact: true })
      .waitFor({ state: 'visible', timeout: VISIBLE_TIMEOUT_MS });
    const at = await page.waitForFunction('window.__benchWelcomeAt', null, {
      timeout: FRAME_TIMEOUT_MS,
    });
    return { ok: true, ms: Number(await at.jsonValue()), heldCalls };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  } finally {
    await context.close();
  }
}
