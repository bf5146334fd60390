import { expect as plainExpect, type Browser, type Locator } from '@playwright/test';
import { partnerCredentials } from './support/backendSettings';
import { expect, test } from './support/journeyTest';

interface Place {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where each element stands inside the app's root (scripts off, a notice sits above it). */
function placesInRoot(...locators: Locator[]): Promise<Place[]> {
  return Promise.all(
    locators.map((locator) =>
      locator.evaluate((element) => {
        const root = document.getElementById('root')?.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return {
          x: box.x - (root?.x ?? 0),
          y: box.y - (root?.y ?? 0),
          width: box.width,
          height: box.height,
        };
      }),
    ),
  );
}

/** The login page as the build drew it, before any script: a browser with scripts turned off. */
async function withoutScripts(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
  const page = await context.newPage();
  const response = await page.goto('/login');
  return { context, page, html: (await response?.text()) ?? '' };
}

test('the login screen is on the page before any script runs, takes no input until the app does, and holds no secret', async ({
  browser,
  baseURL,
}) => {
  const { context, page, html } = await withoutScripts(browser, baseURL);
  // Without scripts the page runs none of the journeys' checks either: plain assertions.
  await plainExpect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await plainExpect(page.getByPlaceholder('Enter mobile number')).toBeVisible();
  await plainExpect(page.getByText('Continue', { exact: true })).toBeVisible();
  // Typed or pressed before the app runs, it would be lost when the app draws its own.
  await plainExpect(page.getByPlaceholder('Enter mobile number')).toBeDisabled();

  const { pid, pmk } = partnerCredentials();
  expect(html).not.toContain(pmk);
  expect(html).not.toContain(pid);
  await context.close();
});

test("the app's first frame takes over the pre-rendered screen where it stands", async ({
  browser,
  baseURL,
  page,
}) => {
  const prerendered = await withoutScripts(browser, baseURL);
  const before = await placesInRoot(
    prerendered.page.getByText('Welcome!', { exact: true }),
    prerendered.page.getByPlaceholder('Enter mobile number'),
  );
  await prerendered.context.close();

  await page.goto('/login');
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  const field = page.getByPlaceholder('Enter mobile number');
  await expect(field).toBeEditable();

  expect(await placesInRoot(page.getByText('Welcome!', { exact: true }), field)).toEqual(before);
});
