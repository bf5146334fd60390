import type { Page } from '@playwright/test';
import { NURUL } from './support/demoNumbers';
import { expect, keepScreenshot, test } from './support/journeyTest';
import {
  button,
  dialogWith,
  expectLoginScreen,
  expectShell,
  openLoginScreen,
  signInWithPin,
  signOutFromProfile,
} from './support/signInSteps';

// The number as the profile tab shows it.
const SHOWN_NUMBER = '+60 13-333 4444';
// The accounts the backend holds for the number, as its account page lists them.
const ACCOUNTS = [
  { id: 'CVX100006-01', balance: 'USD 410.60' },
  { id: 'CVX100006-02', balance: 'USD 3.20' },
];
const ACCOUNTS_PAGE_PATH = '/TNCX/mobile/accounts.php';
const AUTO_RELOAD = 'Auto-reloading page (one time only)...';
const RELOAD_DONE = 'Auto-reload completed successfully!';

/** The greeting the home tab shows at the browser's own hour of the day. */
async function greetingNow(page: Page): Promise<string> {
  const hour = await page.evaluate(() => new Date().getHours());
  if (hour < 12) return 'Good Morning,';
  return hour >= 18 ? 'Good Evening,' : 'Good Afternoon,';
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

function text(page: Page, value: string) {
  return page.getByText(value, { exact: true });
}

async function expectHomeTab(page: Page): Promise<void> {
  await expectShell(page);
  await expect(text(page, 'Quick Actions')).toBeVisible();
}

test('the signed-in shell greets the user, opens its quick actions, shows the account page and the profile, and logs out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openLoginScreen(page);
  await signInWithPin(page, NURUL);
  await expect(dialogWith(page, 'Welcome Back!')).toHaveCount(0);

  // Home: the greeting of the hour over the nickname, and the two tiles.
  await expectHomeTab(page);
  await expect(text(page, await greetingNow(page))).toBeVisible();
  await expect(text(page, NURUL.nickname)).toBeVisible();
  await expect(button(page, 'TAC Approval')).toBeVisible();
  await expect(button(page, 'Security')).toBeVisible();
  await keepScreenshot(page, '1-home-tab');

  // The logout icon asks first; "Cancel" keeps the user signed in.
  await button(page, 'Logout').click();
  const asked = dialogWith(page, 'Are you sure you want to logout?');
  await expect(asked).toBeVisible();
  await asked.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(asked).toHaveCount(0);
  await expectHomeTab(page);

  // Nothing is waiting for approval, so the approval page says so and leads back home.
  await button(page, 'TAC Approval').click();
  await expect(text(page, 'No Pending Transactions')).toBeVisible();
  await keepScreenshot(page, '2-approval-page');
  await button(page, 'Back to Home').click();
  await expectHomeTab(page);
  await expect(text(page, 'No Pending Transactions')).toHaveCount(0);

  await button(page, 'Security').click();
  for (const heading of ['PIN & Security', 'Account Security', 'Account Actions']) {
    await expect(text(page, heading)).toBeVisible();
  }
  await keepScreenshot(page, '3-security-settings');
  await button(page, 'Back').click();
  await expectHomeTab(page);

  // User ID: the backend's account page for the session, in the tab's web view.
  await tab(page, 'User ID').click();
  await expect(text(page, 'Account Overview')).toBeVisible();
  for (const action of ['QR Login', 'Quick Login', 'Help & Info']) {
    await expect(text(page, action)).toBeVisible();
  }
  await expect.poll(() => consoleLines, { timeout: 20_000 }).toContain(RELOAD_DONE);
  const accountPage = page.frameLocator('iframe');
  await expect(
    accountPage.getByRole('heading', { name: `Hello, ${NURUL.nickname}`, exact: true }),
  ).toBeVisible();
  for (const account of ACCOUNTS) {
    await expect(accountPage.getByText(account.id, { exact: true })).toBeVisible();
    await expect(accountPage.getByText(account.balance, { exact: true })).toBeVisible();
  }
  await keepScreenshot(page, '4-account-page');
  // One automatic reload per visit, and the token in the page's address is never logged.
  expect(consoleLines.filter((line) => line === AUTO_RELOAD)).toHaveLength(1);
  const frame = page.frames().find((candidate) => candidate.url().includes(ACCOUNTS_PAGE_PATH));
  const token = new URL(frame?.url() ?? 'about:blank').searchParams.get('session_token') ?? '';
  expect(token).not.toBe('');
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);

  // Profile: the nickname and the number as the user reads it, the About dialog, logout.
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expect(text(page, NURUL.nickname)).toBeVisible();
  await expect(text(page, SHOWN_NUMBER)).toBeVisible();
  await keepScreenshot(page, '5-profile-tab');
  await text(page, 'About').click();
  const about = dialogWith(page, 'About Tarn Corvex');
  await expect(about).toBeVisible();
  await expect(about.getByText('Version: 1.0.0', { exact: true })).toBeVisible();
  await keepScreenshot(page, '6-about-dialog');
  await about.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(about).toHaveCount(0);

  await signOutFromProfile(page);
  await expect(tab(page, 'Home')).toHaveCount(0);
  await keepScreenshot(page, '7-logged-out');
  // The session is gone from the device: opening the app again starts at the login screen.
  await page.reload();
  await expectLoginScreen(page);
  await expect(tab(page, 'Home')).toHaveCount(0);
});
