/*
 * Checks that two browsers of one user stay in step when something happens on only one of them.
 * Both tests start from the same helper, which leaves the first browser with a "New sign-in"
 * dialog that the second sign-in caused. One test then decides a request on the first browser and
 * watches the second; the other signs the first out from the second. The watched page is not
 * reloaded or clicked between the action and the check, so the change has to reach it by itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { HAKIM, WANI, type DemoUser } from './support/demoNumbers';
import { sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectLoginScreen,
  finishSignInAfterPin,
  openLoginScreen,
  signInWithPin,
  submitNumber,
  typePin,
} from './support/signInSteps';

/** The user signed in on `page`, then on a second browser by the code; answers the second. */
async function signedInOnTwoBrowsers(
  page: Page,
  request: APIRequestContext,
  newDevice: () => Promise<Page>,
  user: DemoUser,
): Promise<Page> {
  // The order matters: the first browser must already be signed in for the second sign-in to ask
  // for a code and to be announced on the first.
  await openLoginScreen(page);
  await signInWithPin(page, user);
  const second = await newDevice();
  await openLoginScreen(second);
  await submitNumber(second, user);
  await typePin(second, user.pin);
  await finishSignInAfterPin(second, request, user);
  return second;
}

test('a request decided on one browser leaves the notice and the approval page of the other', async ({
  page,
  request,
  newDevice,
}) => {
  test.setTimeout(150_000);
  const second = await signedInOnTwoBrowsers(page, request, newDevice, WANI);

  // Two browsers of one kind: the new one is told apart by when it joined.
  const told = dialogWith(page, 'New sign-in');
  // The time of joining varies, so the pattern accepts any two-digit hour and minute, such as
  // 09:41.
  await expect(told).toContainText(/signed in on “Chrome on Linux” \(joined \d\d:\d\d\)/);
  await keepScreenshot(page, '1-sign-in-named');
  await told.getByRole('button', { name: 'View', exact: true }).click();
  await expect(page.getByText('Your last 20 sign-ins, the latest first')).toBeVisible();
  await expect(dialogWith(page, 'New sign-in')).toHaveCount(0);
  // Leaves the list of sign-ins before the requests are sent.
  await button(page, 'Back').click();

  // One request, and a second push of another: one notice each browser, of the newest.
  const first = { amount: '42.00', title: 'Payment to Kedai Kopi Wani' };
  const newest = { amount: '18.90', title: 'Payment to Kedai Buku Wani' };
  // Each send is awaited, which fixes the order: the one of RM 18.90 is the newest. With two
  // waiting and one shown, the notice counts "1 more".
  await sendTransaction(request, WANI.mobileNumber, first);
  await sendTransaction(request, WANI.mobileNumber, newest);
  const shown = dialogWith(second, newest.title);
  await expect(shown).toContainText('1 more request is waiting');
  await expect(dialogWith(second, first.title)).toHaveCount(0);
  await keepScreenshot(second, '2-one-notice-of-two');

  // The second browser opens the newest; the first declines it.
  await shown.getByRole('button', { name: 'View', exact: true }).click();
  // The second browser must have the approval page open before the first declines, or the test
  // would not show an open page being updated.
  await expect(second.getByText(`RM ${newest.amount}`, { exact: true })).toBeVisible();
  await dialogWith(page, newest.title).getByRole('button', { name: 'View', exact: true }).click();
  await expect(page.getByText(`RM ${newest.amount}`, { exact: true })).toBeVisible();
  await button(page, 'Decline').click();
  await expect(dialogWith(page, 'Transaction declined successfully!')).toBeVisible();

  await expect(second.getByText('This request was declined.', { exact: true })).toBeVisible();
  await expect(button(second, 'Decline')).toHaveCount(0);
  await keepScreenshot(second, '3-decided-elsewhere');
});

test('a browser signed out from another says why on its login screen, with no dialog left', async ({
  page,
  request,
  newDevice,
}) => {
  test.setTimeout(150_000);
  const second = await signedInOnTwoBrowsers(page, request, newDevice, HAKIM);
  // Left open on purpose: a dialog of the old session must not outlive it.
  await expect(dialogWith(page, 'New sign-in')).toBeVisible();

  await second.getByRole('tab', { name: 'Profile', exact: true }).click();
  await second.getByText('Security Settings', { exact: true }).click();
  await second.getByText('Sign Out All Devices', { exact: true }).click();
  // The confirmation is found by its sentence, and its button is searched for inside it.
  await dialogWith(second, 'This will sign you out from all devices except this one.')
    .getByRole('button', { name: 'Sign Out', exact: true })
    .click();

  await expectLoginScreen(page);
  await expect(
    page.getByText('You were signed out from another device', { exact: true }),
  ).toBeVisible();
  // Checked after the login screen and the reason are visible, so the sign-out has taken effect by
  // then. It covers dialogs of any title, including the one left open above.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await keepScreenshot(page, '1-signed-out-told-why');
});
