import type { CDPSession, Page } from '@playwright/test';
import { API_PATH } from './support/backendSettings';
import { FARID } from './support/demoNumbers';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  expectLoginScreen,
  expectShell,
  openLoginScreen,
  signInWithPin,
  submitNumber,
} from './support/signInSteps';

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

interface Authenticator {
  cdp: CDPSession;
  authenticatorId: string;
}

/** A platform authenticator of the browser's own, answering every ceremony by itself. */
async function addAuthenticator(page: Page, isUserVerified: boolean): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

async function credentialCount({ cdp, authenticatorId }: Authenticator): Promise<number> {
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
  return credentials.length;
}

/**
 * Notes in the page whether the fingerprint button was ever drawn: a successful prompt
 * replaces the login screen within moments, too soon to be sure of seeing it.
 */
async function watchForBiometricButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as Window & { biometricButtonShown?: boolean };
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('[aria-label="Biometric login"]')) {
        seen.biometricButtonShown = true;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function biometricButtonShown(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as Window & { biometricButtonShown?: boolean }).biometricButtonShown === true,
  );
}

/** The paths of sign-in calls the page makes from now on. */
function recordSignInCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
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
  await page.evaluate(() => localStorage.setItem('biometric_enabled', 'true'));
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
    localStorage.setItem('is_logged_in', 'true');
    localStorage.setItem('user_id', '2');
    localStorage.setItem('nickname', 'Farid');
    localStorage.setItem('mobile_number', mobileNumber);
    localStorage.setItem('biometric_enabled', 'true');
  }, FARID.mobileNumber);
  await page.reload();

  await expect(button(page, 'Biometric login')).toBeVisible();
  await expect
    .poll(() => consoleLines.find((line) => line.startsWith(PROMPT_RESULT)))
    .toBeDefined();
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
