/*
 * Checks by file path which files of the web build browsers may keep for a year and which they
 * must revalidate, with names close to the edge of what counts as a content hash.
 */
import { cacheControlFor } from './cacheControl';

/**
 * 31536000 seconds are 365 days of 86400 seconds.
 */
const FOREVER = 'public, max-age=31536000, immutable';

describe('the caching of a file of the web build', () => {
  // The last rows each miss one condition. 1a2b3c4 is one digit short of eight, 20261219 has no
  // letter, deadbeefcafe has no digit, and the upper-case hash is outside a-f. The hash in a
  // folder name is cut off with everything up to the last slash, which leaves app.js.
  it.each([
    ['the bundle', '/_expo/static/js/web/index-2740096b605b2f8b455f37667d50148f.js', FOREVER],
    [
      'its source map',
      '/_expo/static/js/web/index-2740096b605b2f8b455f37667d50148f.js.map',
      FOREVER,
    ],
    ['a stylesheet', '/_expo/static/css/modal-8a1c0b3f2d4e5f60718293a4b5c6d7e8.css', FOREVER],
    [
      'an asset of the bundler',
      '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf',
      FOREVER,
    ],
    [
      'an asset at a pixel density',
      '/assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png',
      FOREVER,
    ],
    ['a font with an 8-digit hash', '/fonts/Inter-400-1a2b3c4d.woff2', FOREVER],
    ['a font with a 7-digit one', '/fonts/Inter-400-1a2b3c4.woff2', 'no-cache'],
    [
      'a font under the bundler folder',
      '/_expo/static/fonts/Inter_600SemiBold-0f1e2d3c.woff2',
      FOREVER,
    ],
    ['the page', '/index.html', 'no-cache'],
    ['the page at "/"', '/', 'no-cache'],
    ['the favicon', '/favicon.ico', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['a manifest icon', '/icons/icon-512.png', 'no-cache'],
    ['a date, digits only', '/notes/release-20261219.txt', 'no-cache'],
    ['a word of hex letters only', '/scripts/facade-deadbeefcafe.js', 'no-cache'],
    ['a hash in a folder name only', '/2740096b605b2f8b455f37667d50148f/app.js', 'no-cache'],
    ['a hash in upper case', '/assets/logo.37FF021AB2FBDA4CA987A4042A657846.jpeg', 'no-cache'],
  ])('%s', (_case, path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
