import { expect, test } from './support/journeyTest';
import { savePushTokenByApi, signInByApi } from './support/apiSession';
import { AISYAH } from './support/demoNumbers';
import { sendLogoutCommand, sendTransaction } from './support/devTools';

test('a push to the browser shows the foreground dialog, and a logout command is executed', async ({
  page,
  request,
}, testInfo) => {
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));

  await page.goto('/login');
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect.poll(() => consoleLines).toContain('✅ Firebase Notification Service initialized');
  const token = await page.evaluate(() => localStorage.getItem('web_push_token'));
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

  // As the app does after a sign-in: the backend learns which user this browser's token is.
  const session = await signInByApi(request, AISYAH);
  await savePushTokenByApi(request, AISYAH.mobileNumber, token ?? '', session);

  await sendTransaction(request, AISYAH.mobileNumber, {
    title: 'Payment to Kedai Runcit',
    body: 'Approve USD 42.50 to Kedai Runcit?',
  });
  // The app itself holds no session: the notice keeps the body, and its amount, back.
  await expect(page.getByText('Payment to Kedai Runcit', { exact: true })).toBeVisible();
  await expect(
    page.getByText('You have a transaction notification', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/42\.50/)).toHaveCount(0);
  await expect(page.getByText('View', { exact: true })).toBeVisible();
  // The web build is a release build: its log names the message but withholds what it says.
  expect(consoleLines).toEqual(
    expect.arrayContaining(['📱 FCM Foreground Message Received', 'Body: (withheld)']),
  );
  expect(consoleLines.filter((line) => /Kedai Runcit|42\.50/.test(line))).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('push-dialog.png'), fullPage: true });
  await page.getByText('Dismiss', { exact: true }).click();
  await expect(page.getByText('Payment to Kedai Runcit', { exact: true })).toBeHidden();

  await sendLogoutCommand(request, AISYAH.mobileNumber);
  await expect
    .poll(() => consoleLines)
    .toEqual(
      expect.arrayContaining([
        '🚪 LOGOUT MESSAGE RECEIVED - Logging out immediately',
        '✅ User session cleared',
      ]),
    );
  // The transaction came once, though the browser is reachable by its token alone.
  expect(consoleLines.filter((line) => line === '📱 FCM Foreground Message Received')).toHaveLength(
    2,
  );
  expect(pageErrors).toEqual([]);
});
