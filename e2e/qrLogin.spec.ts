import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { HAFIZ } from './support/demoNumbers';
import { collectErrors, expect, keepScreenshot, test } from './support/journeyTest';
import { writeQrVideo } from './support/qrVideo';
import { dialogWith, expectShell, openLoginScreen, signInWithPin } from './support/signInSteps';

// The account the user signs in on the web site, and the others of the number.
const ACCOUNT = { id: 'CVX100007-01', balance: 'USD Balance: $2200.00' };
const OTHER_ACCOUNT = { id: 'CVX100007-02', balance: 'USD Balance: $64.90' };
const DESKTOP = { width: 1280, height: 800 };
// The desktop's browser says it is Chrome on Windows, so the phone's question can name it.
const WINDOWS_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const QUESTION = /^Sign in to Corvex web on Chrome on Windows, requested at .+, \d{2}:\d{2}\?$/;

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

/**
 * Opens the scanner for the account. The camera reads the code within moments, so the scanner
 * is recognised by counts, which wait for no judging of the screen before it is gone.
 */
async function scanFor(phone: Page, accountId: string): Promise<void> {
  await text(phone, accountId).click();
  await expect(text(phone, `Account: ${accountId}`)).toHaveCount(1);
  await expect(text(phone, 'Scan QR Code')).toHaveCount(1);
}

/** The question the phone asks about the scanned code, before anything is signed in. */
async function expectQuestion(phone: Page): Promise<Locator> {
  const question = dialogWith(phone, 'Web sign-in');
  await expect(question).toBeVisible();
  await expect(question.getByText(QUESTION)).toBeVisible();
  await expect(question.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(question.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
  return question;
}

/** The desktop still shows its code and nobody signed in, after it has asked twice more. */
async function expectDesktopWaiting(desktop: Page): Promise<void> {
  for (let poll = 0; poll < 2; poll++) {
    await desktop.waitForResponse((response) => response.url().includes('/web-login/status'));
  }
  await expect(desktop.locator('#waiting')).toBeVisible();
  await expect(desktop.locator('#signed-in')).toBeHidden();
}

test("a signed-in user scans the web site's QR code, is asked about the browser that showed it, and signs an account in there only on Sign in", async ({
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
    userAgent: WINDOWS_CHROME,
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

    // The code is read: the phone names the browser and system that asked, and when, and the
    // page stays as it was while the question is open. "Cancel" signs nothing in.
    await scanFor(phone, ACCOUNT.id);
    const question = await expectQuestion(phone);
    await keepScreenshot(phone, '2-question');
    await expectDesktopWaiting(desktop);
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(text(phone, 'Nothing was signed in.')).toBeVisible();
    await expect(text(phone, 'Select Account for QR Login')).toBeVisible();
    await expect(phone.locator('video')).toHaveCount(0);
    await expectDesktopWaiting(desktop);

    // The same code again, and "Sign in" this time.
    await scanFor(phone, ACCOUNT.id);
    await (
      await expectQuestion(phone)
    )
      .getByRole('button', { name: 'Sign in', exact: true })
      .click();

    // The code is accepted: the phone is back on the account tab it started from,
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
    await keepScreenshot(phone, '3-phone-back-on-the-shell');

    // The page names the phone that approved it: the web app names itself by its browser.
    await expect(text(desktop, `Signed in as ${ACCOUNT.id}`)).toBeVisible();
    await expect(text(desktop, `Welcome, ${HAFIZ.nickname}`)).toBeVisible();
    await expect(text(desktop, 'Signed in from “Chrome on Linux”')).toBeVisible();
    await keepScreenshot(desktop, '4-desktop-signed-in');

    // The same code once more: the backend refuses it before anything is asked, and "Cancel"
    // leads back to the list.
    await openAccountSelection(phone);
    await scanFor(phone, OTHER_ACCOUNT.id);
    const refusal = dialogWith(phone, 'QR Login Failed').first();
    await expect(refusal).toBeVisible();
    await expect(refusal.getByText('QR code already used', { exact: true })).toBeVisible();
    await expect(text(phone, 'Web sign-in')).toHaveCount(0);
    await keepScreenshot(phone, '5-code-refused');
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
