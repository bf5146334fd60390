/*
 * Follows one user signed in on two browsers: the second needs a WhatsApp code, the first is told
 * of the new sign-in, and the second then signs the first out. The login history is read before
 * and after, to show that the entry stays but is no longer marked as signed in. The steps build on
 * each other, and the counts hold only while this user is signed in nowhere else.
 */
import type { Page } from '@playwright/test';
import { SURAYA } from './support/demoNumbers';
import { codeSentAfter, outboxMark, waitUntilNewCodeAllowed } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  continueFromWelcomeBack,
  dialogWith,
  expectLoginScreen,
  expectShell,
  openLoginScreen,
  signInWithPin,
  submitNumber,
  typePin,
} from './support/signInSteps';

// What the browsers of these journeys call themselves.
const BROWSER_NAME = /^(Chrome|Chromium) on Linux$/;

async function openSecuritySettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByText('Security Settings', { exact: true }).click();
  await expect(page.getByText('Account Security', { exact: true })).toBeVisible();
}

/** The rows of the login history, each as a screen reader names it. */
async function historyRows(page: Page): Promise<string[]> {
  // Must be called with the security settings open, and leaves the page on the history, so callers
  // press Back before using another setting.
  await page.getByText('Login History', { exact: true }).click();
  await expect(page.getByText('Your last 20 sign-ins, the latest first')).toBeVisible();
  const rows = page.locator('[aria-label*=" on Linux, "]');
  // Reading all rows at once does not wait for them to appear, so the first one is awaited here;
  // an empty history fails at this line.
  await expect(rows.first()).toBeVisible();
  return rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label') ?? ''));
}

test('a user signed in on two browsers sees both in the history and signs the other out', async ({
  page,
  request,
  newDevice,
}) => {
  // The journey gets 150 seconds, as it may have to wait until the backend allows a new code.
  test.setTimeout(150_000);
  await openLoginScreen(page);
  await signInWithPin(page, SURAYA);

  // The second browser needs the code, and names the first by what it is.
  const second = await newDevice();
  await openLoginScreen(second);
  await submitNumber(second, SURAYA);
  await typePin(second, SURAYA.pin);
  const security = dialogWith(second, 'Security Verification Required');
  await expect(security).toBeVisible();
  const devices = await security.textContent();
  expect(devices).toMatch(/Other devices logged in: (Chrome|Chromium) on Linux/);
  expect(devices).not.toContain('Unknown Device');
  await waitUntilNewCodeAllowed(request, SURAYA.mobileNumber);
  // The mark is taken before Verify is pressed, so that the code read below is the one this press
  // sends and not an older one. Taken afterwards, it could already include the new code.
  const mark = await outboxMark(request, SURAYA.mobileNumber);
  await security.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(second.getByText('Verify Your Identity', { exact: true })).toBeVisible();
  await second
    .getByPlaceholder('000000')
    .fill(await codeSentAfter(request, SURAYA.mobileNumber, mark));
  await button(second, 'Verify').click();
  await continueFromWelcomeBack(second);

  // The first browser stays signed in, and is told of the new sign-in.
  const notice = dialogWith(page, 'New sign-in');
  await expect(notice).toBeVisible();
  await keepScreenshot(page, '1-first-browser-told');
  await notice.getByRole('button', { name: 'Dismiss', exact: true }).click();
  await expectShell(page);

  await openSecuritySettings(second);
  const rows = await historyRows(second);
  await keepScreenshot(second, '2-login-history');
  const [newest, previous] = rows;
  // The label's parts are joined by commas. The latest row must be this browser's, signed in with
  // the code, while the row after it lacks "This device" because it belongs to the first browser.
  expect(newest).toMatch(
    /^(Chrome|Chromium) on Linux, .+, With PIN and WhatsApp code \(new device\), This device, Signed in$/,
  );
  expect(previous).toMatch(/^(Chrome|Chromium) on Linux, .+, With PIN, Signed in$/);
  expect(newest?.split(', ')[0]).toMatch(BROWSER_NAME);
  await button(second, 'Back').click();

  await second.getByText('Sign Out All Devices', { exact: true }).click();
  const confirmation = dialogWith(
    second,
    'This will sign you out from all devices except this one.',
  );
  await expect(confirmation).toBeVisible();
  await confirmation.getByRole('button', { name: 'Sign Out', exact: true }).click();
  // The count leaves out the browser that asks: two are signed in, so one is signed out.
  await expect(second.getByText('Signed out of 1 other device(s).', { exact: true })).toBeVisible();
  await keepScreenshot(second, '3-other-signed-out');

  // The logout command reaches the first browser at once.
  await expectLoginScreen(page);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
  await keepScreenshot(page, '4-first-browser-signed-out');

  const after = await historyRows(second);
  expect(after[0]).toMatch(/This device, Signed in$/);
  // The pattern ends right after "With PIN": the first browser's row read "With PIN, Signed in"
  // before, and has now lost its last part.
  expect(after[1]).toMatch(/, With PIN$/);

  // Asked again, nothing is left to sign out.
  await button(second, 'Back').click();
  await second.getByText('Sign Out All Devices', { exact: true }).click();
  await dialogWith(second, 'This will sign you out from all devices except this one.')
    .getByRole('button', { name: 'Sign Out', exact: true })
    .click();
  // With only this browser left, the count would be zero, and the app answers with a sentence of
  // its own.
  await expect(second.getByText('No other device was signed in.', { exact: true })).toBeVisible();
});
