/** What a browser tells of itself through User-Agent Client Hints, where it has them. */
export interface BrowserHints {
  brands: readonly { brand: string }[];
  platform: string;
}

// Most specific first: every Chromium-based browser also lists "Chromium".
const BRANDS: readonly [string, string][] = [
  ['Microsoft Edge', 'Edge'],
  ['Opera', 'Opera'],
  ['Brave', 'Brave'],
  ['Samsung Internet', 'Samsung Internet'],
  ['Google Chrome', 'Chrome'],
  ['HeadlessChrome', 'Chrome'],
  ['Chromium', 'Chromium'],
];

// Checked in order: Edge and Opera also say "Chrome", and Chrome also says "Safari".
const AGENTS: readonly [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\b(OPR|Opera)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\bChromium\//, 'Chromium'],
  [/\b(HeadlessChrome|Chrome|CriOS)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

const SYSTEMS: readonly [RegExp, string][] = [
  [/\bWindows\b/, 'Windows'],
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

const PLATFORMS: Readonly<Record<string, string>> = {
  'Chrome OS': 'ChromeOS',
  'Chromium OS': 'ChromeOS',
};

function firstMatch(text: string, table: readonly [RegExp, string][]): string | null {
  return table.find(([pattern]) => pattern.test(text))?.[1] ?? null;
}

function fromHints(hints: BrowserHints): { browser: string | null; system: string | null } {
  const brands = new Set(hints.brands.map((entry) => entry.brand));
  const browser = BRANDS.find(([brand]) => brands.has(brand))?.[1] ?? null;
  const system = hints.platform === '' ? null : (PLATFORMS[hints.platform] ?? hints.platform);
  return { browser, system };
}

/**
 * "Chrome on Linux": the browser and its system, from the client hints where they name them
 * and the user agent otherwise; null when neither can be told.
 */
export function browserName(userAgent: string, hints?: BrowserHints): string | null {
  const hinted = hints ? fromHints(hints) : { browser: null, system: null };
  const browser = hinted.browser ?? firstMatch(userAgent, AGENTS);
  const system = hinted.system ?? firstMatch(userAgent, SYSTEMS);
  if (browser === null && system === null) return null;
  if (system === null) return browser;
  return `${browser ?? 'Browser'} on ${system}`;
}
