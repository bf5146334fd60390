import type { Page } from '@playwright/test';
import { expect, test } from './support/journeyTest';

/** Adds a part to the login screen under a heading of its own, so it is a screen not yet judged. */
async function addToLoginScreen(page: Page, heading: string, html: string): Promise<void> {
  await page.goto('/login');
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await page.evaluate(
    ([title, inner]) => {
      const part = document.createElement('div');
      part.innerHTML = `<h2>${title}</h2>${inner}`;
      document.querySelector('main')?.appendChild(part);
    },
    [heading, html],
  );
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

// The judging of every screen must catch a fault: these screens have one on purpose.
test('a screen with a button that has no name fails its journey', async ({ page }) => {
  test.fail();
  await addToLoginScreen(page, 'Unnamed', '<button></button>');
});

test('a screen with faint white text on a pale gradient fails its journey', async ({ page }) => {
  test.fail();
  await addToLoginScreen(
    page,
    'Faint',
    '<div style="background-image: linear-gradient(rgb(200, 230, 210), rgb(63, 122, 78)); color: rgb(255, 255, 255)">Faint text</div>',
  );
});
