import type { APIRequestContext, Page } from '@playwright/test';
import { SITI, ZAINAB, type DemoUser } from './support/demoNumbers';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  expectFullyShown,
  expectLoginScreen,
  expectShell,
  finishSignInAfterPin,
  openLoginScreen,
  signOutFromProfile,
  submitNumber,
  typePin,
} from './support/signInSteps';
import {
  addAuthenticator,
  biometricButtonShown,
  watchForBiometricButton,
  type Authenticator,
  offerDeclinedLine,
} from './support/virtualAuthenticator';

// Both may still be signed in on a device of an earlier journey: then the right PIN asks for a
// code first, as it would on a person's second phone.
const FIRST = SITI;
const SECOND = ZAINAB;

const PROMPT_RESULT = '[BiometricService] Authentication result: ';

/** From the shell: the security settings' switch, whose test prompt the authenticator passes. */
async function switchBiometricLoginOn(page: Page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByText('Security Settings', { exact: true }).click();
  await page.getByRole('switch').click();
  await expect(
    page.getByText('Biometric login enabled successfully', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('switch')).toBeChecked();
  await button(page, 'Back').click();
}

function storedSwitch(page: Page) {
  return page.evaluate(() => ({
    enabled: localStorage.getItem('biometric_enabled'),
    owner: localStorage.getItem('biometric_user_id'),
  }));
}

const NO_SWITCH = { enabled: null, owner: null };

function setUserVerified({ cdp, authenticatorId }: Authenticator, isUserVerified: boolean) {
  return cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
}

test('biometric login switched on by one user is offered to no other user, and is gone once another signs in', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const authenticator = await addAuthenticator(page, true);
  await watchForBiometricButton(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  /** A new start of the app that must stay on the login screen, with no biometric offer. */
  async function restartWithoutOffer(screenshot: string) {
    consoleLines.length = 0;
    await page.reload();
    await expectLoginScreen(page);
    await expect.poll(() => consoleLines).toContain(offerDeclinedLine('switched off'));
    expect(await biometricButtonShown(page)).toBe(false);
    await expect(button(page, 'Biometric login')).toHaveCount(0);
    expect(consoleLines.some((line) => line.startsWith(PROMPT_RESULT))).toBe(false);
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
    await keepScreenshot(page, screenshot);
  }

  // The first user switches biometric login on and logs out: the switch stays, for its owner's
  // biometric sign-in, offered on the owner's number only.
  await openLoginScreen(page);
  await signInWithPin(page, request, FIRST);
  await switchBiometricLoginOn(page);
  const firstUserId = await page.evaluate(() => localStorage.getItem('user_id'));
  expect(await storedSwitch(page)).toEqual({ enabled: 'true', owner: firstUserId });
  await signOutFromProfile(page);
  expect(await storedSwitch(page)).toEqual({ enabled: 'true', owner: firstUserId });
  await expect(page.getByPlaceholder('Enter mobile number')).toHaveValue(FIRST.national);
  await expect(button(page, 'Biometric login')).toBeVisible();
  await page.getByPlaceholder('Enter mobile number').fill(SECOND.national);
  await expect(button(page, 'Biometric login')).toHaveCount(0);
  await keepScreenshot(page, '0-another-number-no-offer');

  // The second signs in with the PIN: the switch goes, and the next start offers nothing.
  await button(page, 'Continue').click();
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await typePin(page, SECOND.pin);
  await finishSignInAfterPin(page, request, SECOND);
  expect(await storedSwitch(page)).toEqual(NO_SWITCH);
  await restartWithoutOffer('1-second-user-after-restart');

  // The first switches it on again and starts the app, but the check is refused this time.
  await signInWithPin(page, request, FIRST);
  await switchBiometricLoginOn(page);
  await setUserVerified(authenticator, false);
  consoleLines.length = 0;
  await page.reload();
  await expect(button(page, 'Biometric login')).toBeVisible();
  await expect
    .poll(() => consoleLines.find((line) => line.startsWith(PROMPT_RESULT)))
    .toBeDefined();
  await expectLoginScreen(page);
  await expectFullyShown(page.getByText('Welcome!', { exact: true }));
  await keepScreenshot(page, '2-first-user-offer-refused');

  // From that login screen the second signs in with the PIN: the first one's switch is gone.
  await signInWithPin(page, request, SECOND);
  expect(await storedSwitch(page)).toEqual(NO_SWITCH);
  await setUserVerified(authenticator, true);
  await restartWithoutOffer('3-second-user-after-sign-in-over-switch');

  // Nor does the first get it back by signing in again: it has to be switched on anew.
  await signInWithPin(page, request, FIRST);
  await expectShell(page);
  await restartWithoutOffer('4-first-user-after-the-second');
});

/** From the login screen: the number, the right PIN, and the code when one is asked for. */
async function signInWithPin(page: Page, request: APIRequestContext, user: DemoUser) {
  await submitNumber(page, user);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await typePin(page, user.pin);
  await finishSignInAfterPin(page, request, user);
}
