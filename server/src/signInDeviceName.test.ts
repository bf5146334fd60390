/*
 * Checks which of two sources names a device: a recognised browser goes by its User-Agent,
 * whatever name it sent, and anything else goes by the sent name if that passes the device-name
 * rules.
 */
import { signInDeviceName } from './signInDeviceName';

const CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const FIREFOX_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0';
const HEADLESS_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36';

// In the last row the name has 25 characters, all of an allowed kind, so the dot between "p" and
// "c" alone turns it into "Unknown Device".
it.each<[string, string, string | undefined, string]>([
  [
    'a browser by its agent, over the name it guessed',
    'Chromium on Linux',
    CHROME_ANDROID,
    'Chrome on Android',
  ],
  ['Firefox on Windows', 'Browser', FIREFOX_WINDOWS, 'Firefox on Windows'],
  [
    'a headless browser as the browser it is',
    'Chromium on Linux',
    HEADLESS_LINUX,
    'Chrome on Linux',
  ],
  ['a browser whose system is not told', 'x', 'Firefox/133.0', 'Firefox'],
  ['the app by the name it sends', 'Google Pixel 8', 'okhttp/4.12.0', 'Google Pixel 8'],
  ['the app with no agent at all', 'Samsung SM-S918B', undefined, 'Samsung SM-S918B'],
  ['a sentence sent as a name', 'Visit corvex-help.com now', 'okhttp/4.12.0', 'Unknown Device'],
])('names %s', (_case, deviceName, userAgent, expected) => {
  expect(signInDeviceName(deviceName, userAgent)).toBe(expected);
});
