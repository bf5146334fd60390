/** A browser and its system as the user would name them; null where the agent does not tell. */
export interface BrowserAndSystem {
  browser: string | null;
  system: string | null;
}

// Real agents are a few hundred characters; a longer header is read no further, so a crafted
// one costs the patterns below nothing more.
const READ_AT_MOST = 512;

// Checked in order: Edge, Opera and Samsung Internet also say "Chrome", and Chrome also says
// "Safari".
const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\b(OPR|Opera)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\bChromium\//, 'Chromium'],
  [/\b(HeadlessChrome|Chrome|CriOS)\//, 'Chrome'],
  [/\bVersion\/[\d.]+ .*\bSafari\//, 'Safari'],
];

// Android also says Linux, and the iPhone and the iPad also say Mac OS X.
const SYSTEMS: readonly [RegExp, string][] = [
  [/\bWindows\b/, 'Windows'],
  [/\bAndroid\b/, 'Android'],
  [/\biPhone\b/, 'iPhone'],
  [/\biPad\b/, 'iPad'],
  [/\biPod\b/, 'iPod'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

function firstMatch(text: string, table: readonly [RegExp, string][]): string | null {
  return table.find(([pattern]) => pattern.test(text))?.[1] ?? null;
}

/**
 * The browser and system a User-Agent header names ("Chrome", "Windows"), each taken from a
 * fixed list: the header's own text never reaches what is shown.
 */
export function browserAndSystem(userAgent: string | undefined): BrowserAndSystem {
  const text = (userAgent ?? '').slice(0, READ_AT_MOST);
  return { browser: firstMatch(text, BROWSERS), system: firstMatch(text, SYSTEMS) };
}
