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
  await expect(page.getByText('+65', { exact: true })).toBeVisible();
  await expect(page.getByText('Malaysia (+60)', { exact: true })).toHaveCount(0);
  await expect(mobile).toHaveValue('91234567');
  await keepScreenshot(page, '2-chosen');
});
