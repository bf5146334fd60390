/*
 * Feeds sample User-Agent headers to browserAndSystem and checks the browser and system it reads
 * from each. Every row is a test of its own. The rows lean on agents that name several browsers or
 * systems at once, so a wrong order in the lookup tables shows up here.
 */
import { browserAndSystem } from './browserAndSystem';

/**
 * Names both Chrome and Safari, and serves again with a suffix for Edge and behind padding for the
 * length limit.
 */
const CHROME_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

// Each row holds the case name, the agent, the browser and the system. The last two mark the
// 512-character limit: 494 spaces plus the 18 characters of "Windows Chrome/131" just fit, while
// 512 spaces push everything out.
it.each<[string, string | undefined, string | null, string | null]>([
  ['Chrome on Windows', CHROME_WINDOWS, 'Chrome', 'Windows'],
  [
    'Safari on an iPhone, which also says Mac OS X',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
    'Safari',
    'iPhone',
  ],
  ['Edge, which also says Chrome', `${CHROME_WINDOWS} Edg/131.0.2903.86`, 'Edge', 'Windows'],
  [
    'Firefox on Android, which also says Linux',
    'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0',
    'Firefox',
    'Android',
  ],
  [
    'Samsung Internet, which also says Chrome',
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
    'Samsung Internet',
    'Android',
  ],
  [
    'Safari on a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
    'Safari',
    'macOS',
  ],
  [
    'headless Chromium',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
    'Chrome',
    'Linux',
  ],
  ['a system only', 'Mozilla/5.0 (X11; Linux x86_64) SomeBrowser/1.0', null, 'Linux'],
  ['a script', 'curl/8.5.0', null, null],
  ['a sentence of its own', 'Pay now at evil.example, Chrome told you so', null, null],
  ['no header', undefined, null, null],
  [
    'an agent whose names lie past its first 512 characters',
    `${' '.repeat(512)}${CHROME_WINDOWS}`,
    null,
    null,
  ],
  [
    'an agent whose names end at its 512th character',
    `${' '.repeat(494)}Windows Chrome/131`,
    'Chrome',
    'Windows',
  ],
])('reads %s', (_case, agent, browser, system) => {
  expect(browserAndSystem(agent)).toEqual({ browser, system });
});
