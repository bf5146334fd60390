import { expect, test } from './support/journeyTest';
import { API_PATH, DEMO_NUMBER } from './support/backendSettings';
import { startDelayingProxy, type DelayingProxy } from './support/delayingProxy';

const BACKEND_DELAY_MS = 10_000;

let proxy: DelayingProxy;

test.beforeEach(async ({ baseURL }) => {
  if (!baseURL) throw new Error('no baseURL');
  proxy = await startDelayingProxy(baseURL, BACKEND_DELAY_MS);
});

test.afterEach(async () => {
  await proxy.close();
});

test('the login screen shows at once while the backend takes 10 s to answer "/fcm/save"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const consoleLines: { text: string; at: number }[] = [];
  page.on('console', (message) => consoleLines.push({ text: message.text(), at: Date.now() }));
  // A session kept from an earlier run, so that start-up sends the push token. The backend
  // does not know it and refuses the token: what is measured is when that answer comes.
  await page.addInitScript((mobileNumber) => {
    localStorage.setItem('is_logged_in', 'true');
    localStorage.setItem('user_id', '1');
    localStorage.setItem('nickname', 'Aisyah');
    localStorage.setItem('mobile_number', mobileNumber);
  }, DEMO_NUMBER);
  // Only this one call goes through the late backend; the browser cannot tell.
  await page.route(`**${API_PATH}/fcm/save`, (route) =>
    route.continue({ url: `${proxy.origin}${API_PATH}/fcm/save` }),
  );

  const opened = Date.now();
  await page.goto('/login');
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  const shown = Date.now();

  await expect.poll(() => proxy.exchanges.length).toBe(1);
  const [exchange] = proxy.exchanges;
  expect(exchange?.answered).toBeNull();
  expect(shown - opened).toBeLessThan(BACKEND_DELAY_MS / 2);

  const line = (text: string) => consoleLines.find((entry) => entry.text === text);
  await expect
    .poll(
      () => line('❌ Failed to send FCM token to server: Session expired. Please sign in again.'),
      { timeout: 30_000 },
    )
    .toBeDefined();
  const initialised = line('✅ Firebase Notification Service initialized');
  expect(initialised?.at).toBeGreaterThanOrEqual(opened + BACKEND_DELAY_MS);
  expect(exchange?.answered).not.toBeNull();
});
