/*
 * Builds the app and a baseline page, serves each from its own server, drives Chromium over both
 * and prints the medians side by side, followed by the backend's figures. main does these steps
 * strictly in turn and returns an exit code. As each folder, server or browser comes up, its undo
 * goes on the shared cleanups list, which cleanUp works through at the end, after an error or on a
 * signal. A page run that fails is noted and left out of the medians, while a failed web build or
 * server start ends the benchmark with code 1. An argument can pick one part instead of the whole.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { androidExport, type AndroidExport } from './bench/androidExport';
import { sizeListing } from './bench/androidSizes';
import { writeBaselineProject } from './bench/baselineProject';
import { benchTable, type BenchRow } from './bench/benchTable';
import { bundleGzipBytes } from './bench/bundleGzipBytes';
import { startDelayingBackend } from './bench/delayingBackend';
import { startDevServer } from './bench/devServer';
import { exportWeb } from './web/exportWeb';
import { freePort } from './bench/freePort';
import { gzipSizeInBuild } from './bench/gzipSizeInBuild';
import { lighthouseScore, type LighthouseScore } from './bench/lighthouseScore';
import { loadSummary, type LoadSummary } from './bench/loadSummary';
import { measureStartup, type StartupOptions } from './bench/measureStartup';
import { median } from './bench/median';
import { measureThrottled } from './bench/measureThrottled';
import { measurePinFlood, pinFloodLines } from './bench/pinFlood';
import { sentBytes } from './bench/sentBytes';
import { reportTacList } from './bench/tacList';
import {
  throttledMedians,
  type ThrottledFigures,
  type ThrottledMedians,
} from './bench/throttledMedians';
import { findChromium } from './findChromium';
import { buildWebApp } from './web/buildWebApp';
import { compressBuild } from './web/compressBuild';

// Start-up of the web app beside a page of one text and one field built the same way: the
// time to "Welcome!", what loads before the login screen is live, and Lighthouse's mobile
// score; then on slow 4G and a slowed CPU, the time until typing works and the bytes sent
// before it; the Android export's sizes beside a one-text app's. Prints numbers only:
// nothing here passes or fails on them.
const APP_ROOT = resolve(__dirname, '..');
const BACKEND_DELAY_MS = 10_000;
/**
 * The default applies only when the variable is unset: an empty one becomes 0 and a word becomes
 * NaN, and with either the loop in measure counts no run.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? '7');
// A throttled first visit takes seconds: fewer runs of it.
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? '5');
const BIGGEST_ASSETS = 6;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? '3');

interface Scenario {
  label: string;
  options: StartupOptions;
  /** The build the page's scripts come from, for their gzip sizes. */
  buildDir: string;
}

/**
 * The first three lists grow together, one entry per successful run, so the same index means the
 * same run in each. A failed run adds to `failures` alone, and the lists can therefore be shorter
 * than RUNS.
 */
interface Measured {
  welcome: number[];
  live: number[];
  /** What had started to load before the login screen was live, one per counted run. */
  loads: LoadSummary[];
  /** Requests sent to the late backend over all counted runs. */
  heldCalls: number;
  failures: string[];
}

/**
 * Filled in the order things are started; push an undo right after its resource exists, so that
 * every later return or error is covered.
 */
const cleanups: (() => Promise<void> | void)[] = [];
/**
 * splice(0) empties the list before the first await, so a signal that arrives during the normal
 * clean-up finds nothing left to run twice. The newest entry goes first: the browser closes before
 * the servers stop, and the work folder, registered first, is removed last.
 */
async function cleanUp(): Promise<void> {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
}
// A handler of one's own turns off Node's default of ending the process on these signals, so it
// has to exit itself. `finally` makes that happen even when a cleanup rejects.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void cleanUp().finally(() => process.exit(1)));
}

/**
 * Measures one scenario run after run, prints the single times and returns them unreduced; main
 * takes the medians.
 */
async function measure(browser: Browser, scenario: Scenario): Promise<Measured> {
  const measured: Measured = { welcome: [], live: [], loads: [], heldCalls: 0, failures: [] };
  const gzipBytes = gzipSizeInBuild(scenario.buildDir);
  // One run first that is not counted: the server's and the disk's caches fill on it.
  await measureStartup(browser, scenario.options);
  for (let run = 0; run < RUNS; run += 1) {
    const result = await measureStartup(browser, scenario.options);
    if (!result.ok) {
      // Only the first line of a message is kept, so that each failure prints as one line below
      // the times.
      measured.failures.push(result.message.split('\n')[0] ?? result.message);
      continue;
    }
    measured.welcome.push(result.welcomeMs);
    measured.live.push(result.liveMs);
    measured.loads.push(loadSummary(result.resources, result.liveMs, gzipBytes));
    measured.heldCalls += result.heldCalls;
  }
  const times = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
  console.log(
    `ℹ️ ${scenario.label}: Welcome shown ${times(measured.welcome)} ms; login screen live ` +
      `${times(measured.live)} ms` +
      (scenario.options.backendOrigin
        ? ` (${measured.heldCalls} requests sent to the late backend)`
        : '') +
      (measured.failures.length ? ` (${measured.failures.length} failed)` : ''),
  );
  for (const failure of measured.failures) console.log(`   ❌ ${failure}`);
  // The set prints a script once even if it was missing from the build in all the runs.
  const notInBuild = new Set(measured.loads.flatMap((load) => load.scriptsNotInBuild));
  for (const path of notInBuild) console.log(`   ⚠️ ${path} is not in the build: no gzip size`);
  return measured;
}

/**
 * `scriptsNotInBuild` is excluded because it holds paths, which have no median.
 */
function medianLoad(measured: Measured, field: Exclude<keyof LoadSummary, 'scriptsNotInBuild'>) {
  return median(measured.loads.map((load) => load[field]));
}

/**
 * The counterpart of measure for the throttled visits. It reduces its runs to medians itself, so
 * main can put the result into the table directly.
 */
async function measureSlow(
  browser: Browser,
  label: string,
  url: string,
): Promise<ThrottledMedians> {
  const runs: ThrottledFigures[] = [];
  const failures: string[] = [];
  // Gathered over all counted runs: two runs that both got br print it once, and a dash stands in
  // when no script encoding was seen.
  const encodings = new Set<string>();
  // As on loopback, one run first that is not counted.
  await measureThrottled(browser, url);
  for (let run = 0; run < SLOW_RUNS; run += 1) {
    const result = await measureThrottled(browser, url);
    if (!result.ok) {
      failures.push(result.message.split('\n')[0] ?? result.message);
      continue;
    }
    for (const encoding of result.scriptEncodings) encodings.add(encoding);
    // Bytes are counted up to this run's own typing time, not up to a limit shared by all runs, so
    // each run's time and bytes belong together.
    runs.push({
      typingMs: result.typingMs,
      welcomeMs: result.welcomeMs,
      sent: sentBytes(result.received, result.typingMs),
    });
  }
  const times = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
  console.log(
    `ℹ️ ${label}, slow 4G: Welcome shown ${times(runs.map((run) => run.welcomeMs))} ms; ` +
      `typing works ${times(runs.map((run) => run.typingMs))} ms; scripts sent as ` +
      `${[...encodings].join(', ') || '–'}` +
      (failures.length ? ` (${failures.length} failed)` : ''),
  );
  for (const failure of failures) console.log(`   ❌ ${failure}`);
  return throttledMedians(runs);
}

/**
 * A failed export is printed and handed back rather than thrown, so the other export and the
 * remaining measurements still go ahead.
 */
function exportAndroid(label: string, projectRoot: string, outputDir: string): AndroidExport {
  const exported = androidExport(projectRoot, outputDir, process.env);
  if (!exported.ok) console.log(`❌ ${exported.message}`);
  else
    console.log(
      `ℹ️ Android assets of the ${label}: ${sizeListing(exported.assets, BIGGEST_ASSETS)}`,
    );
  return exported;
}

/** The Android export of the app beside a one-text app's, as the table's rows. */
function androidRows(workDir: string): BenchRow[] {
  const oneTextRoot = join(workDir, 'one-text');
  writeBaselineProject(oneTextRoot, APP_ROOT, 'oneText.tsx');
  const app = exportAndroid('app', APP_ROOT, join(workDir, 'app-android'));
  const base = exportAndroid('one-text app', oneTextRoot, join(workDir, 'one-text-android'));
  // A failed export has no sizes; undefined leaves that cell of the table without a figure.
  const field = (exported: AndroidExport, key: 'bundleBytes' | 'assetBytes') =>
    exported.ok ? exported[key] : undefined;
  return [
    {
      label: 'Hermes bundle bytes',
      app: field(app, 'bundleBytes'),
      baseline: field(base, 'bundleBytes'),
    },
    { label: 'Asset bytes', app: field(app, 'assetBytes'), baseline: field(base, 'assetBytes') },
  ];
}

function printAndroid(rows: BenchRow[]): void {
  console.log('\nAndroid export (expo export --platform android), beside a one-text Expo app');
  for (const line of benchTable(rows)) console.log(line);
}

/**
 * Prints the details and returns just the score for the table, or undefined when Lighthouse gave
 * none.
 */
function reportLighthouse(label: string, result: LighthouseScore): number | undefined {
  if (!result.ok) {
    console.log(`❌ ${result.message}`);
    return undefined;
  }
  // CLS is a small fraction, so it keeps three decimals: 0.0423 prints as 0.042, where rounding to
  // a whole number would show 0. The others are milliseconds, so 1834.6 prints as 1835. A metric
  // without a value prints as a dash.
  const metrics = Object.entries(result.medianRun)
    .map(([name, value]) =>
      value === undefined ? `${name} –` : `${name} ${value.toFixed(name === 'CLS' ? 3 : 0)}`,
    )
    .join(', ');
  console.log(
    `ℹ️ Lighthouse ${label}: scores ${result.scores.join(', ')}; median run ${metrics} ` +
      '(ms, CLS unitless)',
  );
  return result.score;
}

/**
 * Returns an exit code instead of ending the process, because main still has work to do after it
 * in a full run.
 */
async function reportPinFlood(): Promise<number> {
  const result = await measurePinFlood(APP_ROOT);
  if (!result.ok) {
    console.error(`❌ ${result.message}`);
    return 1;
  }
  console.log('');
  for (const line of pinFloodLines(result.figures)) console.log(line);
  return 0;
}

async function main(): Promise<number> {
  // `npm run bench -- pin-flood` measures only the server under wrong PINs, in seconds;
  // `npm run bench -- android` only the Android export's sizes; `npm run bench -- tac-list`
  // only `/tac/list` with and without a long decided history.
  if (process.argv.includes('pin-flood')) return reportPinFlood();
  // The arguments are tested in a fixed order, so pin-flood wins if several are given. These first
  // two return before the work folder is made and leave nothing of main's to clean up.
  if (process.argv.includes('tac-list')) return reportTacList(APP_ROOT);
  const workDir = mkdtempSync(join(tmpdir(), 'tarn-corvex-bench-'));
  // Registered before anything is written there, so the folder goes away whichever way main ends.
  cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));
  // A failed export shows here as a printed line and a missing figure; the exit code stays 0.
  if (process.argv.includes('android')) {
    printAndroid(androidRows(workDir));
    return 0;
  }
  const browserPath = findChromium();
  if (!browserPath.found) {
    console.error(`❌ ${browserPath.message}`);
    return 1;
  }

  // The app's origin is built into its bundle, so its port is taken before the build.
  const appOrigin = `http://localhost:${await freePort()}`;
  const appBuild = join(workDir, 'app-dist');
  // The origin comes after the spread of the environment, so it overrides any value set there. It
  // must equal the address the server is started on further down.
  const builtApp = await buildWebApp(APP_ROOT, appBuild, {
    ...process.env,
    EXPO_PUBLIC_SERVER_ORIGIN: appOrigin,
  });
  // Returning is enough here and at the checks below: the code that calls main runs the cleanups
  // for whatever was started so far.
  if (!builtApp.ok) {
    console.error(`❌ ${builtApp.message}`);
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
  // Compressed and served as the app is, so the two differ only in what they load.
  await compressBuild(baselineBuild);
  // Before any server or browser starts, so the exports have the machine to themselves.
  const android = androidRows(workDir);

  const server = await startDevServer(APP_ROOT, appOrigin, appBuild, workDir);
  if (!server.ok) {
    console.error(`❌ ${server.message}`);
    return 1;
  }
  cleanups.push(server.stop);
  // Only the late scenario uses this backend; the ordinary one passes no backendOrigin.
  const lateBackend = await startDelayingBackend(appOrigin, BACKEND_DELAY_MS);
  cleanups.push(lateBackend.close);
  const baselineOrigin = `http://localhost:${await freePort()}`;
  const baselineServerDir = join(workDir, 'baseline-server');
  // The app's server was given workDir itself, so the baseline's gets a new folder inside it and
  // the two don't share one.
  mkdirSync(baselineServerDir);
  // APP_ROOT is passed here too: the same server serves the baseline, and only the origin, the
  // build and the folder differ.
  const baselineServer = await startDevServer(
    APP_ROOT,
    baselineOrigin,
    baselineBuild,
    baselineServerDir,
  );
  if (!baselineServer.ok) {
    console.error(`❌ ${baselineServer.message}`);
    return 1;
  }
  cleanups.push(baselineServer.stop);

  const browser = await chromium.launch({
    executablePath: browserPath.path,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  // Needed for a stop before the explicit close further down, which comes ahead of Lighthouse.
  cleanups.push(() => browser.close());
  const appUrl = `${appOrigin}/login`;
  const baselineUrl = `${baselineOrigin}/`;
  // The scenarios are awaited one after another; side by side they would compete for the CPU and
  // spoil each other's times.
  const app = await measure(browser, {
    label: 'App',
    options: { url: appUrl },
    buildDir: appBuild,
  });
  // Same page and same build as above, so any difference comes from the backend. With 10_000 ms
  // the label reads "10 s late".
  const late = await measure(browser, {
    label: `App, backend ${BACKEND_DELAY_MS / 1000} s late`,
    options: { url: appUrl, backendOrigin: lateBackend.origin },
    buildDir: appBuild,
  });
  const base = await measure(browser, {
    label: 'Baseline',
    options: { url: baselineUrl },
    buildDir: baselineBuild,
  });
  const slowApp = await measureSlow(browser, 'App', appUrl);
  const slowBase = await measureSlow(browser, 'Baseline', baselineUrl);
  // Lighthouse starts a Chromium of its own; this one would only take CPU from it.
  await browser.close();
  const appScore = reportLighthouse(
    'app',
    await lighthouseScore(appUrl, browserPath.path, LIGHTHOUSE_RUNS),
  );
  const baseScore = reportLighthouse(
    'baseline',
    await lighthouseScore(baselineUrl, browserPath.path, LIGHTHOUSE_RUNS),
  );

  const lateLabel = `backend ${BACKEND_DELAY_MS / 1000} s late`;
  const beforeLive = 'before the login screen is live';
  // The baseline is measured once, without a backendOrigin, so the two late rows stand beside the
  // same baseline medians as the first two. The last row counts the whole build on disk, whereas
  // the byte rows above it count what a visit loaded before the screen was live.
  const rows: BenchRow[] = [
    {
      label: 'Welcome shown, median',
      app: median(app.welcome),
      baseline: median(base.welcome),
      unit: ' ms',
    },
    {
      label: 'Login screen live, median',
      app: median(app.live),
      baseline: median(base.live),
      unit: ' ms',
    },
    {
      label: `Welcome shown, ${lateLabel}, median`,
      app: median(late.welcome),
      baseline: median(base.welcome),
      unit: ' ms',
    },
    {
      label: `Login screen live, ${lateLabel}, median`,
      app: median(late.live),
      baseline: median(base.live),
      unit: ' ms',
    },
    {
      label: `JS bytes ${beforeLive}`,
      app: medianLoad(app, 'jsBytes'),
      baseline: medianLoad(base, 'jsBytes'),
    },
    {
      label: `JS gzip bytes ${beforeLive}`,
      app: medianLoad(app, 'jsGzipBytes'),
      baseline: medianLoad(base, 'jsGzipBytes'),
    },
    {
      label: `Font bytes ${beforeLive}`,
      app: medianLoad(app, 'fontBytes'),
      baseline: medianLoad(base, 'fontBytes'),
    },
    {
      label: `Requests ${beforeLive}`,
      app: medianLoad(app, 'requests'),
      baseline: medianLoad(base, 'requests'),
    },
    { label: 'Lighthouse mobile performance, median', app: appScore, baseline: baseScore },
    {
      label: 'Whole build: JS gzip bytes of every file',
      app: bundleGzipBytes(appBuild),
      baseline: bundleGzipBytes(baselineBuild),
    },
  ];
  console.log(
    `\nStart-up in Chromium, first visits (${RUNS} runs each), and Lighthouse ` +
      `(${LIGHTHOUSE_RUNS} runs each)`,
  );
  for (const line of benchTable(rows)) console.log(line);

  const beforeTyping = 'sent before typing works, median';
  console.log(
    `\nSlow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up) and a 4× slower CPU, first visits ` +
      `(${SLOW_RUNS} runs each)`,
  );
  // These figures are medians already, unlike the lists behind the first table.
  const slowRows: BenchRow[] = [
    {
      label: 'Typing works, median',
      app: slowApp.typingMs,
      baseline: slowBase.typingMs,
      unit: ' ms',
    },
    {
      label: 'Welcome shown, median',
      app: slowApp.welcomeMs,
      baseline: slowBase.welcomeMs,
      unit: ' ms',
    },
    { label: `JS bytes ${beforeTyping}`, app: slowApp.jsBytes, baseline: slowBase.jsBytes },
    { label: `Font bytes ${beforeTyping}`, app: slowApp.fontBytes, baseline: slowBase.fontBytes },
  ];
  for (const line of benchTable(slowRows)) console.log(line);
  // Measured before the servers started, but printed here so that the tables come out together.
  printAndroid(android);

  // The backend's figures, after the page's.
  const flood = await reportPinFlood();
  const tacList = await reportTacList(APP_ROOT);
  // Both reports have run by now, even if the first failed. The result is the first code that
  // isn't zero: 0 and 1 give 1, and only 0 and 0 give 0.
  return flood || tacList;
}

// The catch turns a thrown error into code 1, so the clean-up that follows runs after success and
// failure alike.
void main()
  .catch((error: unknown) => {
    console.error(`❌ The benchmark stopped: ${error instanceof Error ? error.message : error}`);
    return 1;
  })
  .then(async (code) => {
    await cleanUp();
    // Setting exitCode instead of calling process.exit lets pending output drain. Node then ends
    // by itself once nothing is open, which is why the servers and the browser have to be closed
    // first.
    process.exitCode = code;
  });
