/*
 * Checks browserName against each source it draws on: user agent strings alone, client hints
 * alone, and hints whose gaps the user agent fills. Many of the agents name several browsers or
 * systems at once, so the cases also pin the order in which browserName tries its patterns.
 */
import { browserName } from './browserName';

/**
 * Each row holds a label for the test title, the user agent and the expected name.
 * "SomeBrowser/1.0" matches no browser pattern but its "Linux" does match a system, which gives
 * "Browser on Linux"; jsdom writes "linux" in lower case, which the case-sensitive pattern passes
 * over, so nothing is found and the result is null.
 */
const AGENTS: [string, string, string | null][] = [
  [
    'Chrome on Linux',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
    'Chrome on Linux',
  ],
  [
    'headless Chromium',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
    'Chrome on Linux',
  ],
  [
    'Edge, which also says Chrome',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86',
    'Edge on Windows',
  ],
  [
    'Firefox on Android, which also says Linux',
    'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0',
    'Firefox on Android',
  ],
  [
    'Safari on an iPhone, which also says Mac OS X',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
    'Safari on iOS',
  ],
  [
    'Chrome on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
    'Chrome on iOS',
  ],
  [
    'Samsung Internet',
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
    'Samsung Internet on Android',
  ],
  [
    'Safari on a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
    'Safari on macOS',
  ],
  ['a system only', 'Mozilla/5.0 (X11; Linux x86_64) SomeBrowser/1.0', 'Browser on Linux'],
  ['jsdom', 'Mozilla/5.0 (linux) AppleWebKit/537.36 (KHTML, like Gecko) jsdom/20.0.3', null],
  ['nothing', '', null],
];

describe('browserName', () => {
  it.each(AGENTS)('names %s from the user agent', (_, agent, name) => {
    expect(browserName(agent)).toBe(name);
  });

  // The order of the brands must not matter: "Chromium" comes first in the first row, yet the more
  // specific "Google Chrome" wins.
  it.each([
    [['Chromium', 'Google Chrome', 'Not_A Brand'], 'macOS', 'Chrome on macOS'],
    [['Not A(Brand', 'Chromium'], 'Linux', 'Chromium on Linux'],
    [['Chromium', 'Opera'], 'Chrome OS', 'Opera on ChromeOS'],
  ])('names the brands %p on %s from the client hints', (brands, platform, name) => {
    const hints = { brands: brands.map((brand) => ({ brand })), platform };

    // With an empty user agent, both halves of the name can come only from the hints.
    expect(browserName('', hints)).toBe(name);
  });

  it('fills in from the user agent what the hints leave out', () => {
    // Neither hint is usable: the brand is not a known one, and an empty platform counts as none.
    const hints = { brands: [{ brand: 'Not A(Brand' }], platform: '' };
    const agent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0.0.0 Safari/537.36';

    expect(browserName(agent, hints)).toBe('Chrome on Linux');
  });
});
