import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

interface JourneyFixtures {
  /** Uncaught errors of every page the journey opened; the journey fails if any occurred. */
  pageErrors: string[];
  /** Opens a page on another device: a browser context with storage of its own. */
  newDevice: () => Promise<Page>;
}

/** Notes every uncaught error of the context's pages in `into`. */
export function collectErrors(context: BrowserContext, into: string[]): void {
  context.on('weberror', (webError) => {
    const error = webError.error();
    into.push(`${webError.page()?.url() ?? 'a page'}: ${error.stack ?? error.message}`);
  });
}

/** The journeys' test: fails on page errors, and opens second devices. */
export const test = base.extend<JourneyFixtures>({
  pageErrors: [
    async ({ context }, provide) => {
      const errors: string[] = [];
      collectErrors(context, errors);
      await provide(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],

  newDevice: async ({ browser, pageErrors }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async () => {
      // The config's options (origin, phone viewport) apply to this context too.
      const context = await browser.newContext();
      contexts.push(context);
      collectErrors(context, pageErrors);
      return context.newPage();
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

/** Keeps a full-page screenshot among the running journey's artefacts, as `name`.png. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

export { expect };
