import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import { KILL_POINTS, type KillPoint } from './killPoint';
import { describeError } from './log';

/** The development server's settings: the app's own variables plus a few of the server's. */
export interface ServerConfig {
  /** The origin the app is built for, as the browser must use it (keeps "localhost"). */
  origin: string;
  /** The address the server binds. */
  host: string;
  port: number;
  pid: string;
  pmk: string;
  /** An absolute file path, or ":memory:". */
  dbPath: string;
  /** The folder of the web build, absolute. */
  webRoot: string;
  devTools: boolean;
  /** How long a device that joined by a code waits before it can approve. */
  coolingOffHours: number;
  /** The platform's fraud line that the app offers after a report; null when not set. */
  fraudLine: string | null;
  /**
   * Addresses and CIDR ranges of the proxies in front of the server: a request from one of
   * them is taken as coming from the address it forwards. Empty: every client is its socket.
   */
  trustedProxies: string[];
  /** Where a test has the server die (TNCX_KILL_AT, read only under NODE_ENV=test). */
  killAt: KillPoint | null;
}

export type ConfigResult = { ok: true; config: ServerConfig } | { ok: false; problems: string[] };

type Env = Readonly<Record<string, string | undefined>>;

export const REPOSITORY_ROOT = resolve(__dirname, '..', '..');

const DEFAULT_ORIGIN = 'http://localhost:8787';
const DEFAULT_DB_PATH = '.data/tarn-corvex.sqlite';
const DEFAULT_WEB_ROOT = 'dist';
const MEMORY_DB = ':memory:';
const DEFAULT_COOLING_OFF_HOURS = 12;
// A month: longer would only ever be a typo.
const MAX_COOLING_OFF_HOURS = 720;
const HOURS_FORM = /^[0-9]+(\.[0-9]+)?$/;

// Loopback names and the address each binds. WebAuthn accepts only the name localhost in the
// browser, so the origin keeps the name while the socket binds the address.
const LOOPBACK_BIND: Readonly<Record<string, string>> = {
  localhost: '127.0.0.1',
  '127.0.0.1': '127.0.0.1',
  '[::1]': '::1',
};
const PID_FORM = /^[A-Z]{16}$/;
const PMK_FORM = /^[A-Za-z0-9]{32}_[0-9]{10}$/;
const SWITCH_ON = new Set(['1', 'true', 'on', 'yes']);
const SWITCH_OFF = new Set(['0', 'false', 'off', 'no']);

interface Origin {
  origin: string;
  host: string;
  port: number;
  loopback: boolean;
}

function readOrigin(value: string, problems: string[]): Origin | undefined {
  const name = 'EXPO_PUBLIC_SERVER_ORIGIN';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(`Setting ${name} is not an address: "${value}"`);
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    problems.push(`Setting ${name} must use https, not "${url.protocol}"`);
    return undefined;
  }
  const loopbackBind = LOOPBACK_BIND[url.hostname];
  if (url.protocol === 'http:' && loopbackBind === undefined) {
    problems.push(
      `Setting ${name} must use https unless its host is a loopback address: "${value}"`,
    );
    return undefined;
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    problems.push(`Setting ${name} must be a scheme, host and port only: "${value}"`);
    return undefined;
  }
  return {
    origin: url.origin,
    host: loopbackBind ?? url.hostname,
    port: url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80,
    loopback: loopbackBind !== undefined,
  };
}

function readCredential(
  env: Env,
  name: string,
  form: RegExp,
  described: string,
  problems: string[],
): string {
  const value = env[name]?.trim() ?? '';
  if (!value) problems.push(`Setting ${name} is missing: set it in the environment or in .env`);
  else if (!form.test(value)) problems.push(`Setting ${name} must be ${described}`);
  return value;
}

function readDevTools(env: Env, loopback: boolean, problems: string[]): boolean {
  const name = 'TNCX_DEV_TOOLS';
  const value = env[name]?.trim().toLowerCase() ?? '';
  if (!value) return env.NODE_ENV !== 'production' && loopback;
  if (SWITCH_OFF.has(value)) return false;
  if (!SWITCH_ON.has(value)) {
    problems.push(`Setting ${name} must be 1 or 0 (true/false, on/off, yes/no), not "${value}"`);
    return false;
  }
  if (!loopback) {
    problems.push(`Setting ${name} can be on only for a loopback server origin`);
    return false;
  }
  return true;
}

// The app's own form of the number (digits, an optional "+", single spaces or hyphens).
const PHONE_FORM = /^\+?[0-9](?:[ -]?[0-9]){5,18}$/;

function readFraudLine(env: Env, problems: string[]): string | null {
  const name = 'EXPO_PUBLIC_FRAUD_LINE';
  const value = env[name]?.trim() ?? '';
  if (!value) return null;
  if (!PHONE_FORM.test(value)) {
    problems.push(`Setting ${name} must be a telephone number, not "${value}"`);
  }
  return value;
}

function readCoolingOff(env: Env, problems: string[]): number {
  const name = 'TNCX_COOLING_OFF_HOURS';
  const value = env[name]?.trim() ?? '';
  if (!value) return DEFAULT_COOLING_OFF_HOURS;
  const hours = Number(value);
  if (!HOURS_FORM.test(value) || hours > MAX_COOLING_OFF_HOURS) {
    problems.push(
      `Setting ${name} must be a number of hours from 0 to ${MAX_COOLING_OFF_HOURS}, not "${value}"`,
    );
    return DEFAULT_COOLING_OFF_HOURS;
  }
  return hours;
}

// A proxy entry is one address or a range of them; a range of every address would let any
// client name itself in X-Forwarded-For and so shed its limits.
function proxyProblem(entry: string): string | null {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return 'is not an address or a CIDR range';
  if (prefix === undefined) return null;
  const bits = Number(prefix);
  const most = family === 4 ? 32 : 128;
  if (!/^[0-9]{1,3}$/.test(prefix) || bits > most) {
    return `has a prefix length that is not 0 to ${most}`;
  }
  if (bits === 0) return 'would trust every address';
  return null;
}

function readTrustedProxies(env: Env, problems: string[]): string[] {
  const name = 'TNCX_TRUSTED_PROXIES';
  const entries = (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const problem = proxyProblem(entry);
    if (problem !== null) problems.push(`Setting ${name}: "${entry}" ${problem}`);
  }
  return entries;
}

function readKillAt(env: Env): KillPoint | null {
  if (env.NODE_ENV !== 'test') return null;
  const value = env.TNCX_KILL_AT?.trim();
  return KILL_POINTS.find((point) => point === value) ?? null;
}

function fromRoot(value: string): string {
  return isAbsolute(value) ? value : join(REPOSITORY_ROOT, value);
}

/** Validates the settings in `env`; relative paths are taken from the repository root. */
export function readConfig(env: Env): ConfigResult {
  const problems: string[] = [];
  const origin = readOrigin(env.EXPO_PUBLIC_SERVER_ORIGIN?.trim() || DEFAULT_ORIGIN, problems);
  const pid = readCredential(env, 'EXPO_PUBLIC_PID', PID_FORM, '16 upper-case letters', problems);
  const pmk = readCredential(
    env,
    'EXPO_PUBLIC_PMK',
    PMK_FORM,
    '32 letters and digits, an underscore and 10 digits',
    problems,
  );
  const devTools = readDevTools(env, origin?.loopback ?? false, problems);
  const coolingOffHours = readCoolingOff(env, problems);
  const fraudLine = readFraudLine(env, problems);
  const trustedProxies = readTrustedProxies(env, problems);
  const dbPath = env.TNCX_DB_PATH?.trim() || DEFAULT_DB_PATH;
  const webRoot = env.TNCX_WEB_ROOT?.trim() || DEFAULT_WEB_ROOT;
  if (!origin || problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    config: {
      origin: origin.origin,
      host: origin.host,
      port: origin.port,
      pid,
      pmk,
      dbPath: dbPath === MEMORY_DB ? MEMORY_DB : fromRoot(dbPath),
      webRoot: fromRoot(webRoot),
      devTools,
      coolingOffHours,
      fraudLine,
      trustedProxies,
      killAt: readKillAt(env),
    },
  };
}

/** Loads the repository's .env (the environment wins over it), then validates. */
export function loadConfig(): ConfigResult {
  const envFile = join(REPOSITORY_ROOT, '.env');
  if (existsSync(envFile)) {
    try {
      process.loadEnvFile(envFile);
    } catch (error) {
      return { ok: false, problems: [`Could not read ${envFile}: ${describeError(error)}`] };
    }
  }
  return readConfig(process.env);
}
