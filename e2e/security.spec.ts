/*
 * Follows one account from sign-in through a PIN change and biometric enrolment to its
 * termination, then shows that the number can register again. The stages build on each other: the
 * changed PIN is the one that signs in and confirms the termination, and the biometric switch
 * turned on midway is what termination must clear. Codes are read from the outbox by taking a mark
 * before the action that sends one and asking for what came after it. Console lines collected from
 * the start tell when the page has made up its mind about biometric login.
 */
import type { Page } from '@playwright/test';
import { DANIEL } from './support/demoNumbers';
import { codeSentAfter, outboxMark, waitUntilNewCodeAllowed } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  continueFromWelcomeBack,
  dialogWith,
  expectLoginScreen,
  expectFullyShown,
  expectShell,
  openLoginScreen,
  signInWithPin,
  signOutFromProfile,
  submitNumber,
  typePin,
} from './support/signInSteps';
import {
  addAuthenticator,
  biometricButtonShown,
  credentialCount,
  watchForBiometricButton,
  offerDeclinedLine,
} from './support/virtualAuthenticator';

/**
 * Has to differ from `DANIEL.pin`, or trying the old PIN after the change would sign in instead of
 * costing an attempt. It has six digits, which the termination dialog needs before it enables its
 * button.
 */
const NEW_PIN = '864202';
// The number as the change PIN screen shows where the code went.
const SHOWN_NUMBER = '+60 14-555 6677';

/** From the shell: the profile tab's "Security Settings" entry. */
async function openSecuritySettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByText('Security Settings', { exact: true }).click();
  await expectSecuritySettings(page);
}

/**
 * Recognises the screen by its three section headings. It serves both after opening the screen and
 * after the change PIN screen has closed by itself.
 */
async function expectSecuritySettings(page: Page): Promise<void> {
  for (const heading of ['PIN & Security', 'Account Security', 'Account Actions']) {
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
  }
}

function snackBar(page: Page, message: string) {
  return page.getByText(message, { exact: true });
}

test('a user changes the PIN with a code, switches biometric login on, and terminates the account, which frees the number', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  // The authenticator and the button watch are set up before the first page load, so that the app
  // meets both from its very start.
  const authenticator = await addAuthenticator(page, true);
  await watchForBiometricButton(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  await openLoginScreen(page);
  await signInWithPin(page, DANIEL);
  await openSecuritySettings(page);
  await expect(
    page.getByText('Use Biometric to access your account', { exact: true }),
  ).toBeVisible();
  // The starting state matters: only because the switch is off here do the checked switch and the
  // single credential later on prove that enrolling did something.
  await expect(page.getByRole('switch')).not.toBeChecked();
  await keepScreenshot(page, '1-security-settings');

  // Change PIN: the code goes to the registered number as soon as the screen opens.
  let mark = await outboxMark(request, DANIEL.mobileNumber);
  // This click already sends the code, which is why the mark is taken before it. A mark taken
  // afterwards could lie behind the new code, and `codeSentAfter` would then wait for one that
  // never comes.
  await page.getByText('Change PIN', { exact: true }).click();
  const verifyTitle = page.getByText('Verify Your Identity', { exact: true });
  await expect(verifyTitle).toBeVisible();
  // The profile tab below shows the number too, out of sight.
  await expect(
    page.getByText(SHOWN_NUMBER, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(snackBar(page, 'Code sent to your WhatsApp')).toBeVisible();
  const code = await codeSentAfter(request, DANIEL.mobileNumber, mark);
  await page.getByPlaceholder('000000').fill(code);
  await expectFullyShown(verifyTitle);
  await keepScreenshot(page, '2-change-pin-code');
  await button(page, 'Verify').click();

  await expect(page.getByText('Enter New PIN', { exact: true })).toBeVisible();
  await typePin(page, NEW_PIN);
  await expect(page.getByText('Confirm New PIN', { exact: true })).toBeVisible();
  await keepScreenshot(page, '3-confirm-new-pin');
  // The same PIN again, typed only once the confirm heading shows, so that these digits cannot
  // land in the first entry.
  await typePin(page, NEW_PIN);
  await expect(page.getByText('PIN Changed Successfully!', { exact: true })).toBeVisible();
  await keepScreenshot(page, '4-pin-changed');

  // The screen closes by itself; the page below it tells of the change.
  await expect(snackBar(page, 'PIN changed successfully.')).toBeVisible();
  await expectSecuritySettings(page);
  await expect(page.getByText('Enter New PIN', { exact: true })).toHaveCount(0);
  await keepScreenshot(page, '5-back-on-security-settings');

  await button(page, 'Back').click();
  await signOutFromProfile(page);

  // The old PIN no longer opens the account; the new one does.
  await submitNumber(page, DANIEL);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await typePin(page, DANIEL.pin);
  // The backend's own count of the tries left: five in all.
  await expect(page.getByText('4 attempt(s) remaining')).toBeVisible();
  // Typed straight after the failure, without submitting the number again: one wrong PIN costs one
  // of the five tries and leaves the screen usable.
  await typePin(page, NEW_PIN);
  await continueFromWelcomeBack(page);

  // Biometric login on: the switch's test prompt is answered by the authenticator.
  await openSecuritySettings(page);
  await page.getByRole('switch').click();
  await expect(snackBar(page, 'Biometric login enabled successfully')).toBeVisible();
  await expect(page.getByRole('switch')).toBeChecked();
  // Asks the authenticator itself, so the switch cannot pass by merely looking on while no
  // credential was made.
  expect(await credentialCount(authenticator)).toBe(1);
  await keepScreenshot(page, '6-biometric-enabled');

  await page.reload();
  // The reload signs nobody in: the shell returns from the stored session, and the biometric
  // button is offered with it. The reload after termination checks the opposite of both.
  await expectShell(page);
  expect(await biometricButtonShown(page)).toBe(true);

  // Termination: a confirmation, the PIN, and the notice.
  await openSecuritySettings(page);
  await page.getByText('Terminate Account', { exact: true }).click();
  const confirmation = dialogWith(page, 'Are you sure you want to permanently close your account?');
  await expect(confirmation).toBeVisible();
  await expect(confirmation).toContainText(
    'You can register again with the same mobile number if needed.',
  );
  await keepScreenshot(page, '7-terminate-confirmation');
  await confirmation.getByRole('button', { name: 'Continue', exact: true }).click();

  const pinDialog = dialogWith(
    page,
    'Please enter your 6-digit PIN to confirm account termination.',
  );
  await expect(pinDialog).toBeVisible();
  await expect(confirmation).toBeHidden();
  // Looked up inside the dialog, because the settings page below has an entry with the same words.
  const terminate = pinDialog.getByRole('button', { name: 'Terminate Account', exact: true });
  const pinField = pinDialog.getByPlaceholder('••••••');
  // Five digits, '86420', must leave the button disabled. The next `fill` replaces them with all
  // six, '864202', and the button becomes enabled.
  await pinField.fill(NEW_PIN.slice(0, -1));
  await expect(terminate).toBeDisabled();
  await pinField.fill(NEW_PIN);
  await expect(terminate).toBeEnabled();
  await keepScreenshot(page, '8-terminate-pin');
  await terminate.click();

  const terminated = dialogWith(page, 'Account Terminated');
  await expect(terminated).toBeVisible();
  await expect(pinDialog).toBeHidden();
  await expect(terminated).toContainText(
    'Your account has been permanently closed. You will be logged out and redirected to the login screen.',
  );
  await keepScreenshot(page, '9-account-terminated');
  await terminated.getByRole('button', { name: 'OK', exact: true }).click();
  await expectLoginScreen(page);
  // Polled because the login screen may show before storage is updated. Both a removed key and any
  // value other than 'true' count as signed out.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('is_logged_in')))
    .not.toBe('true');
  // The switch was the terminated user's: it went with the session.
  expect(await page.evaluate(() => localStorage.getItem('biometric_enabled'))).toBeNull();

  // Emptied in place, since the listener keeps pushing to this same array. Lines from earlier page
  // loads can then no longer satisfy the wait below.
  consoleLines.length = 0;
  await page.reload();
  await expectLoginScreen(page);
  // The wait comes before the checks for a missing button. Without it they could pass simply
  // because the page had not yet decided whether to offer one.
  await expect.poll(() => consoleLines).toContain(offerDeclinedLine('no session is stored'));
  expect(await biometricButtonShown(page)).toBe(false);
  await expect(button(page, 'Biometric login')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
  await keepScreenshot(page, '10-login-after-termination');

  // The number is the platform's only again: it registers with a code.
  await waitUntilNewCodeAllowed(request, DANIEL.mobileNumber);
  mark = await outboxMark(request, DANIEL.mobileNumber);
  // The mark is renewed just before this, as the old one lies ahead of the change PIN code, which
  // could otherwise be taken for the registration's. Submitting now leads to a verification code
  // instead of the PIN prompt, so the number has no account left.
  await submitNumber(page, DANIEL);
  const registrationTitle = page.getByText('Enter Verification Code', { exact: true });
  await expect(registrationTitle).toBeVisible();
  // The code's value is not used: it is enough that one was sent, and the journey ends before
  // registering.
  await codeSentAfter(request, DANIEL.mobileNumber, mark);
  await expectFullyShown(registrationTitle);
  await keepScreenshot(page, '11-registration-code');
});
