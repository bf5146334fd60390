import { sessionRouteStatus, signInByApi } from './support/apiSession';
import { AZLAN } from './support/demoNumbers';
import { codeSentAfter, outboxMark, waitUntilNewCodeAllowed } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  continueFromWelcomeBack,
  dialogWith,
  expectFullyShown,
  openLoginScreen,
  submitNumber,
  typePin,
} from './support/signInSteps';

/**
 * Must differ from the user's current PIN: were they equal, the try with the old PIN would sign in
 * instead of being refused.
 */
const NEW_PIN = '730581';

test('a user who forgot the PIN resets it with a code and signs in with the new one, while the old PIN and an old session are refused', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  // Another phone of the user, signed in before the reset.
  const oldSession = await signInByApi(request, AZLAN);

  await openLoginScreen(page);
  await submitNumber(page, AZLAN);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await waitUntilNewCodeAllowed(request, AZLAN.mobileNumber);
  const mark = await outboxMark(request, AZLAN.mobileNumber);
  await button(page, 'Forgot PIN?').click();

  const verifyTitle = page.getByText('Verify Your Identity', { exact: true });
  await expect(verifyTitle).toBeVisible();
  await codeSentAfter(request, AZLAN.mobileNumber, mark);

  // Asked again at once: refused as too soon. The page says why and counts down, then offers
  // a new request, instead of waiting for ever.
  await page.getByRole('button', { name: 'Back' }).click();
  await button(page, 'Forgot PIN?').click();
  await expect(dialogWith(page, 'Code Could Not Be Sent')).toBeVisible();
  await button(page, 'OK').click();
  await expect(dialogWith(page, 'Code Could Not Be Sent')).toHaveCount(0);
  await expect(page.getByText('Code Not Sent', { exact: true })).toBeVisible();
  // Written as the PIN entry below writes it.
  await expect(page.getByText('+60 11-111 8888', { exact: true }).last()).toBeVisible();
  await expect(
    page.getByText(/^Please wait \d+ seconds? before requesting a new code\.$/),
  ).toBeVisible();
  await expect(page.getByText(/^You can ask for a new code in \d+s$/)).toBeVisible();
  await expect(page.getByText('Sending Verification Code', { exact: true })).toHaveCount(0);
  await keepScreenshot(page, '0-reset-pin-code-refused');
  const again = await outboxMark(request, AZLAN.mobileNumber);
  await button(page, 'Send code').click({ timeout: 40_000 });

  await expect(verifyTitle).toBeVisible();
  await expect(page.getByText('Reset PIN', { exact: true })).toBeVisible();
  // Written as the PIN entry below writes it.
  await expect(page.getByText('+60 11-111 8888', { exact: true }).last()).toBeVisible();
  const code = await codeSentAfter(request, AZLAN.mobileNumber, again);
  await page.getByPlaceholder('000000').fill(code);
  await expectFullyShown(verifyTitle);
  await keepScreenshot(page, '1-reset-pin-code');
  await button(page, 'Verify').click();

  await expect(page.getByText('Enter New PIN', { exact: true })).toBeVisible();
  await typePin(page, NEW_PIN);
  await expect(page.getByText('Confirm New PIN', { exact: true })).toBeVisible();
  await typePin(page, NEW_PIN);
  await expect(page.getByText('PIN Reset Successfully!', { exact: true })).toBeVisible();
  await keepScreenshot(page, '2-pin-reset');

  // Back on the PIN entry by itself, told what to do next.
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Your PIN has been reset. Sign in with your new PIN.', { exact: true }),
  ).toBeVisible();
  await keepScreenshot(page, '3-back-on-pin-entry');

  // Every session of the user ended with the reset, the other phone's too.
  expect(await sessionRouteStatus(request, '/v1/db/sessions/history', oldSession)).toBe(401);

  await typePin(page, AZLAN.pin);
  // The backend's own count of the tries left: five in all.
  await expect(page.getByText('4 attempt(s) remaining')).toBeVisible();
  // No device is signed in any more: the new PIN signs in without a code.
  await typePin(page, NEW_PIN);
  await continueFromWelcomeBack(page);
  await keepScreenshot(page, '4-signed-in-with-new-pin');
});
