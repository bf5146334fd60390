/*
 * Follows one session token from sign-in to logout and then checks that both the backend and the
 * device have let go of it. Listeners set before the login page opens collect console lines and
 * the bearer tokens of requests; the logout must carry the same token, which is then tried
 * directly. A transaction sent last must show neither a dialog nor a push line in the console.
 */
import { API_PATH, partnerCredentials } from './support/backendSettings';
import { ROSNAH } from './support/demoNumbers';
import { sendTransaction } from './support/devTools';
import { recordSecret } from './support/journeySecrets';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  dialogWith,
  openLoginScreen,
  signInWithPin,
  signOutFromProfile,
} from './support/signInSteps';

// Long enough for a pushed request to arrive and be shown, as it does within a second.
const QUIET_MS = 4000;

test('a logout ends the session at the backend, and the device receives nothing more of that user', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  let sessionToken = '';
  const logouts: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    // "Bearer abc" gives "abc"; a request without that header gives undefined and cannot set the
    // session token.
    const bearer = /^Bearer (\S+)$/.exec(sent.headers().authorization ?? '')?.[1];
    if (bearer && path === `${API_PATH}/fcm/save`) sessionToken = bearer;
    if (path === `${API_PATH}/v1/db/logout`) logouts.push(bearer ?? '');
  });
  await openLoginScreen(page);
  await signInWithPin(page, ROSNAH);
  // Waits for the subscription to the user's topic, so that the silence after logout means
  // something: the device was able to receive before.
  await expect
    .poll(() => lines.some((line) => line.startsWith('✅ Subscribed to user topic: ')))
    .toBe(true);
  expect(sessionToken).not.toBe('');
  recordSecret('session token', sessionToken);

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await signOutFromProfile(page);
  // Exactly one logout request, sent with the session's own token. A second one, or one without a
  // token, fails here.
  await expect.poll(() => logouts).toEqual([sessionToken]);

  const { pid, pmk } = partnerCredentials();
  const old = await request.post(`${API_PATH}/tac/list`, {
    data: { pid, pmk, mobile_number: ROSNAH.mobileNumber },
    headers: { Authorization: `Bearer ${sessionToken}` },
  });
  expect(old.status()).toBe(401);

  // Drops the lines from the signed-in time, so the filter below sees only what came after the
  // logout.
  lines.length = 0;
  const transaction = { amount: '75.00', title: 'Payment to Kedai Bunga Rosnah' };
  await sendTransaction(request, ROSNAH.mobileNumber, transaction);
  // That nothing arrives cannot be polled for, as a check made at once would pass too early; hence
  // a fixed wait.
  await page.waitForTimeout(QUIET_MS);
  await expect(dialogWith(page, transaction.title)).toHaveCount(0);
  expect(lines.filter((line) => line.startsWith('📱 FCM'))).toEqual([]);
  await keepScreenshot(page, '1-nothing-after-logout');
});
