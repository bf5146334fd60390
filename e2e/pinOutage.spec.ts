import type { Route } from '@playwright/test';
import { API_PATH } from './support/backendSettings';
import { ZAINAB } from './support/demoNumbers';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectFullyShown,
  finishSignInAfterPin,
  openLoginScreen,
  signOutFromProfile,
  submitNumber,
  typePin,
} from './support/signInSteps';

// Signed in elsewhere only by the API, which another journey may still hold: then the right
// PIN asks for a code first, as it would on a person's second phone.
const USER = ZAINAB;

/** How each PIN login of the outage fails, and the text the app shows for it. */
const OUTAGE: { fail: (route: Route) => Promise<void>; shows: string }[] = [
  {
    fail: (route) => route.abort('connectionrefused'),
    shows: 'No internet connection. Please check your network settings.',
  },
  {
    fail: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    shows: 'Failed to login',
  },
  {
    fail: (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    shows: 'Invalid response from server.',
  },
];

test('three PIN logins that fail on the way use no attempt, and the right PIN then signs in', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openLoginScreen(page);
  await submitNumber(page, USER);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();

  let failed = 0;
  await page.route(`**${API_PATH}/v1/db/loginpin`, async (route) => {
    const outage = OUTAGE[failed];
    if (!outage) return route.continue();
    failed += 1;
    return outage.fail(route);
  });

  for (const [index, outage] of OUTAGE.entries()) {
    await typePin(page, USER.pin);
    const snackBar = page.getByText(`${outage.shows}\nNo attempt was used`, { exact: true });
    await expect(snackBar).toBeVisible();
    await expect(page.getByTestId('pin-indicator')).toHaveText('0 of 6 digits entered');
    await expect(page.getByText(/attempt\(s\) remaining/)).toHaveCount(0);
    await expect(button(page, 'Digit 1')).toBeEnabled();
    if (index === 0) {
      await expectFullyShown(snackBar);
      await keepScreenshot(page, '1-no-connection-no-attempt-used');
    }
  }
  expect(failed).toBe(OUTAGE.length);
  await expect(page.getByText('Account Locked', { exact: true })).toHaveCount(0);

  await typePin(page, USER.pin);
  await finishSignInAfterPin(page, request, USER);
  await expect(dialogWith(page, 'Welcome Back!')).toBeHidden();
  await keepScreenshot(page, '2-signed-in-after-the-outage');

  // The session ends with the journey, so another journey may sign this user in directly.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await signOutFromProfile(page);
});
