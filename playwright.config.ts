import { defineConfig } from '@playwright/test';
import { journeyOrigin, journeyWorkers } from './e2e/support/journeyServers';
import { findChromium } from './scripts/findChromium';

const chromium = findChromium();
if (!chromium.found) throw new Error(chromium.message);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // One server per worker, each built for its own origin and on an empty database, started
  // side by side before the first journey; what a server says goes to its log file, which a
  // failed journey attaches.
  globalSetup: './e2e/support/startJourneyServers.ts',
  workers: journeyWorkers(),
  fullyParallel: true,
  forbidOnly: true,
  reporter: 'list',
  use: {
    // Each worker's journeys take their own server's origin (journeyTest.ts).
    baseURL: journeyOrigin(0),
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
});
