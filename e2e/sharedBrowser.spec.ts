/*
 * Signs two users in one after the other in the same browser and checks that the push token of the
 * first no longer receives what is sent to the second. The first token is read from local storage
 * before sign-out and later listened on from inside the page. The request must first reach the
 * second user, which shows that pushing works, before silence on the old token means anything.
 */
import { RAHIM, SALMAH } from './support/demoNumbers';
import { sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  dialogWith,
  openLoginScreen,
  signInWithPin,
  signOutFromProfile,
} from './support/signInSteps';

// Long enough for a pushed request to arrive on a stream, as it does within a second.
const QUIET_MS = 4000;

test("on a shared browser, the next user's request never reaches the push token of the one who signed out", async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const subscribed = () => lines.some((line) => line.startsWith('✅ Subscribed to user topic: '));

  await openLoginScreen(page);
  await signInWithPin(page, SALMAH);
  await expect.poll(subscribed).toBe(true);
  const copied = await page.evaluate(() => localStorage.getItem('web_push_token'));
  expect(copied).toMatch(/^[A-Za-z0-9_-]{43}$/);

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await signOutFromProfile(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('web_push_token'))).toBeNull();

  // Without this, Salmah's subscription line would satisfy the next poll at once, before Rahim's
  // own had been logged.
  lines.length = 0;
  await signInWithPin(page, RAHIM);
  await expect.poll(subscribed).toBe(true);
  const fresh = await page.evaluate(() => localStorage.getItem('web_push_token'));
  expect(fresh).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(fresh).not.toBe(copied);

  // Whoever copied Salmah's token listens on it, from the same page as the app.
  await page.evaluate((token) => {
    // This function runs in the browser and sees none of the test's variables, so the token is
    // passed in. The list hangs on `window` for a later `evaluate` to read.
    const heard: string[] = [];
    (window as unknown as { heardOnCopy: string[] }).heardOnCopy = heard;
    const source = new EventSource(`/push/stream?token=${encodeURIComponent(token ?? '')}`);
    source.onmessage = (event: MessageEvent<string>) => heard.push(event.data);
  }, copied);

  const title = 'Payment to Kedai Kopi Rahim';
  const txnId = await sendTransaction(request, RAHIM.mobileNumber, { amount: '12.00', title });
  await expect(dialogWith(page, title)).toBeVisible();
  await keepScreenshot(page, '1-request-shown-to-the-next-user');
  await page.waitForTimeout(QUIET_MS);
  const heard = await page.evaluate(
    () => (window as unknown as { heardOnCopy: string[] }).heardOnCopy,
  );
  // Only frames carrying this request's id count, so other traffic on the stream does not fail the
  // test.
  expect(heard.filter((frame) => frame.includes(txnId))).toEqual([]);
});
