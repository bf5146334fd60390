import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { writeBaselineProject } from './bench/baselineProject';
import { bundleSize, type BundleSize } from './bench/bundleSize';
import { startDelayingBackend } from './bench/delayingBackend';
import { startDevServer } from './bench/devServer';
import { exportWeb } from './bench/exportWeb';
import { measureStartup, type StartupOptions } from './bench/measureStartup';
import { median } from './bench/median';
import { startStaticServer } from './bench/staticServer';
import { bundleOriginProblem } from './bundleOriginProblem';
import { findChromium } from './findChromium';

// Start-up time and bundle size of the web app beside a one-text page built the same way.
// Prints numbers only: nothing here passes or fails on them.
const APP_ROOT = resolve(__dirname, '..');
const APP_PORT = 18691;
const LATE_BACKEND_PORT = 18692;
const BASELINE_PORT = 18693;
const BACKEND_DELAY_MS = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? '7');

interface Scenario {
  label: string;
  options: StartupOptions;
}

interface Measured {
  label: string;
  times: number[];
  failures: string[];
  /** Requests sent to the late backend over all counted runs. */
  heldCalls: number;
}

const cleanups: (() => Promise<void> | void)[] = [];
async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void cleanUp().finally(() => process.exit(1)));
}

async function measure(browser: Browser, scenario: Scenario): Promise<Measured> {
  const measured: Measured = { label: scenario.label, times: [], failures: [], heldCalls: 0 };
  // One run first that is not counted: the server's and the disk's caches fill on it.
  await measureStartup(browser, scenario.options);
  for (let run = 0; run < RUNS; run += 1) {
    const result = await measureStartup(browser, scenario.options);
    if (result.ok) {
      measured.times.push(result.ms);
      measured.heldCalls += result.heldCalls;
    } else measured.failures.push(result.message.split('\n')[0] ?? result.message);
  }
  console.log(
    `ℹ️ ${scenario.label}: ${measured.times.map((ms) => ms.toFixed(0)).join(', ')} ms` +
      (scenario.options.backendOrigin
        ? ` (${measured.heldCalls} requests sent to the late backend)`
        : '') +
      (measured.failures.length ? ` (${measured.failures.length} failed)` : ''),
  );
  for (const failure of measured.failures) console.log(`   ❌ ${failure}`);
  return measured;
}

function ratio(value: number | undefined, base: number | undefined): string {
  return value === undefined || !base ? '–' : `${(value / base).toFixed(2)}×`;
}

function printTable(times: Measured[], baselineTime: Measured, app: BundleSize, base: BundleSize) {
  const baseMedian = median(baselineTime.times);
  const ms = (value: number | undefined) => (value === undefined ? '–' : `${value.toFixed(0)} ms`);
  const rows: string[][] = [['Measure', 'App', 'Baseline', 'App / baseline']];
  for (const measured of times) {
    const value = median(measured.times);
    rows.push([`${measured.label}, median`, ms(value), ms(baseMedian), ratio(value, baseMedian)]);
  }
  rows.push(['JS bytes', String(app.bytes), String(base.bytes), ratio(app.bytes, base.bytes)]);
  rows.push([
    'JS gzip bytes',
    String(app.gzipBytes),
    String(base.gzipBytes),
    ratio(app.gzipBytes, base.gzipBytes),
  ]);
  const widths = rows[0]?.map((_, column) =>
    Math.max(...rows.map((row) => row[column]?.length ?? 0)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths?.[column] ?? 0)).join(' | ')} |`;
  console.log(`\nStart-up to "Welcome!" shown (${RUNS} runs each) and web bundle size`);
  console.log(line(rows[0] ?? []));
  console.log(line((widths ?? []).map((width) => '-'.repeat(width))));
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main(): Promise<number> {
  const browserPath = findChromium();
  if (!browserPath.found) {
    console.error(`❌ ${browserPath.message}`);
    return 1;
  }
  const workDir = mkdtempSync(join(tmpdir(), 'tarn-corvex-bench-'));
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));

  const appOrigin = `http://localhost:${APP_PORT}`;
  const appBuild = join(workDir, 'app-dist');
  const builtApp = exportWeb(APP_ROOT, appBuild, {
    ...process.env,
    EXPO_PUBLIC_SERVER_ORIGIN: appOrigin,
  });
  if (!builtApp.ok) {
    console.error(`❌ ${builtApp.message}`);
    return 1;
  }
  const originProblem = bundleOriginProblem(appBuild, appOrigin);
  if (originProblem) {
    console.error(`❌ ${originProblem}`);
    return 1;
  }
  const baselineRoot = join(workDir, 'baseline');
  const baselineBuild = join(workDir, 'baseline-dist');
  writeBaselineProject(baselineRoot, APP_ROOT);
  const builtBaseline = exportWeb(baselineRoot, baselineBuild, process.env);
  if (!builtBaseline.ok) {
    console.error(`❌ ${builtBaseline.message}`);
    return 1;
  }

  const server = await startDevServer(APP_ROOT, appOrigin, appBuild, workDir);
  if (!server.ok) {
    console.error(`❌ ${server.message}`);
    return 1;
  }
  cleanups.push(server.stop);
  const lateBackend = await startDelayingBackend(appOrigin, LATE_BACKEND_PORT, BACKEND_DELAY_MS);
  cleanups.push(lateBackend.close);
  const baselineServer = await startStaticServer(baselineBuild, BASELINE_PORT);
  cleanups.push(baselineServer.close);

  const browser = await chromium.launch({
    executablePath: browserPath.path,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  cleanups.push(() => browser.close());

  const appTimes = [
    await measure(browser, { label: 'Welcome shown', options: { url: `${appOrigin}/login` } }),
    await measure(browser, {
      label: `Welcome shown, backend ${BACKEND_DELAY_MS / 1000} s late`,
      options: { url: `${appOrigin}/login`, backendOrigin: lateBackend.origin },
    }),
  ];
  const baselineTime = await measure(browser, {
    label: 'Baseline welcome shown',
    options: { url: `${baselineServer.origin}/` },
  });
  printTable(appTimes, baselineTime, bundleSize(appBuild), bundleSize(baselineBuild));
  return 0;
}

void main()
  .catch((error: unknown) => {
    console.error(`❌ The benchmark stopped: ${error instanceof Error ? error.message : error}`);
    return 1;
  })
  .then(async (code) => {
    await cleanUp();
    process.exitCode = code;
  });
