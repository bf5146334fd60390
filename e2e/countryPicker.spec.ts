/*
 * Drives the country selector of the login screen, first by pointer and then by keyboard. The
 * first test types a number before changing the country, so that it can tell whether the choice
 * clears it. The second opens a sheet and a notice from a focused button, follows the focus while
 * each is open, and expects it back on that button after Escape.
 */
import { expect, keepScreenshot, test } from './support/journeyTest';
import { button, openLoginScreen } from './support/signInSteps';

test('the country picker searches, and the choice changes the selector and prefix but keeps the number', async ({
  page,
}) => {
  await openLoginScreen(page);
  const mobile = page.getByPlaceholder('Enter mobile number');
  await mobile.fill('91234567');
  await expect(page.getByText('+60', { exact: true })).toBeVisible();

  await page.getByText('Malaysia (+60)', { exact: true }).click();
  await expect(page.getByText('Select Country/Region', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Search countries...').fill('sing');
  await expect(button(page, 'Singapore SG')).toBeVisible();
  await expect(button(page, 'Indonesia ID')).toHaveCount(0);
  await keepScreenshot(page, '1-search');
  await button(page, 'Singapore SG').click();

  await expect(page.getByText('Select Country/Region', { exact: true })).toBeHidden();
  await expect(page.getByText('Singapore (+65)', { exact: true })).toBeVisible();
  // The exact match singles out the prefix, as the selector's own text, 'Singapore (+65)', is
  // longer.
  await expect(page.getByText('+65', { exact: true })).toBeVisible();
  await expect(page.getByText('Malaysia (+60)', { exact: true })).toHaveCount(0);
  await expect(mobile).toHaveValue('91234567');
  await keepScreenshot(page, '2-chosen');
});

test('by keyboard, the country sheet and a notice are dialogs that hold the focus, close on Escape and give it back', async ({
  page,
}) => {
  await openLoginScreen(page);
  const countryButton = page.getByRole('button', { name: /Malaysia \(\+60\)/ });
  // Focused and opened with Enter, not clicked, so the sheet has a known element to give the focus
  // back to.
  await countryButton.focus();
  await page.keyboard.press('Enter');

  const sheet = page.getByRole('dialog', { name: 'Select Country/Region' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await expect(page.getByPlaceholder('Search countries...')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  // Whichever control Shift+Tab reaches, one focused element inside the sheet shows that the focus
  // did not escape to the page behind.
  await expect(sheet.locator(':focus')).toHaveCount(1);
  await keepScreenshot(page, '3-sheet-by-keyboard');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(countryButton).toBeFocused();
  await expect(page.getByText('Malaysia (+60)', { exact: true })).toBeVisible();

  // Known to no one: the notice that sends the user to the administrator.
  await page.getByPlaceholder('Enter mobile number').fill('100000000');
  const continueButton = button(page, 'Continue');
  await continueButton.focus();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: 'Contact Administrator' });
  await expect(notice).toBeVisible();
  const ok = notice.getByRole('button', { name: 'OK', exact: true });
  const help = notice.getByRole('button', { name: 'Contact Support', exact: true });
  await expect(ok).toBeFocused();
  // The focus goes round the notice's two buttons and never leaves it.
  for (const [key, focused] of [
    ['Tab', help],
    ['Tab', ok],
    ['Shift+Tab', help],
    ['Shift+Tab', ok],
  ] as const) {
    // Starting from OK, the focus goes to Contact Support, OK, Contact Support, OK. With two
    // buttons, one of the two steps in each direction has to wrap round the end, so both wraps are
    // tried.
    await page.keyboard.press(key);
    await expect(focused).toBeFocused();
  }
  await keepScreenshot(page, '4-notice-by-keyboard');
  await page.keyboard.press('Escape');
  await expect(notice).toBeHidden();
  await expect(continueButton).toBeFocused();
});
