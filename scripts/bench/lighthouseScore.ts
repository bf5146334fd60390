import { median } from './median';

/** The metrics of one run, in ms (CLS unitless), as the audits report them. */
export type LighthouseMetrics = Record<(typeof METRICS)[number][0], number | undefined>;

export type LighthouseScore =
  | { ok: true; score: number; scores: number[]; medianRun: LighthouseMetrics }
  | { ok: false; message: string };

const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

// --no-sandbox: the benchmark may run as root, where Chromium refuses its sandbox.
const CHROMIUM_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu'];

/**
 * Lighthouse's default mobile run (simulated throttling), performance only, `runs` times
 * against `url` in the given Chromium: the median score (0–100) and the metrics of the run
 * that scored it.
 */
export async function lighthouseScore(
  url: string,
  chromiumPath: string,
  runs: number,
): Promise<LighthouseScore> {
  // Both ship as ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  let chromium: Awaited<ReturnType<typeof launch>> | undefined;
  try {
    chromium = await launch({ chromePath: chromiumPath, chromeFlags: CHROMIUM_FLAGS });
    const measured: { score: number; metrics: LighthouseMetrics }[] = [];
    for (let run = 0; run < runs; run += 1) {
      const result = await lighthouse(url, {
        port: chromium.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      const score = lhr?.categories.performance?.score;
      if (!lhr || lhr.runtimeError || typeof score !== 'number') {
        return {
          ok: false,
          message: `Lighthouse could not score ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`,
        };
      }
      const metrics = Object.fromEntries(
        METRICS.map(([name, audit]) => [name, lhr.audits[audit]?.numericValue]),
      ) as LighthouseMetrics;
      measured.push({ score: Math.round(score * 100), metrics });
    }
    const scores = measured.map((run) => run.score);
    const byScore = [...measured].sort((a, b) => a.score - b.score);
    const middle = byScore[Math.floor((byScore.length - 1) / 2)];
    return middle
      ? { ok: true, score: median(scores) ?? middle.score, scores, medianRun: middle.metrics }
      : { ok: false, message: 'Lighthouse was asked for no runs' };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { ok: false, message: `Lighthouse stopped on ${url}: ${reason}` };
  } finally {
    chromium?.kill();
  }
}
