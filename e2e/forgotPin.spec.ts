import { sessionRouteStatus, signInByApi } from './support/apiSession';
import { AZLAN } from './support/demoNumbers';
import { codeSentAfter, outboxMark, waitUntilNewCodeAllowed } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  continueFromWelcomeBack,
  expectFullyShown,
  openLoginScreen,
  submitNumber,
  typePin,
} from './support/signInSteps';

const NEW_PIN = '730581';

test('a user who forgot the PIN resets it with a code and signs in with the new one, while the old PIN and an old session are refused', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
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
  await expect(page.getByText('Reset PIN', { exact: true })).toBeVisible();
  await expect(page.getByText('+60 11-111 8888', { exact: true })).toBeVisible();
  const code = await codeSentAfter(request, AZLAN.mobileNumber, mark);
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
