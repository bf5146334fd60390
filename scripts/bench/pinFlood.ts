import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { request, type Agent } from 'node:http';
import { developmentDefaults } from '../developmentDefaults';
import { onFreshDevServer } from './onFreshDevServer';
import { percentile } from './percentile';

// How `/health` answers while wrong PINs are being checked, beside the same server idle.
const WRONG_PINS = 100;
const ROUNDS = Number(process.env.BENCH_PIN_ROUNDS ?? '3');
const IDLE_SAMPLES = 200;
const LOGIN_PATH = '/TNCX/webservices/public/api/v1/db/loginpin';

export interface LatencySummary {
  p50: number | undefined;
  p99: number | undefined;
  max: number | undefined;
  samples: number;
}

export interface PinFloodFigures {
  idle: LatencySummary;
  flood: LatencySummary;
  /** The time from the first wrong PIN sent to the last answered, median over the rounds. */
  floodMs: number[];
  /** Wrong PINs that were not answered as refused (a failure of the set-up, not a figure). */
  unexpected: number;
}

export type PinFloodResult =
  { ok: true; figures: PinFloodFigures } | { ok: false; message: string };

function summary(values: readonly number[]): LatencySummary {
  return {
    p50: percentile(values, 50),
    p99: percentile(values, 99),
    max: values.length ? Math.max(...values) : undefined,
    samples: values.length,
  };
}

interface Reply {
  status: number;
  body: string;
}

function send(
  port: number,
  options: { method: string; path: string; body?: string; localAddress?: string; agent?: Agent },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method: options.method,
        path: options.path,
        localAddress: options.localAddress,
        agent: options.agent ?? false,
        headers: options.body
          ? {
              'Content-Type': 'application/json',
              'Content-Length': Buffer.byteLength(options.body),
            }
          : {},
      },
      (incoming) => {
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

async function healthMs(port: number, agent: Agent): Promise<number> {
  const started = performance.now();
  const reply = await send(port, { method: 'GET', path: '/health', agent });
  if (reply.status !== 200) throw new Error(`/health answered ${reply.status}`);
  return performance.now() - started;
}

function numberOf(index: number): string {
  return `6019${String(index).padStart(7, '0')}`;
}

/** Users whose PIN no bench request knows: each wrong PIN costs the server one full hash. */
function addUsers(dbPath: string): void {
  const db = new Database(dbPath, { timeout: 5000 });
  try {
    const add = db.prepare(
      `INSERT INTO users (mobile_number, nickname, country_code, pin_hash, member_hash, created_at)
       VALUES (?, 'Bench', '60', ?, ?, ?)`,
    );
    const salt = randomBytes(16).toString('base64');
    const hash = randomBytes(32).toString('base64');
    db.transaction(() => {
      for (let index = 0; index < WRONG_PINS; index += 1) {
        add.run(numberOf(index), `scrypt$16384$8$1$${salt}$${hash}`, `bench-${index}`, Date.now());
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * One round: every user gets one wrong PIN at once, each from an address of its own on the
 * loopback network (the sign-in limit counts per address), while `/health` is asked in turn.
 */
async function floodRound(
  port: number,
  agent: Agent,
  credentials: { PID: string; PMK: string },
  healthTimes: number[],
): Promise<{ ms: number; unexpected: number }> {
  const started = performance.now();
  let pending = WRONG_PINS;
  const logins = Array.from({ length: WRONG_PINS }, async (_, index) => {
    const body = JSON.stringify({
      ...credentials,
      mobile_number: numberOf(index),
      pin: '000000',
      device_id: `bench-device-${index}`,
      device_name: 'Bench',
      fcm_token: '',
    });
    try {
      const reply = await send(port, {
        method: 'POST',
        path: LOGIN_PATH,
        body,
        localAddress: `127.0.0.${2 + index}`,
      });
      return reply.status === 200 && reply.body.includes('Invalid PIN');
    } finally {
      pending -= 1;
    }
  });
  while (pending > 0) healthTimes.push(await healthMs(port, agent));
  const unexpected = (await Promise.all(logins)).filter((refused) => !refused).length;
  return { ms: performance.now() - started, unexpected };
}

/** Starts a development server on a fresh database and measures `/health` idle and flooded. */
export function measurePinFlood(appRoot: string): Promise<PinFloodResult> {
  return onFreshDevServer(appRoot, 'pin-flood', 1, async ({ port, agent, dbPath }) => {
    addUsers(dbPath);
    const defaults = developmentDefaults(appRoot);
    const credentials = {
      PID: process.env.EXPO_PUBLIC_PID ?? defaults.EXPO_PUBLIC_PID ?? '',
      PMK: process.env.EXPO_PUBLIC_PMK ?? defaults.EXPO_PUBLIC_PMK ?? '',
    };
    // Warms the connection and the server's first paths; not counted.
    for (let index = 0; index < 20; index += 1) await healthMs(port, agent);
    const idle: number[] = [];
    for (let index = 0; index < IDLE_SAMPLES; index += 1) idle.push(await healthMs(port, agent));
    const flood: number[] = [];
    const floodMs: number[] = [];
    let unexpected = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const result = await floodRound(port, agent, credentials, flood);
      floodMs.push(result.ms);
      unexpected += result.unexpected;
    }
    return {
      ok: true,
      figures: { idle: summary(idle), flood: summary(flood), floodMs, unexpected },
    };
  });
}

function shown(ms: number | undefined): string {
  return ms === undefined ? '–' : `${ms.toFixed(1)} ms`;
}

/** The figures as lines to print: numbers only, nothing passes or fails on them. */
export function pinFloodLines(figures: PinFloodFigures): string[] {
  const line = (label: string, value: LatencySummary) =>
    `${label}: p50 ${shown(value.p50)}, p99 ${shown(value.p99)}, max ${shown(value.max)} ` +
    `(${value.samples} requests)`;
  const rounds = figures.floodMs.map((ms) => ms.toFixed(0)).join(', ');
  return [
    `/health, one request at a time, with ${WRONG_PINS} wrong PINs in flight on "/v1/db/loginpin" (${figures.floodMs.length} rounds)`,
    line('  idle', figures.idle),
    line(`  during ${WRONG_PINS} wrong PINs`, figures.flood),
    `  ${WRONG_PINS} wrong PINs answered in ${rounds} ms` +
      (figures.unexpected ? ` (${figures.unexpected} not refused as wrong)` : ''),
  ];
}
