import type { Locator, Page } from '@playwright/test';
import { AISYAH } from './support/demoNumbers';
import { gradientTexts } from './support/gradientContrast';
import { expect, test } from './support/journeyTest';
import { openLoginScreen, submitNumber } from './support/signInSteps';

// The screen fades in; an element counts as shown once it and its ancestors are opaque.
function shownOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** The opacity of the element that holds `text`, read in the first frame that draws it. */
async function opacityWhenFirstDrawn(page: Page, text: string): Promise<number> {
  const drawn = await page.waitForFunction(
    (wanted) => {
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let holder: Element | null = null;
      for (let node = texts.nextNode(); node && !holder; node = texts.nextNode()) {
        if (node.textContent === wanted) holder = node.parentElement;
      }
      if (!holder || holder.getBoundingClientRect().height === 0) return null;
      let opacity = 1;
      for (let node: Element | null = holder; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return { opacity };
    },
    text,
    { polling: 'raf' },
  );
  const { opacity } = (await drawn.jsonValue()) ?? { opacity: Number.NaN };
  return opacity;
}

test('the login page opens with the app title and a welcome', async ({ page }, testInfo) => {
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));

  await page.goto('/login');

  const title = page.getByText('Tarn Corvex', { exact: true }).first();
  const welcome = page.getByText('Welcome!', { exact: true });
  await expect(title).toBeVisible();
  await expect(welcome).toBeVisible();
  await expect.poll(() => shownOpacity(welcome)).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('login.png'), fullPage: true });
  expect(pageErrors).toEqual([]);
  // The build was made for the journeys' own origin, so the app must talk to it.
  expect(consoleLines).toContain(`ℹ️ Backend: ${new URL(page.url()).origin}`);
});

test('white on the gradient of "Continue" reaches the contrast of body text', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect.poll(() => shownOpacity(page.getByText('Continue', { exact: true }))).toBe(1);
  const continueLabel = (await gradientTexts(page)).find((text) => text.text === 'Continue');
  expect(continueLabel).toMatchObject({ needed: 4.5 });
  expect(continueLabel?.ratio).toBeGreaterThanOrEqual(4.5);
});

test('for a user who asked for less motion, the sign-in screens are there at once, without their fade', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openLoginScreen(page);
  expect(await shownOpacity(page.getByText('Welcome!', { exact: true }))).toBe(1);
  // The PIN screen fades in over a second for everyone else: its first frame is transparent.
  const pinScreen = opacityWhenFirstDrawn(page, 'Enter Your PIN');
  await submitNumber(page, AISYAH);
  expect(await pinScreen).toBe(1);
});
