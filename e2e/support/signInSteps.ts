import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { DemoNumber, DemoUser } from './demoNumbers';
import { codeSentAfter, outboxMark, waitUntilNewCodeAllowed } from './devTools';
import { recordSecret } from './journeySecrets';
import { expect } from './journeyTest';

/** A button of the screens by its label (the keypad's keys are "Digit 0" to "Digit 9"). */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The shown dialog that holds `text`; the dialog host draws each as a modal surface. */
export function dialogWith(page: Page, text: string): Locator {
  return page.getByTestId('modal-surface').filter({ hasText: text });
}

/** The login screen, recognised by its welcome. */
export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter mobile number')).toBeVisible();
}

/** The signed-in shell, recognised by its bottom bar. */
export async function expectShell(page: Page): Promise<void> {
  for (const tab of ['Home', 'User ID', 'Profile']) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
}

export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/login');
  await expectLoginScreen(page);
}

/** Types the national number (Malaysia is preselected) and presses "Continue". */
export async function submitNumber(page: Page, number: DemoNumber): Promise<void> {
  await page.getByPlaceholder('Enter mobile number').fill(number.national);
  await button(page, 'Continue').click();
}

export async function typePin(page: Page, pin: string): Promise<void> {
  recordSecret('PIN', pin);
  for (const digit of pin) await button(page, `Digit ${digit}`).click();
}

/** From the login screen: the PIN road of a user without another signed-in device. */
export async function signInWithPin(page: Page, user: DemoUser): Promise<void> {
  await submitNumber(page, user);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  await typePin(page, user.pin);
  await continueFromWelcomeBack(page);
}

/**
 * After the right PIN: the welcome or, while another device of the user is signed in (an
 * earlier journey may have left one), the WhatsApp code first, as on a person's second phone.
 */
export async function finishSignInAfterPin(
  page: Page,
  request: APIRequestContext,
  user: DemoUser,
): Promise<void> {
  const welcome = dialogWith(page, 'Welcome Back!');
  const security = dialogWith(page, 'Security Verification Required');
  await expect(welcome.or(security)).toBeVisible();
  if (await security.isVisible()) {
    await waitUntilNewCodeAllowed(request, user.mobileNumber);
    const mark = await outboxMark(request, user.mobileNumber);
    await security.getByRole('button', { name: 'Verify', exact: true }).click();
    // The dialog keeps its own "Verify" for its exit animation.
    await expect(security).toBeHidden();
    await expect(page.getByText('Verify Your Identity', { exact: true })).toBeVisible();
    const code = await codeSentAfter(request, user.mobileNumber, mark);
    await page.getByPlaceholder('000000').fill(code);
    await button(page, 'Verify').click();
  }
  await continueFromWelcomeBack(page);
}

/** Closes the "Welcome Back!" dialog with "Continue" and waits for the shell. */
export async function continueFromWelcomeBack(page: Page): Promise<void> {
  const welcome = dialogWith(page, 'Welcome Back!');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'Continue', exact: true }).click();
  await expectShell(page);
}

/** From the profile tab: "Logout", confirmed, ends on the login screen. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await button(page, 'Logout').click();
  const logout = dialogWith(page, 'Are you sure you want to logout?');
  await expect(logout).toBeVisible();
  await logout.getByRole('button', { name: 'Logout', exact: true }).click();
  await expectLoginScreen(page);
}

/** Waits out a screen's fade-in: the element and all its ancestors are fully opaque. */
export async function expectFullyShown(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}
