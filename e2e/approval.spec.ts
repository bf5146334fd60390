/*
 * Takes a pushed transaction request through the app twice, once to an approval and once to a
 * refusal. Each test signs in, waits until the app logs that its notification service has started,
 * has the backend push a request to that user's number, opens it from the notice and decides. Both
 * must end in the shell with the approval page gone; the first then has a pushed command sign the
 * user out.
 */
import { provePin } from './support/approvalSteps';
import { AISYAH, SITI } from './support/demoNumbers';
import { sendLogoutCommand, sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectLoginScreen,
  expectShell,
  openLoginScreen,
  signInWithPin,
} from './support/signInSteps';

const TRANSACTION = {
  amount: '88.20',
  title: 'Payment to Kedai Buku Ilmu',
  body: 'Approve RM 88.20 to Kedai Buku Ilmu?',
};

test('a signed-in user approves a pushed transaction request, and a logout command signs out', async ({
  page,
  request,
}) => {
  // The listener must be in place before the page opens, since it receives only lines logged after
  // it was added.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openLoginScreen(page);
  await signInWithPin(page, AISYAH);
  // The push must wait for this line, or it could go out while the app is still starting. The
  // match is on a whole console line, not a part of one.
  await expect.poll(() => consoleLines).toContain('✅ Firebase Notification Service initialized');

  await sendTransaction(request, AISYAH.mobileNumber, TRANSACTION);
  const notice = dialogWith(page, TRANSACTION.title);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'View', exact: true }).click();

  // The page shows the request the backend holds, fetched with the session.
  await expect(page.getByText('Secure Authorization', { exact: true })).toBeVisible();
  await expect(page.getByText(`RM ${TRANSACTION.amount}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Title: ${TRANSACTION.title}`)).toBeVisible();
  await expect(page.getByLabel(`Message: ${TRANSACTION.body}`)).toBeVisible();
  await expect(
    page.getByText(`Hello ${AISYAH.nickname}, please review and authorize this transaction`),
  ).toBeVisible();
  await keepScreenshot(page, '1-approval-page');
  await button(page, 'Approve').click();
  // Biometric login is off: the PIN proves the approval, asked by what is approved.
  const question = `Approve RM ${TRANSACTION.amount} to ${TRANSACTION.title}?`;
  // The question is built from the title, not the body, so it reads "Approve RM 88.20 to Payment
  // to Kedai Buku Ilmu?".
  await expect(dialogWith(page, question)).toBeVisible();
  await keepScreenshot(page, '2-approval-pin');
  await provePin(page, question, AISYAH.pin);

  const success = dialogWith(page, 'Transaction approved successfully!');
  await expect(success).toBeVisible();
  await keepScreenshot(page, '3-approved');
  await success.getByRole('button', { name: 'Back to Home', exact: true }).click();
  await expectShell(page);
  // Nothing else stays on the stack: neither the approval page nor the sign-in screens.
  await expect(page.getByText('Secure Authorization', { exact: true })).toHaveCount(0);
  // A count of zero is stricter than not being visible: a screen still mounted but hidden beneath
  // the shell would fail it.
  await expect(page.getByText('Welcome!', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toHaveCount(0);
  await keepScreenshot(page, '4-back-home');

  // Nothing is clicked from here on: the command alone must bring the login screen back and remove
  // the tabs.
  await sendLogoutCommand(request, AISYAH.mobileNumber);
  await expectLoginScreen(page);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
  await keepScreenshot(page, '5-logged-out-by-command');
});

test('a signed-in user declines a pushed transaction request and is back home', async ({
  page,
  request,
}) => {
  // Pushes are addressed by mobile number, so this test, with a user of its own, does not receive
  // the other test's request or logout command.
  const transaction = {
    amount: '240.00',
    title: 'Payment to Kedai Elektrik Jaya',
    body: 'Approve RM 240.00 to Kedai Elektrik Jaya?',
  };
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openLoginScreen(page);
  await signInWithPin(page, SITI);
  await expect.poll(() => consoleLines).toContain('✅ Firebase Notification Service initialized');

  await sendTransaction(request, SITI.mobileNumber, transaction);
  const notice = dialogWith(page, transaction.title);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'View', exact: true }).click();
  await expect(page.getByText(`RM ${transaction.amount}`, { exact: true })).toBeVisible();
  await keepScreenshot(page, '1-approval-page');
  // Unlike Approve, declining asks for no PIN: the result dialog is expected straight after the
  // click.
  await button(page, 'Decline').click();

  const declined = dialogWith(page, 'Transaction declined successfully!');
  await expect(declined).toBeVisible();
  await keepScreenshot(page, '2-declined');
  await declined.getByRole('button', { name: 'Back to Home', exact: true }).click();
  await expectShell(page);
  await expect(page.getByText('Secure Authorization', { exact: true })).toHaveCount(0);
  await keepScreenshot(page, '3-back-home');
});
