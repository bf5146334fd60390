/*
 * Takes one customer from the login screen to an approved payment with key presses in place of
 * clicks. tabTo moves the focus with Tab and asks isFocused after each step; Enter or typed text
 * then goes to whatever holds the focus, so every key press depends on the focus check before it.
 * The payment request is sent through the backend once the customer is signed in, and its notice
 * appears over the home screen.
 */
import type { Locator, Page } from '@playwright/test';
import { ISMAIL } from './support/demoNumbers';
import { sendTransaction } from './support/devTools';
import { recordSecret } from './support/journeySecrets';
import { expect, keepScreenshot, test } from './support/journeyTest';
import { button, dialogWith, expectShell, openLoginScreen } from './support/signInSteps';

/**
 * A failed look, such as a locator that matches two elements, counts as not focused, so the loops
 * and polls that call this carry on instead of stopping on its error.
 */
function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement).catch(() => false);
}

/** Presses Tab until `target` has the focus, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The check comes before the press, so a target that already has the focus gets no Tab, and the
  // farthest one found is 39 presses away.
  for (let presses = 0; presses < 40; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  // The limit turns a focus trap or an unreachable control into an error that names the target,
  // instead of a run into the test's timeout.
  throw new Error(`Tab never reached ${target.toString()}`);
}

test('a customer signs in, opens the country list and approves a request by the keyboard alone', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openLoginScreen(page);

  // The country list: Enter opens it with the focus inside, Escape closes it and gives the
  // focus back to the selector.
  const selector = button(page, 'Malaysia (+60)');
  await tabTo(page, selector);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Select Country/Region' });
  await expect(sheet).toBeVisible();
  // Polled, since the focus may move in just after the sheet shows. An element contains itself, so
  // focus on the sheet as a whole also passes.
  await expect
    .poll(() => sheet.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
  await keepScreenshot(page, '1-country-list-by-keyboard');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect.poll(() => isFocused(selector)).toBe(true);

  await tabTo(page, page.getByPlaceholder('Enter mobile number'));
  // The national part alone: the selector already holds +60.
  await page.keyboard.type(ISMAIL.national);
  await page.keyboard.press('Enter');

  // PIN entry starts with the focus on its pad, and takes the digits from the keyboard.
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  // Digits typed before the pad has the focus could be lost, so this must pass first.
  await expect.poll(() => isFocused(button(page, 'Digit 1'))).toBe(true);
  recordSecret('PIN', ISMAIL.pin);
  await page.keyboard.type(ISMAIL.pin);

  const welcome = dialogWith(page, 'Welcome Back!');
  await expect(welcome).toBeVisible();
  await tabTo(page, welcome.getByRole('button', { name: 'Continue', exact: true }));
  await page.keyboard.press('Enter');
  // The shell must be up before the request is sent, because the notice is expected on top of it.
  await expectShell(page);

  // The approval question puts the title after "to", which is why it reads "Approve RM 42.00 to
  // Payment to Kedai Kopi Pagi?" further down.
  await sendTransaction(request, ISMAIL.mobileNumber, {
    amount: '42.00',
    title: 'Payment to Kedai Kopi Pagi',
    body: 'Approve RM 42.00 to Kedai Kopi Pagi?',
  });
  const notice = dialogWith(page, 'Payment to Kedai Kopi Pagi');
  await expect(notice).toBeVisible();
  await tabTo(page, notice.getByRole('button', { name: 'View', exact: true }));
  await page.keyboard.press('Enter');

  await expect(page.getByText('Secure Authorization', { exact: true })).toBeVisible();
  await tabTo(page, button(page, 'Approve'));
  await keepScreenshot(page, '2-approve-focused');
  await page.keyboard.press('Enter');
  // The PIN that proves it, typed into the field that has the focus, and Enter.
  await expect(dialogWith(page, 'Approve RM 42.00 to Payment to Kedai Kopi Pagi?')).toBeVisible();
  // No Tab is pressed here: the dialog itself has to put the focus in the field.
  await expect(page.getByLabel('PIN', { exact: true })).toBeFocused();
  recordSecret('PIN', ISMAIL.pin);
  await page.keyboard.type(ISMAIL.pin);
  await page.keyboard.press('Enter');

  const success = dialogWith(page, 'Transaction approved successfully!');
  await expect(success).toBeVisible();
  await tabTo(page, success.getByRole('button', { name: 'Back to Home', exact: true }));
  await page.keyboard.press('Enter');
  await expectShell(page);
});
