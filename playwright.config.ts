import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium';

const chromium = findChromium();
if (!chromium.found) throw new Error(chromium.message);

// A port of the journeys' own, so a developer's server on the default port does not clash
// (E2E_PORT moves it, for runs side by side); the name localhost, because WebAuthn refuses
// 127.0.0.1.
const ORIGIN = `http://localhost:${process.env.E2E_PORT ?? '18787'}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // One server and one database serve every journey.
  workers: 1,
  forbidOnly: true,
  reporter: 'list',
  use: {
    baseURL: ORIGIN,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium.path,
      // The same for the system's Chromium and the package's: the package's own flags (single
      // process, no zygote, …) are for serverless hosts, and Playwright passes --no-sandbox.
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx scripts/e2eServer.ts',
    url: `${ORIGIN}/health`,
    // Every run builds afresh and starts on an empty database.
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: { EXPO_PUBLIC_SERVER_ORIGIN: ORIGIN },
  },
});
