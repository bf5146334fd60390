/*
 * Runs biometric login in the browser against a virtual authenticator that either verifies the
 * user or refuses. Two tests write the session or the switch into localStorage and reload, so that
 * the app starts with them; the third uses the settings switch and then logs out. Listeners gather
 * requests and console lines in arrays that are read once the page has settled. Each has to be
 * attached before the step it watches, and the request recorders after the PIN sign-in, whose
 * calls would otherwise count.
 */
import type { Page } from '@playwright/test';
import { API_PATH } from './support/backendSettings';
import { FARID, HIDAYAH } from './support/demoNumbers';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  expectLoginScreen,
  expectShell,
  openLoginScreen,
  signInWithPin,
  signOutFromProfile,
  submitNumber,
} from './support/signInSteps';
import {
  addAuthenticator,
  biometricButtonShown,
  credentialCount,
  watchForBiometricButton,
} from './support/virtualAuthenticator';

// The backend calls of a sign-in; a biometric login makes none of them.
const SIGN_IN_PATHS = [
  '/extra/checkmobile',
  '/whatsapp/send-otp',
  '/whatsapp/verify-otp',
  '/extra/verify',
  '/v1/db/loginpin',
  '/v1/db/complete-login-otp',
];

const PROMPT_RESULT = '[BiometricService] Authentication result: ';

/** The paths of sign-in calls the page makes from now on. */
function recordSignInCalls(page: Page): string[] {
  // Handed back while still empty and filled by the listener, so the caller keeps this array and
  // reads it after the steps in question. The listener outlives reloads, so one call covers
  // several starts.
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The whole pathname is compared, so a query string makes no difference and a longer path
    // under the same prefix is not counted.
    if (SIGN_IN_PATHS.some((signIn) => path === `${API_PATH}${signIn}`)) calls.push(path);
  });
  return calls;
}

test('with a stored session and biometric login on, the login screen prompts by itself and opens the shell without the backend', async ({
  page,
}) => {
  const authenticator = await addAuthenticator(page, true);
  await openLoginScreen(page);
  await signInWithPin(page, FARID);
  // Switched on by the user signed in, whom it belongs to.
  await page.evaluate(() => {
    localStorage.setItem('biometric_enabled', 'true');
    localStorage.setItem('biometric_user_id', localStorage.getItem('user_id') ?? '');
  });
  // Set before the reload, because the login screen has already given way to the shell when the
  // test looks; only a record kept during the start can tell that the button was shown.
  await watchForBiometricButton(page);
  const signInCalls = recordSignInCalls(page);

  // First start with the switch on: the browser's credential is made by the prompt.
  await page.reload();
  await expectShell(page);
  expect(await biometricButtonShown(page)).toBe(true);
  expect(await credentialCount(authenticator)).toBe(1);
  await keepScreenshot(page, '1-shell-after-first-prompt');

  // Next start: the same credential is asked for.
  await page.reload();
  await expectShell(page);
  expect(await biometricButtonShown(page)).toBe(true);
  expect(await credentialCount(authenticator)).toBe(1);
  expect(signInCalls).toEqual([]);
  await keepScreenshot(page, '2-shell-after-second-prompt');
});

test('a biometric check the authenticator refuses leaves the login screen as it was and usable', async ({
  page,
}) => {
  await addAuthenticator(page, false);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openLoginScreen(page);
  // A session kept from an earlier sign-in, with biometric login switched on.
  await page.evaluate((mobileNumber) => {
    // Both ids are '2', so the switch belongs to the stored user. The reload below lets the app
    // start with these values.
    localStorage.setItem('is_logged_in', 'true');
    localStorage.setItem('user_id', '2');
    localStorage.setItem('nickname', 'Farid');
    localStorage.setItem('mobile_number', mobileNumber);
    localStorage.setItem('biometric_enabled', 'true');
    localStorage.setItem('biometric_user_id', '2');
  }, FARID.mobileNumber);
  await page.reload();

  await expect(button(page, 'Biometric login')).toBeVisible();
  // The refusal may arrive after the button shows. The search gives undefined until a result line
  // is logged, so waiting here keeps the checks below from passing before the prompt has ended.
  await expect
    .poll(() => consoleLines.find((line) => line.startsWith(PROMPT_RESULT)))
    .toBeDefined();
  // On an array, toContain compares whole elements, so it takes exactly this line, prefix and
  // word, to fail the test.
  expect(consoleLines).not.toContain(`${PROMPT_RESULT}authenticated`);
  await expectLoginScreen(page);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);
  // The app keeps no credential the user was not verified for.
  expect(await page.evaluate(() => localStorage.getItem('webauthn_credential_id'))).toBeNull();
  await keepScreenshot(page, '1-login-after-refusal');

  await expect(button(page, 'Biometric login')).toBeEnabled();
  await submitNumber(page, FARID);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
});

test("after a logout, biometric login signs its owner in again by the device's key, which the backend checks", async ({
  page,
}) => {
  await addAuthenticator(page, true);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openLoginScreen(page);
  await signInWithPin(page, HIDAYAH);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByText('Security Settings', { exact: true }).click();
  await page.getByRole('switch').click();
  await expect(
    page.getByText('Biometric login enabled successfully', { exact: true }),
  ).toBeVisible();
  // Read once without polling, so the key must have been logged as registered by the time the
  // success text is visible.
  expect(lines).toContain('✅ Approval key registered');
  await button(page, 'Back').click();
  await signOutFromProfile(page);

  // The login screen offers it on her number, and waits for the button.
  await expect(page.getByPlaceholder('Enter mobile number')).toHaveValue(HIDAYAH.national);
  await expect(button(page, 'Biometric login')).toBeVisible();
  await keepScreenshot(page, '1-offered-after-logout');
  const signIns = recordSignInCalls(page);
  // Counts the key login apart from the PIN and code calls: the first list must stay empty while
  // this one gets exactly one entry, which also rules out a repeated call.
  const byKey: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === `${API_PATH}/v1/db/device/biometric-login`) byKey.push(path);
  });
  await button(page, 'Biometric login').click();
  await expectShell(page);
  expect(signIns).toEqual([]);
  expect(byKey).toHaveLength(1);

  // The sign-in history says how.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByText('Security Settings', { exact: true }).click();
  await page.getByText('Login History', { exact: true }).click();
  await expect(page.getByText("With biometrics, by this device's key").first()).toBeVisible();
  await keepScreenshot(page, '2-history');
});
