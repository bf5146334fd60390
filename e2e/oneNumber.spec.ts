/*
 * Checks which form of a mobile number the app sends to the backend, whatever way the user typed
 * it. The Malaysian journey records the API's POST requests while it signs in by keyboard, then
 * compares their numbers at the end. The Singaporean one catches a single registration check and
 * reads its body.
 */
import type { Page, Request } from '@playwright/test';
import { API_PATH } from './support/backendSettings';
import { ZAINAB } from './support/demoNumbers';
import { recordSecret } from './support/journeySecrets';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectFullyShown,
  finishSignInAfterPin,
  openLoginScreen,
} from './support/signInSteps';

/** The number in the body of every API request the page sends from now on. */
function watchNumbers(page: Page): { endpoint: string; number: unknown }[] {
  // The caller gets this array at once and the listener goes on filling it, so it should be read
  // after the journey's steps.
  const sent: { endpoint: string; number: unknown }[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // Requests outside the API and methods other than POST are left out.
    if (!path.startsWith(API_PATH) || request.method() !== 'POST') return;
    // A request without a body gives null here; it is still recorded, with an undefined number.
    const body = request.postDataJSON() as { mobile_number?: unknown } | null;
    sent.push({ endpoint: path.slice(API_PATH.length), number: body?.mobile_number });
  });
  return sent;
}

test('Malaysia with its 60 typed in front signs in, by the keyboard alone, under one number', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openLoginScreen(page);
  // Starts before the number is entered, so the registration check is among the recorded requests.
  const sent = watchNumbers(page);

  const mobile = page.getByPlaceholder('Enter mobile number');
  // Typed as 60122220000 with +60 already chosen; a second prefix would make it 6060122220000.
  await mobile.fill(`60${ZAINAB.national}`);
  await mobile.press('Enter');
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await expect(page.getByText('+60 12-222 0000', { exact: true })).toBeVisible();
  await expect(page.getByText(`Hi, ${ZAINAB.nickname}!`, { exact: true })).toBeVisible();

  recordSecret('PIN', ZAINAB.pin);
  // Three digits less one erased leave two, so typing resumes at index 2 with the remaining four.
  await page.keyboard.type(ZAINAB.pin.slice(0, 3));
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('pin-indicator')).toHaveText('2 of 6 digits entered');
  await expectFullyShown(page.getByText('Enter Your PIN', { exact: true }));
  await keepScreenshot(page, '1-pin-typed-on-the-keyboard');
  await page.keyboard.type(ZAINAB.pin.slice(2));
  await finishSignInAfterPin(page, request, ZAINAB);

  // Other endpoints may appear too. Without this check the loop below would also pass on an empty
  // list.
  expect(sent.map((entry) => entry.endpoint)).toEqual(
    expect.arrayContaining(['/extra/checkmobile', '/v1/db/loginpin']),
  );
  for (const entry of sent) {
    // Requests that carry no number are skipped. Spreading the entry keeps its endpoint in the
    // message of a failed comparison.
    if (entry.number !== undefined) expect(entry).toEqual({ ...entry, number: '60122220000' });
  }
});

test("Singapore's number goes to the registration check with 65 in front", async ({ page }) => {
  await openLoginScreen(page);
  await page.getByText('Malaysia (+60)', { exact: true }).click();
  await page.getByPlaceholder('Search countries...').fill('sing');
  await button(page, 'Singapore SG').click();
  await expect(page.getByText('Singapore (+65)', { exact: true })).toBeVisible();

  await page.getByPlaceholder('Enter mobile number').fill('123456789');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const check = page.waitForRequest((sent) => sent.url().endsWith('/extra/checkmobile'));
  await button(page, 'Continue').click();
  expect((await check).postDataJSON()).toMatchObject({ mobile_number: '65123456789' });

  // The backend knows no one under it: the user is sent to the administrator.
  const admin = dialogWith(page, 'Contact Administrator');
  await expect(admin).toBeVisible();
  await expect(admin).toContainText(
    'Mobile number not registered. Contact administrator for account registration assistance.',
  );
  await keepScreenshot(page, '2-singapore-unknown');
});
