/*
 * Walks the ways a user reaches Help & Support: from the lock dialog, from the refusal of an
 * unknown number, and from the profile page once signed in. It reads the page's text in English
 * and in Malay. The tests run against a live backend, so what they do to an account stays done:
 * SALLEH ends up locked and NORA renamed, and each has a test of their own. The last group opens
 * the same page at double zoom to look for cut labels.
 */
import { expectWholeLabels } from './support/cutLabels';
import { NORA, SALLEH } from './support/demoNumbers';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectLoginScreen,
  openLoginScreen,
  submitNumber,
  typePin,
} from './support/signInSteps';

/**
 * Must differ from the real PINs of SALLEH and NORA, or an expected refusal would become a
 * sign-in.
 */
const WRONG_PIN = '000000';
// The committed development settings' line, as the page shows it: its dash never ends a line.
const SUPPORT_LINE = '+60 3\u20110000 0000';

test('five wrong PINs lock the number, and the lock dialog leads to Help & Support', async ({
  page,
}) => {
  await openLoginScreen(page);
  await submitNumber(page, SALLEH);
  await expect(page.getByText('Enter Your PIN', { exact: true })).toBeVisible();
  // Five tries in all, so the first wrong PIN leaves 4 and the fourth leaves 1. Waiting for each
  // count before typing again keeps one entry from running into the next.
  for (const remaining of [4, 3, 2, 1]) {
    await typePin(page, WRONG_PIN);
    await expect(page.getByText(`${remaining} attempt(s) remaining`)).toBeVisible();
  }
  // The fifth try stands outside the loop because it is answered by a dialog, not by a count of 0.
  await typePin(page, WRONG_PIN);

  const locked = dialogWith(page, 'Account Locked');
  await expect(locked).toBeVisible();
  await expect(locked.getByRole('button', { name: 'Go Back', exact: true })).toBeVisible();
  await keepScreenshot(page, '1-locked-with-help');
  await locked.getByRole('button', { name: 'Help', exact: true }).click();

  await expect(page.getByText('Help & Support', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: `Call ${SUPPORT_LINE}`, exact: true })).toBeVisible();
  await expect(page.getByText('Every day, 08:00 to 22:00 (Malaysia time)')).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'I forgot my PIN, or my number is locked' }),
  ).toBeVisible();
  await keepScreenshot(page, '2-help');

  // Back to the login screen, not to the locked PIN entry.
  await button(page, 'Back').click();
  await expectLoginScreen(page);
  // A count of 0 also rules out a PIN entry that is still in the page but hidden, which a
  // visibility check would let pass.
  await expect(page.getByText('Enter Your PIN', { exact: true })).toHaveCount(0);
});

test('an unknown number is offered Help & Support while signed out', async ({ page }) => {
  await openLoginScreen(page);
  // This number must belong to no account: a known one would lead on to the PIN entry instead of
  // the notice.
  await page.getByPlaceholder('Enter mobile number').fill('100000000');
  await button(page, 'Continue').click();

  const notice = dialogWith(page, 'Contact Administrator');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Contact Support', exact: true }).click();

  await expect(page.getByText('Help & Support', { exact: true })).toBeVisible();
  await expect(page.getByText(`Call ${SUPPORT_LINE}`, { exact: true })).toBeVisible();
});

test.describe('on a phone set to Malay and the dark scheme', () => {
  test.use({ locale: 'ms-MY', colorScheme: 'dark' });

  test("the backend's refusal comes in Malay, and the nickname changes on Kemas Kini Profil", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/login');
    await page.getByPlaceholder('Masukkan nombor telefon').fill(NORA.national);
    await button(page, 'Teruskan').click();
    await expect(page.getByText('Masukkan PIN', { exact: true })).toBeVisible();

    // The wait is set up before the PIN is typed and awaited after it. Set up later, it could miss
    // a request already sent; awaited here, it would block the typing that causes the request.
    const refusal = page.waitForRequest((sent) => sent.url().endsWith('/v1/db/loginpin'));
    await typePin(page, WRONG_PIN);
    // The browser's locale is ms-MY, yet the header must be exactly ms, the language code alone.
    expect((await refusal).headers()['accept-language']).toBe('ms');
    await expect(page.getByText('PIN tidak sah. Sila cuba lagi.', { exact: false })).toBeVisible();
    await expect(page.getByText('Invalid PIN. Please try again.')).toHaveCount(0);
    await keepScreenshot(page, '1-refusal-in-malay');

    // One of the five tries is spent by now, so the right PIN is still accepted.
    await typePin(page, NORA.pin);
    const welcome = dialogWith(page, 'Selamat Kembali!');
    await expect(welcome).toBeVisible();
    // The login screen's button has the same label, so the search stays inside the dialog.
    await welcome.getByRole('button', { name: 'Teruskan', exact: true }).click();
    await page.getByRole('tab', { name: 'Profil', exact: true }).click();

    await page.getByText('Kemas Kini Profil', { exact: true }).click();
    const field = page.getByLabel('Nama panggilan', { exact: true });
    // The rename starts from the demo nickname, so nothing may have changed this account's name
    // earlier.
    await expect(field).toHaveValue(NORA.nickname);
    await keepScreenshot(page, '2-edit-profile');
    // Three spaces are not an empty field, but they must not count as a name either.
    await field.fill('   ');
    await expect(button(page, 'Simpan')).toBeDisabled();
    await field.fill('Nora Latif');
    await button(page, 'Simpan').click();
    await expect(page.getByText('Nama panggilan dikemas kini', { exact: true })).toBeVisible();
    await expect(page.getByText('Nora Latif', { exact: true })).toBeVisible();
    await keepScreenshot(page, '3-renamed');

    await page.getByText('Bantuan & Sokongan', { exact: true }).click();
    await expect(page.getByText(`Hubungi ${SUPPORT_LINE}`, { exact: true })).toBeVisible();
    await expect(page.getByText('Setiap hari, 08:00 hingga 22:00 (waktu Malaysia)')).toBeVisible();
    await keepScreenshot(page, '4-help-in-malay');
    await button(page, 'Kembali').click();

    // Nothing is reloaded after the rename, so the home tab has to show the new name from the
    // running app.
    await page.getByRole('tab', { name: 'Utama', exact: true }).click();
    await expect(page.getByText('Nora Latif', { exact: true })).toBeVisible();
  });
});

test.describe('at 200 % zoom', () => {
  // A phone of 390 × 844 at 200 % zoom, as in the journeys of large text.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  // Each language is paired with the other scheme, so two runs cover both languages and both
  // schemes without all four combinations.
  for (const { locale, colorScheme, unknown, contact, heading, call } of [
    {
      locale: 'en-GB',
      colorScheme: 'dark',
      unknown: 'Contact Administrator',
      contact: 'Contact Support',
      heading: 'Help & Support',
      call: `Call ${SUPPORT_LINE}`,
    },
    {
      locale: 'ms-MY',
      colorScheme: 'light',
      unknown: 'Hubungi Khidmat Pelanggan',
      contact: 'Dapatkan Bantuan',
      heading: 'Bantuan & Sokongan',
      call: `Hubungi ${SUPPORT_LINE}`,
    },
  ] as const) {
    // Locale and scheme are fixed when the browser context is made, so each row needs its own
    // group with its own test.use.
    test.describe(`in ${locale}, ${colorScheme}`, () => {
      test.use({ locale, colorScheme });

      test('Help & Support is cut nowhere', async ({ page }) => {
        await page.goto('/login');
        // Found by role, not by placeholder, because the placeholder's words change with the
        // language.
        await page.getByRole('textbox').last().fill('100000000');
        await page.getByRole('button', { name: /^(Continue|Teruskan)$/ }).click();
        const notice = dialogWith(page, unknown);
        await expectWholeLabels(page, notice, `1-contact-${locale}`);
        await notice.getByRole('button', { name: contact, exact: true }).click();

        await expectWholeLabels(page, page.getByText(heading, { exact: true }), `2-help-${locale}`);
        const lastAnswer = page.getByText(/^(Do not approve it|Jangan sahkannya)/);
        // The last answer is far down a page seen through a window 422 pixels high, so it is
        // brought into view before its labels are checked.
        await lastAnswer.scrollIntoViewIfNeeded();
        await expectWholeLabels(page, lastAnswer, `3-help-end-${locale}`);
        await expect(page.getByRole('link', { name: call, exact: true })).toBeAttached();
      });
    });
  }
});
