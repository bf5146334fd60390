/*
 * Signs in up to the code screen, then pastes a whole message and expects just its code in the
 * field. An API session opened beforehand makes the app ask for that code, and the backend's
 * outbox supplies it.
 */
import { signInByApi } from './support/apiSession';
import { SITI } from './support/demoNumbers';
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

test('the WhatsApp message pasted whole into the focused code field fills in its code', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The user's other phone is signed in, so this sign-in asks for the WhatsApp code.
  await signInByApi(request, SITI);

  await openLoginScreen(page);
  await submitNumber(page, SITI);
  await typePin(page, SITI.pin);
  const security = dialogWith(page, 'Security Verification Required');
  await expect(security).toBeVisible();
  // Waiting comes first, then the mark, then the click on Verify: the code read later must be one
  // sent after the mark.
  await waitUntilNewCodeAllowed(request, SITI.mobileNumber);
  const mark = await outboxMark(request, SITI.mobileNumber);
  await security.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(security).toBeHidden();

  await expect(page.getByText('Verify Your Identity', { exact: true })).toBeVisible();
  const field = page.getByPlaceholder('000000');
  // The paste below goes to whatever has the focus, and the test never clicks the field.
  await expect(field).toBeFocused();
  const code = await codeSentAfter(request, SITI.mobileNumber, mark);
  // The message as WhatsApp shows it, copied whole: far longer than the field's six digits.
  const message = `Tarn Corvex: ${code} is your code to sign in on a new device. Never share it, not even with Corvex staff.`;
  // The text is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  await page.evaluate((text) => navigator.clipboard.writeText(text), message);
  await page.keyboard.press('ControlOrMeta+V');
  // The match is exact: simply cutting the message to six characters would leave "Tarn C".
  await expect(field).toHaveValue(code);
  await expectFullyShown(field);
  await keepScreenshot(page, '1-pasted-message');

  await button(page, 'Verify').click();
  await continueFromWelcomeBack(page);
});
