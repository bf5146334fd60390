/*
 * Runs sign-in and approval journeys in a browser set to Malay and dark, and one journey that
 * changes both settings by hand. The first block gives its locale and scheme to two tests: one
 * follows a request from its notice to the approval, the other covers similar ground on a very
 * small screen and asks for whole labels. The last test stands outside that block and starts in
 * English with light colours. Requests are sent through backend helpers, not the page, so a test
 * signs in first and then waits for the notice to appear.
 */
import { signInByApi } from './support/apiSession';
import { provePin } from './support/approvalSteps';
import { expectWholeLabels } from './support/cutLabels';
import { AMINAH, FARHAN, NORAINI } from './support/demoNumbers';
import { codeSentAfter, endCoolingOff, outboxMark, sendTransaction } from './support/devTools';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectShell,
  openLoginScreen,
  signInWithPin,
  typePin,
} from './support/signInSteps';
import type { Page } from '@playwright/test';

// The dark palette's body text and the light one's.
const DARK_TEXT = 'rgb(231, 234, 232)';
/**
 * Both constants are spelled the way getComputedStyle reports a colour, spaces included, because
 * they are compared as plain strings.
 */
const LIGHT_TEXT = 'rgb(28, 31, 35)';

/**
 * Needs exactly one element with this whole text, since Playwright refuses to evaluate a locator
 * that matches several. It takes a single reading, so callers that expect a change wrap it in
 * expect.poll.
 */
const textColour = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).color);

async function expectMalayShell(page: Page) {
  for (const tab of ['Utama', 'ID Pengguna', 'Profil']) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
}

test.describe('on a phone set to Malay and the dark scheme', () => {
  // These belong to the browser context, so the app meets both preferences on its first load
  // without a change in its own settings. The nested block inherits them.
  test.use({ locale: 'ms-MY', colorScheme: 'dark' });

  test('a customer signs in and approves a request, all in Malay and dark', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // The listener is attached before the first navigation, because lines logged during start-up
    // would otherwise be lost, and the notification line awaited after sign-in may be one of them.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/login');
    await expect(page.getByText('Selamat Datang!', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
    // Polled, because text that is already visible may not have reached its final colour.
    await expect.poll(() => textColour(page, 'Selamat Datang!')).toBe(DARK_TEXT);
    await keepScreenshot(page, '1-login');

    await page.getByPlaceholder('Masukkan nombor telefon').fill(NORAINI.national);
    await button(page, 'Teruskan').click();
    await expect(page.getByText('Masukkan PIN', { exact: true })).toBeVisible();
    await keepScreenshot(page, '2-pin');
    await typePin(page, NORAINI.pin);
    const welcome = dialogWith(page, 'Selamat Kembali!');
    await expect(welcome).toBeVisible();
    await keepScreenshot(page, '3-welcome');
    // Looked up inside the dialog, as the login form has a button of the same name.
    await welcome.getByRole('button', { name: 'Teruskan', exact: true }).click();
    await expectMalayShell(page);
    // The array keeps growing, so each poll sees what was logged since the last. Waiting here
    // means the transaction is sent only once the notification service is up.
    await expect.poll(() => lines).toContain('✅ Firebase Notification Service initialized');

    // Later checks are built from these two values: "RM 42.50" on the approval page, then
    // "Luluskan RM 42.50 kepada Bayaran kepada Kedai Kopi Noraini?" as the question.
    const brief = { amount: '42.50', title: 'Bayaran kepada Kedai Kopi Noraini' };
    await sendTransaction(request, NORAINI.mobileNumber, brief);
    const notice = dialogWith(page, brief.title);
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Lihat', exact: true }).click();

    await expect(page.getByText('Pengesahan Selamat', { exact: true })).toBeVisible();
    await expect(page.getByText(`RM ${brief.amount}`, { exact: true })).toBeVisible();
    // The countdown keeps moving, so the pattern takes any minutes with two-digit seconds, such as
    // 4:59.
    await expect(page.getByText(/^Tamat tempoh dalam \d+:\d\d$/)).toBeVisible();
    await keepScreenshot(page, '4-approval');
    await button(page, 'Luluskan').click();
    const question = `Luluskan RM ${brief.amount} kepada ${brief.title}?`;
    await expect(dialogWith(page, question)).toBeVisible();
    await keepScreenshot(page, '4-approval-pin');
    await provePin(page, question, NORAINI.pin, 'Luluskan');

    const approved = dialogWith(page, 'Transaksi berjaya diluluskan!');
    await expect(approved).toBeVisible();
    await keepScreenshot(page, '5-approved');
    await approved.getByRole('button', { name: 'Kembali ke Utama', exact: true }).click();
    await expectMalayShell(page);
    await expect(page.getByText('Tindakan Pantas', { exact: true })).toBeVisible();
    await keepScreenshot(page, '6-home');
    await page.getByRole('tab', { name: 'ID Pengguna', exact: true }).click();
    await expect(page.getByText('Ringkasan Akaun', { exact: true })).toBeVisible();
    await keepScreenshot(page, '7-account');
  });

  // Only the viewport and the pixel density differ from the enclosing block: 195 × 422 CSS pixels
  // at a factor of 4 are drawn as 780 × 1688 device pixels.
  test.describe('at 200 % zoom', () => {
    // A phone of 390 × 844 at 200 % zoom, as in the English journey of large text.
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

    test('the longer Malay labels of sign-in, home and profile are cut nowhere', async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      // Another session of hers makes this sign-in ask for the WhatsApp code too.
      await signInByApi(request, AMINAH);
      await page.goto('/login');
      await expectWholeLabels(page, page.getByText('Selamat Datang!', { exact: true }), '1-login');

      await page.getByPlaceholder('Masukkan nombor telefon').fill(AMINAH.national);
      await button(page, 'Teruskan').click();
      const pinHeading = page.getByText('Masukkan PIN Anda', { exact: true });
      await expectWholeLabels(page, pinHeading, '2-pin');

      // The mark is taken before the PIN goes in, so a code sent at any later step counts as new
      // and an older one in the outbox does not.
      const mark = await outboxMark(request, AMINAH.mobileNumber);
      await typePin(page, AMINAH.pin);
      const security = dialogWith(page, 'Pengesahan Keselamatan Diperlukan');
      await expectWholeLabels(page, security, '3-security-dialog');
      await security.getByRole('button', { name: 'Sahkan', exact: true }).click();
      // The dialog has to be gone before the screen behind it is checked.
      await expect(security).toBeHidden();

      const codeHeading = page.getByText('Sahkan Identiti Anda', { exact: true });
      await expectWholeLabels(page, codeHeading, '4-code');
      await page
        .getByPlaceholder('000000')
        .fill(await codeSentAfter(request, AMINAH.mobileNumber, mark));
      await button(page, 'Sahkan').click();
      const welcome = dialogWith(page, 'Selamat Kembali!');
      await expectWholeLabels(page, welcome, '5-welcome');
      await welcome.getByRole('button', { name: 'Teruskan', exact: true }).click();

      await expectWholeLabels(page, page.getByText('Tindakan Pantas', { exact: true }), '6-home');
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await expectWholeLabels(page, page.getByText('Keutamaan', { exact: true }), '7-profile');
      await page.getByText('Tetapan Keselamatan', { exact: true }).click();
      await page.getByText('Sejarah Log Masuk', { exact: true }).click();
      const history = page.getByText('20 log masuk terakhir anda, yang terkini dahulu', {
        exact: true,
      });
      await expectWholeLabels(page, history, '7-login-history');
      // Two steps led in, the security settings and the login history, so two steps lead back; the
      // heading below confirms the profile is showing again.
      await button(page, 'Kembali').click();
      await button(page, 'Kembali').click();
      await expect(page.getByText('Keutamaan', { exact: true })).toBeVisible();

      // Joined by the code: a request waits out the cooling-off, said whole in Malay.
      await page.getByRole('tab', { name: 'Utama', exact: true }).click();
      await sendTransaction(request, AMINAH.mobileNumber, {
        amount: '19.90',
        title: 'Bayaran kepada Kedai Aminah',
      });
      await dialogWith(page, 'Bayaran kepada Kedai Aminah')
        .getByRole('button', { name: 'Lihat', exact: true })
        .click();
      // Only the start of the sentence is fixed here; the label check receives the element that
      // holds it.
      const coolingOff = page.getByText(/^Peranti ini baru ditambah/);
      await coolingOff.scrollIntoViewIfNeeded();
      await expectWholeLabels(page, coolingOff, '8-cooling-off');
      // A count of zero means the approve button is absent, which is stricter than finding it
      // disabled.
      await expect(button(page, 'Luluskan')).toHaveCount(0);

      // Once it may approve, the outcome's dialog and its way home are whole too.
      await endCoolingOff(request, AMINAH.mobileNumber);
      // The request is left and opened again from the home screen, so the approval page is entered
      // after the cooling-off has ended.
      await button(page, 'Kembali').click();
      await page.getByRole('button', { name: 'Kelulusan TAC', exact: true }).click();
      await button(page, 'Luluskan').click();
      await provePin(
        page,
        'Luluskan RM 19.90 kepada Bayaran kepada Kedai Aminah?',
        AMINAH.pin,
        'Luluskan',
      );
      const approved = dialogWith(page, 'Transaksi berjaya diluluskan!');
      await expectWholeLabels(page, approved, '9-approved');
      await approved.getByRole('button', { name: 'Kembali ke Utama', exact: true }).click();
      await expectMalayShell(page);
    });
  });
});

// No locale or scheme is set for this test, so the English labels and the light text below come
// from the configured defaults.
test('the profile tab switches the language and the scheme at once, and back', async ({ page }) => {
  test.setTimeout(120_000);
  await openLoginScreen(page);
  await signInWithPin(page, FARHAN);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByText('Preferences', { exact: true })).toBeVisible();

  await page.getByText('Language', { exact: true }).click();
  await page.getByRole('radio', { name: 'Bahasa Melayu', exact: true }).click();
  await expect(page.getByText('Keutamaan', { exact: true })).toBeVisible();
  // The old heading must be gone as well, which shows that the language was replaced without a
  // reload by the test.
  await expect(page.getByText('Preferences', { exact: true })).toHaveCount(0);
  await expectMalayShell(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  await keepScreenshot(page, '1-in-malay');

  // Read once, without polling: the switch of language must have left the scheme alone, and this
  // is the starting value for the change to dark.
  expect(await textColour(page, 'Keutamaan')).toBe(LIGHT_TEXT);
  await page.getByText('Tema', { exact: true }).click();
  await page.getByRole('radio', { name: 'Gelap', exact: true }).click();
  await expect.poll(() => textColour(page, 'Keutamaan')).toBe(DARK_TEXT);
  await keepScreenshot(page, '2-dark');

  // The rows are found by their label in the current language: "Bahasa" here, and "Appearance"
  // below once English is back, where "Tema" was clicked before.
  await page.getByText('Bahasa', { exact: true }).click();
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await expect(page.getByText('Preferences', { exact: true })).toBeVisible();
  await expectShell(page);
  await page.getByText('Appearance', { exact: true }).click();
  // This choice follows the browser's preference instead of naming a scheme, so the light text
  // expected next also depends on the browser preferring light.
  await page.getByRole('radio', { name: 'Same as phone', exact: true }).click();
  await expect.poll(() => textColour(page, 'Preferences')).toBe(LIGHT_TEXT);
});
