/*
 * Checks loadSummary against one fixed timeline, cut off at two different moments. A small table
 * stands in for the build folder, so the expected totals follow from the sizes written in the
 * fixture. The cases cover which requests count and how the build is asked about each script.
 */
import { loadSummary, type LoadedResource } from './loadSummary';

const at = (path: string, initiatorType: string, startTime: number, decodedBodySize: number) =>
  ({ url: `http://localhost:1${path}`, initiatorType, startTime, decodedBodySize }) as const;

const page: LoadedResource[] = [
  at('/login', 'navigation', 0, 2_000),
  at('/_expo/static/js/web/entry.js', 'script', 10, 500_000),
  at('/assets/node_modules/%40expo-google-fonts/inter/Inter_400Regular.ttf', 'other', 90, 300_000),
  at('/TNCX/webservices/public/api', 'fetch', 99.9, 120),
  at('/inline-made.js', 'script', 50, 1_000),
  // Started in the very frame that showed the live screen, and after it: not before it.
  at('/_expo/static/js/web/Pages.js', 'script', 100, 400_000),
  at('/assets/Inter_700Bold.ttf', 'css', 180, 310_000),
];

/**
 * Has no entry for /inline-made.js, so its lookup gives undefined and the path lands in
 * scriptsNotInBuild.
 */
const builtGzip: Record<string, number> = { '/_expo/static/js/web/entry.js': 150_000 };

describe('what had started to load before a moment', () => {
  it('counts every request started before it and the bytes of its scripts and fonts', () => {
    // Script bytes are 500,000 + 1,000; the entry at exactly 100 is left out because the
    // comparison is strict.
    expect(loadSummary(page, 100, (path) => builtGzip[path])).toEqual({
      jsBytes: 501_000,
      jsGzipBytes: 150_000,
      fontBytes: 300_000,
      requests: 5,
      scriptsNotInBuild: ['/inline-made.js'],
    });
  });

  it('asks the build for each script by its path, not its full address', () => {
    const asked: string[] = [];
    loadSummary(page, 60, (path) => {
      asked.push(path);
      return 1;
    });
    expect(asked).toEqual(['/_expo/static/js/web/entry.js', '/inline-made.js']);
  });
});
