import { recordSecret } from './support/journeySecrets';
import { test } from './support/journeyTest';

// The check at every journey's end must catch a leak: this journey leaks on purpose.
test('a journey whose page logs a PIN it typed fails', async ({ page }) => {
  test.fail();
  recordSecret('PIN', '918273');
  await page.goto('/health');
  await page.evaluate(() => console.log('PIN entered: 918273'));
});
