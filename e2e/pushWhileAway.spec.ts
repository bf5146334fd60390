/*
 * Covers two pushes that the app cannot act on right away: a transaction request opened while
 * signed out, and a logout command received while the page counts as hidden. Each journey first
 * waits for the push service's ready line, sends its push, and then checks both the console and
 * what is left in localStorage. The second one reloads the page to see the stored logout take
 * effect.
 */
import type { Page } from '@playwright/test';
import { savePushTokenByApi, signInByApi } from './support/apiSession';
import { KAMAL, ZAINAB } from './support/demoNumbers';
import { sendLogoutCommand, sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  dialogWith,
  expectLoginScreen,
  openLoginScreen,
  signInWithPin,
} from './support/signInSteps';
import { biometricButtonShown, watchForBiometricButton } from './support/virtualAuthenticator';

const PUSH_READY = '✅ Firebase Notification Service initialized';

/**
 * Returns the live array that the listener keeps filling, so polls see later lines. Call it before
 * the page is opened, or start-up lines are lost.
 */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a transaction request while signed out keeps the pending-request marker and shows the login screen', async ({
  page,
  request,
}) => {
  const consoleLines = consoleOf(page);
  await openLoginScreen(page);
  await expect.poll(() => consoleLines).toContain(PUSH_READY);
  const token = await page.evaluate(() => localStorage.getItem('web_push_token'));
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // This browser is a device of the user, which saved its token while signed in and is
  // signed out now.
  const session = await signInByApi(request, ZAINAB);
  await savePushTokenByApi(request, ZAINAB.mobileNumber, token ?? '', session);

  const title = 'Payment to Kedai Kain Zainab';
  await sendTransaction(request, ZAINAB.mobileNumber, {
    amount: '19.90',
    title,
    body: 'Approve RM 19.90 to Kedai Kain Zainab?',
  });
  const notice = dialogWith(page, title);
  await expect(notice).toBeVisible();
  await keepScreenshot(page, '1-request-while-signed-out');
  await notice.getByRole('button', { name: 'View', exact: true }).click();

  // This line shows that "View" was handled; without the wait, the login screen, which was there
  // before the push, could satisfy the next check too early.
  await expect.poll(() => consoleLines).toContain('TAC notification stored for after login');
  await expectLoginScreen(page);
  await expect(page.getByText('Secure Authorization', { exact: true })).toHaveCount(0);
  // Finds the key by its ending, so a prefix before it does not matter. The result is a key and
  // value pair; with no marker, the fallback '{}' fails the match below.
  const marker = await page.evaluate(() =>
    Object.entries({ ...localStorage }).find(([key]) => key.endsWith('pending_tac_notification')),
  );
  expect(JSON.parse(marker?.[1] ?? '{}')).toMatchObject({ type: 'tac_approval', title });
  await keepScreenshot(page, '2-login-screen-with-marker');
});

test('a logout command while the page is hidden is applied at the next start', async ({
  page,
  request,
}) => {
  const consoleLines = consoleOf(page);
  await openLoginScreen(page);
  await signInWithPin(page, KAMAL);
  await expect.poll(() => consoleLines).toContain(PUSH_READY);
  await keepScreenshot(page, '1-signed-in');

  // As when the user switched to another tab: the page says it is hidden.
  await page.evaluate(() => {
    // Own properties on the document shadow the browser's getters. They are set before the event,
    // so that its listeners already read "hidden", and they vanish with this document on reload.
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await sendLogoutCommand(request, KAMAL.mobileNumber);
  await expect
    .poll(() => consoleLines)
    .toContain('✅ Logout flag stored, will process when app opens');
  // Checked once, after the flag's line has arrived, to show that the command was put off and not
  // also carried out at once.
  expect(consoleLines).not.toContain('🚪 LOGOUT MESSAGE RECEIVED - Logging out immediately');

  await watchForBiometricButton(page);
  await page.reload();
  await expectLoginScreen(page);
  // The listener belongs to the page object and survives the reload, so the same array receives
  // the new start's lines.
  await expect
    .poll(() => consoleLines)
    .toContain('🚪 Pending auto-logout detected from background message');
  expect(await biometricButtonShown(page)).toBe(false);
  // Accepts a removed key as well as any value other than 'true'.
  expect(await page.evaluate(() => localStorage.getItem('is_logged_in'))).not.toBe('true');
  await keepScreenshot(page, '2-login-screen-after-restart');

  // The session is gone: a start from scratch stays on the login screen.
  await page.reload();
  await expectLoginScreen(page);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
});
