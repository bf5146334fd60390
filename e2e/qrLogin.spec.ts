import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { HAFIZ } from './support/demoNumbers';
import { collectErrors, expect, keepScreenshot, test } from './support/journeyTest';
import { writeQrVideo } from './support/qrVideo';
import { dialogWith, expectShell, openLoginScreen, signInWithPin } from './support/signInSteps';

// The account the user signs in on the web site, and the others of the number.
const ACCOUNT = { id: 'CVX100007-01', balance: 'USD Balance: $2200.00' };
const OTHER_ACCOUNT = { id: 'CVX100007-02', balance: 'USD Balance: $64.90' };
const DESKTOP = { width: 1280, height: 800 };

const BRAND_GREEN = 'rgb(63, 122, 78)';

function text(page: Page, value: string) {
  return page.getByText(value, { exact: true });
}

/** The colour behind a text: that of the nearest box around it that has one. */
function backgroundOf(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    for (let box: Element | null = node; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}

/** From the shell: the account tab's "QR Login", up to the list of the session's accounts. */
async function openAccountSelection(phone: Page): Promise<void> {
  await phone.getByRole('tab', { name: 'User ID', exact: true }).click();
  await expect(text(phone, 'Account Overview')).toBeVisible();
  await text(phone, 'QR Login').click();
  await expect(text(phone, 'Select Account')).toBeVisible();
  await expect(text(phone, 'Select Account for QR Login')).toBeVisible();
}

/** Taps the account's row and waits for the scanner opened for it. */
/**
 * Opens the scanner for the account. The camera reads the code within moments, so the scanner
 * is recognised by counts, which wait for no judging of the screen before it is gone.
 */
async function scanFor(phone: Page, accountId: string): Promise<void> {
  await text(phone, accountId).click();
  await expect(text(phone, `Account: ${accountId}`)).toHaveCount(1);
  await expect(text(phone, 'Scan QR Code')).toHaveCount(1);
}

test("a signed-in user scans the web site's QR code with the camera and signs an account in there", async ({
  browser,
  baseURL,
  launchOptions,
  pageErrors,
}) => {
  test.setTimeout(150_000);
  // The desktop: the web login page shows a code that lives two minutes, from now on.
  const desktopContext = await browser.newContext({
    viewport: DESKTOP,
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });
  collectErrors(desktopContext, pageErrors);
  const desktop = await desktopContext.newPage();
  await desktop.goto('/web-login');
  await expect(desktop.getByRole('heading', { name: 'Sign in to Corvex' })).toBeVisible();
  const payload = (await desktop.locator('#qr-payload').textContent()) ?? '';
  expect(payload).toContain('tncx_web_login');

  // The phone: its camera films that code.
  const video = test.info().outputPath('web-login-code.y4m');
  writeQrVideo(payload, video);
  const phoneBrowser: Browser = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const { viewport, deviceScaleFactor, isMobile, hasTouch } = test.info().project.use;
    const phoneContext = await phoneBrowser.newContext({
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      permissions: ['camera'],
    });
    collectErrors(phoneContext, pageErrors);
    const phone = await phoneContext.newPage();
    await openLoginScreen(phone);
    await signInWithPin(phone, HAFIZ);

    await openAccountSelection(phone);
    for (const account of [ACCOUNT, OTHER_ACCOUNT]) {
      await expect(text(phone, account.id)).toBeVisible();
      await expect(text(phone, account.balance)).toBeVisible();
    }
    await keepScreenshot(phone, '1-account-selection');

    await scanFor(phone, ACCOUNT.id);

    // The code is read and accepted: the phone is back on the account tab it started from,
    // with nothing above it, and says so in the green bar.
    await expectShell(phone);
    const confirmation = text(phone, 'QR login successful!');
    await expect(confirmation).toBeVisible();
    expect(await backgroundOf(confirmation)).toBe(BRAND_GREEN);
    await expect(text(phone, 'Account Overview')).toBeVisible();
    await expect(text(phone, 'Select Account')).toHaveCount(0);
    await expect(text(phone, 'Scan QR Code')).toHaveCount(0);
    // The camera was let go.
    await expect(phone.locator('video')).toHaveCount(0);
    await keepScreenshot(phone, '2-phone-back-on-the-shell');

    await expect(text(desktop, `Signed in as ${ACCOUNT.id}`)).toBeVisible();
    await expect(text(desktop, `Welcome, ${HAFIZ.nickname}`)).toBeVisible();
    await keepScreenshot(desktop, '3-desktop-signed-in');

    // The same code a second time: the backend refuses it, and "Cancel" leads back to the list.
    await openAccountSelection(phone);
    await scanFor(phone, OTHER_ACCOUNT.id);
    const refusal = dialogWith(phone, 'QR Login Failed').first();
    await expect(refusal).toBeVisible();
    await expect(refusal.getByText('QR code already used', { exact: true })).toBeVisible();
    await keepScreenshot(phone, '4-code-refused');
    await refusal.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(text(phone, 'Select Account for QR Login')).toBeVisible();
    await expect(text(phone, 'QR Login Failed')).toHaveCount(0);
    await expect(phone.locator('video')).toHaveCount(0);
    // The web site's sign-in stays the first account's.
    await expect(text(desktop, `Signed in as ${ACCOUNT.id}`)).toBeVisible();
  } finally {
    await phoneBrowser.close();
    await desktopContext.close();
  }
});
