/*
 * Covers what must prove an approval when the app is locked and when biometric login is on. The
 * first test reloads a signed-in app, opens a pushed request and needs the PIN twice, to unlock
 * and to approve. The second approves with a virtual authenticator, then makes it refuse. Both
 * keep two growing lists, console lines and decisions sent: the lines time the steps, and the
 * decisions show that nothing went out early or twice.
 */
import type { Page } from '@playwright/test';
import { openFromNotice, provePin, recordDecisions } from './support/approvalSteps';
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
 * The returned array keeps filling for the life of the page, reloads included. Tests clear it with
 * length = 0, because the listener holds this same array and would not fill a new one.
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
  // The list was emptied before the reload, so a start line recorded during the first sign-in
  // cannot satisfy this wait.
  await expect.poll(() => lines).toContain(PUSH_READY);
  const decisions = recordDecisions(page);

  await sendTransaction(request, AIMAN.mobileNumber, transaction);
  await openFromNotice(page, transaction.title);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  // Checked only once the PIN screen is visible; on a page still loading, the missing button would
  // prove nothing.
  await expect(button(page, 'Approve')).toHaveCount(0);
  await keepScreenshot(page, '1-pin-before-the-request');

  await typePin(page, AIMAN.pin);
  await expect(page.getByText(`RM ${transaction.amount}`, { exact: true })).toBeVisible();
  // Read at once, without waiting, after the request is on screen: typing the unlock PIN must not
  // have sent a decision.
  expect(decisions).toEqual([]);
  await keepScreenshot(page, '2-request-after-the-pin');
  // The unlock let the user in; the approval needs a proof of its own.
  await button(page, 'Approve').click();
  await provePin(page, `Approve RM ${transaction.amount} to ${transaction.title}?`, AIMAN.pin);

  const success = dialogWith(page, 'Transaction approved successfully!');
  await expect(success).toBeVisible();
  // The success dialog comes first, so the decision has been made by now; exactly one means the
  // unlock did not count as an approval.
  expect(decisions).toHaveLength(1);
  await success.getByRole('button', { name: 'Back to Home', exact: true }).click();
  await expectShell(page);
  await keepScreenshot(page, '3-shell-after-the-decision');
});

test('with biometric login on, Approve is signed by the authenticator over the request, and a cancelled prompt sends nothing', async ({
  page,
  request,
}) => {
  const authenticator = await addAuthenticator(page, true);
  const lines = recordConsole(page);
  await openLoginScreen(page);
  await signInWithPin(page, LIYANA);
  // Switched on in the security settings: that makes the approval key and registers it.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByText('Security Settings', { exact: true }).click();
  await page.getByRole('switch').click();
  await expect(
    page.getByText('Biometric login enabled successfully', { exact: true }),
  ).toBeVisible();
  // Read without polling, so the app must have logged the key's registration by the time the
  // success text shows.
  expect(lines).toContain('✅ Approval key registered');
  await button(page, 'Back').click();
  await expect.poll(() => lines).toContain(PUSH_READY);
  const decisions = recordDecisions(page);

  const first = { amount: '55.00', title: 'Payment to Kedai Jahit Liyana' };
  await sendTransaction(request, LIYANA.mobileNumber, first);
  await openFromNotice(page, first.title);
  await expect(page.getByText(`RM ${first.amount}`, { exact: true })).toBeVisible();
  await button(page, 'Approve').click();
  await expect(dialogWith(page, 'Transaction approved successfully!')).toBeVisible();
  // No PIN was asked: the decision carries the authenticator's assertion, which the backend
  // checked before it approved.
  expect(decisions).toHaveLength(1);
  // Signed values cannot be known beforehand, so only their type is checked. If no body was
  // recorded, the empty object lacks these fields and the match fails.
  expect(JSON.parse(decisions[0] ?? '{}')).toMatchObject({
    action: 'approve',
    proof: 'key',
    credential_id: expect.any(String),
    authenticator_data: expect.any(String),
  });
  await dialogWith(page, 'Transaction approved successfully!')
    .getByRole('button', { name: 'Back to Home', exact: true })
    .click();
  await expectShell(page);

  // The user does not confirm: the authenticator refuses, as a cancelled prompt does, and
  // nothing goes out.
  await authenticator.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: authenticator.authenticatorId,
    isUserVerified: false,
  });
  // The amount and title differ from the first request's, so the locators below cannot match what
  // the first one left behind.
  const second = { amount: '410.00', title: 'Payment to Kedai Emas Cahaya' };
  await sendTransaction(request, LIYANA.mobileNumber, second);
  await openFromNotice(page, second.title);
  await expect(page.getByText(`RM ${second.amount}`, { exact: true })).toBeVisible();
  lines.length = 0;
  await button(page, 'Approve').click();
  // This wait gives the checks below their meaning: before the refusal has come back, an absent
  // PIN dialog and an unchanged count would pass too early. The list was emptied just before the
  // click, so the line belongs to this attempt.
  await expect.poll(() => lines).toContain('ℹ️ Not confirmed by the user');
  await expect(button(page, 'Approve')).toBeEnabled();
  // A refused prompt must not fall back to asking for the PIN; the request stays open and can be
  // approved again.
  await expect(dialogWith(page, `Approve RM ${second.amount} to ${second.title}?`)).toHaveCount(0);
  await expect(page.getByText(`RM ${second.amount}`, { exact: true })).toBeVisible();
  await keepScreenshot(page, '1-cancelled-confirmation');
  // Still the one decision from the first request: the cancelled attempt added none.
  expect(decisions).toHaveLength(1);
});
