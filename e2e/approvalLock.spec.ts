/*
 * Checks what stands between a pushed request and the decision on it: the PIN after a restart into
 * the locked app, and the authenticator when biometric login is on. Both tests gather console
 * lines and decisions in arrays that fill while the page runs, and compare the decisions before
 * and after Approve is pressed. The push service must be ready before a request is sent, and the
 * decision recorder is started before that too.
 */
import type { Page } from '@playwright/test';
import { openFromNotice, recordDecisions } from './support/approvalSteps';
import { AIMAN, LIYANA } from './support/demoNumbers';
import { sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectLoginScreen,
  expectShell,
  openLoginScreen,
  signInWithPin,
  typePin,
} from './support/signInSteps';
import { addAuthenticator } from './support/virtualAuthenticator';

const PUSH_READY = '✅ Firebase Notification Service initialized';

/**
 * Returns the array that the listener goes on filling, across reloads as well. Callers empty it
 * with length = 0, since the listener holds on to this same array.
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a request opened from a locked app asks for the PIN before any decision, and the decision lands in the shell', async ({
  page,
  request,
}) => {
  const transaction = { amount: '64.00', title: 'Payment to Kedai Kopi Aman' };
  const lines = recordConsole(page);
  await openLoginScreen(page);
  await signInWithPin(page, AIMAN);

  // A new start is locked: the login screen, on the stored number, not the shell.
  lines.length = 0;
  await page.reload();
  await expectLoginScreen(page);
  await expect(page.getByPlaceholder('Enter mobile number')).toHaveValue(AIMAN.national);
  // The lines were emptied before the reload, so the ready line of the first start cannot satisfy
  // this wait and let the request go out too early.
  await expect.poll(() => lines).toContain(PUSH_READY);
  const decisions = recordDecisions(page);

  await sendTransaction(request, AIMAN.mobileNumber, transaction);
  await openFromNotice(page, transaction.title);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await expect(button(page, 'Approve')).toHaveCount(0);
  await keepScreenshot(page, '1-pin-before-the-request');

  await typePin(page, AIMAN.pin);
  await expect(page.getByText(`RM ${transaction.amount}`, { exact: true })).toBeVisible();
  // This is checked once, without polling, after the amount is on screen: the PIN has opened the
  // request but must not have decided it.
  expect(decisions).toEqual([]);
  await keepScreenshot(page, '2-request-after-the-pin');
  await button(page, 'Approve').click();

  const success = dialogWith(page, 'Transaction approved successfully!');
  await expect(success).toBeVisible();
  // Exactly one entry is expected, so a decision sent twice by a single press fails here.
  expect(decisions).toHaveLength(1);
  await success.getByRole('button', { name: 'Back to Home', exact: true }).click();
  await expectShell(page);
  await keepScreenshot(page, '3-shell-after-the-decision');
});

test('with biometric login on, Approve asks the authenticator, and a cancelled prompt sends nothing', async ({
  page,
  request,
}) => {
  const authenticator = await addAuthenticator(page, true);
  const lines = recordConsole(page);
  await openLoginScreen(page);
  await signInWithPin(page, LIYANA);
  // Turns the switch on directly in storage and names the signed-in user as its owner. The running
  // app is not told; the reload below makes a new start read both values.
  await page.evaluate(() => {
    localStorage.setItem('biometric_enabled', 'true');
    localStorage.setItem('biometric_user_id', localStorage.getItem('user_id') ?? '');
  });
  // Unlocked by the fingerprint this time, which also makes the browser's credential.
  await page.reload();
  await expectShell(page);
  await expect.poll(() => lines).toContain(PUSH_READY);
  const decisions = recordDecisions(page);

  const first = { amount: '55.00', title: 'Payment to Kedai Jahit Liyana' };
  await sendTransaction(request, LIYANA.mobileNumber, first);
  await openFromNotice(page, first.title);
  await expect(page.getByText(`RM ${first.amount}`, { exact: true })).toBeVisible();
  lines.length = 0;
  await button(page, 'Approve').click();
  await expect(dialogWith(page, 'Transaction approved successfully!')).toBeVisible();
  // The unlock at start-up also logs an authentication result, so the lines were emptied just
  // before Approve; what is found here belongs to the approval. The reason carries the request's
  // own amount, "55.00" shown as "RM 55.00".
  expect(lines).toContain('[BiometricService] Authentication reason: Confirm to approve RM 55.00');
  expect(lines).toContain('[BiometricService] Authentication result: authenticated');
  expect(decisions).toHaveLength(1);
  await dialogWith(page, 'Transaction approved successfully!')
    .getByRole('button', { name: 'Back to Home', exact: true })
    .click();
  await expectShell(page);

  // The user does not confirm: the authenticator refuses, as a cancelled prompt does.
  await authenticator.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: authenticator.authenticatorId,
    isUserVerified: false,
  });
  const second = { amount: '410.00', title: 'Payment to Kedai Emas Cahaya' };
  await sendTransaction(request, LIYANA.mobileNumber, second);
  await openFromNotice(page, second.title);
  await expect(page.getByText(`RM ${second.amount}`, { exact: true })).toBeVisible();
  lines.length = 0;
  await button(page, 'Approve').click();
  await expect
    .poll(() => lines)
    .toContain('[BiometricService] Authentication reason: Confirm to approve RM 410.00');
  // Waits for the prompt to end, whatever the wording of its result. Without this wait, the checks
  // below could pass while the prompt is still open.
  await expect.poll(() => lines.some((line) => line.includes('Authentication result:'))).toBe(true);
  await expect(button(page, 'Approve')).toBeEnabled();
  await expect(page.getByText(`RM ${second.amount}`, { exact: true })).toBeVisible();
  // The recorder has run since before the first request, so the one entry is the approval of RM
  // 55.00; a decision on RM 410.00 would make it two.
  expect(decisions).toHaveLength(1);
  await keepScreenshot(page, '1-cancelled-confirmation');
});
