/**
 * Checks the build settings. Shared by app.config.ts, which fails the build with these
 * messages, and by the app itself, which reads the values the bundler inlined.
 */

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A support line: as the page shows it, and the digits a phone dials. */
export interface SupportPhone {
  shown: string;
  dial: string;
}

/** The support lines and the daily hours they answer, as "HH:MM" in the platform's time. */
export interface SupportContact {
  phones: readonly SupportPhone[];
  opens: string;
  closes: string;
}

export interface Settings {
  /** Scheme, host and port of the backend, without a trailing slash. */
  serverOrigin: string;
  pid: string;
  pmk: string;
  reachabilityHost: string;
  /** The platform's fraud line, as a customer dials it ("+60 3-2700 1234"). */
  fraudLine: string;
  firebase: FirebaseOptions;
  support: SupportContact;
}

export type RawSettings = Record<SettingName, string | undefined>;

/**
 * What the build is for: a release for phones (TNCX_RELEASE=1), which must talk to a real
 * backend over https, or development and tests.
 */
export type BuildKind = 'development' | 'release';

export type SettingName =
  | 'EXPO_PUBLIC_SERVER_ORIGIN'
  | 'EXPO_PUBLIC_PID'
  | 'EXPO_PUBLIC_PMK'
  | 'EXPO_PUBLIC_REACHABILITY_HOST'
  | 'EXPO_PUBLIC_FRAUD_LINE'
  | 'EXPO_PUBLIC_FIREBASE_API_KEY'
  | 'EXPO_PUBLIC_FIREBASE_APP_ID'
  | 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'
  | 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'
  | 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'
  | 'EXPO_PUBLIC_SUPPORT_PHONE'
  | 'EXPO_PUBLIC_SUPPORT_HOURS';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// The phone itself, for a release build: the loopback names and the whole range 127/8.
function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

const PID_FORM = /^[A-Z]{16}$/;
const PMK_FORM = /^[A-Za-z0-9]{32}_[0-9]{10}$/;
// Digits, an optional "+" before them, and the spaces and hyphens people group them with.
const FRAUD_LINE_FORM = /^\+?[0-9](?:[ -]?[0-9]){5,18}$/;
const HOST_FORM =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

// "+60 3-2345 6789": a plus, then 8 to 15 digits with single spaces or dashes between them.
const SUPPORT_PHONE_FORM = /^\+[0-9](?:[ -]?[0-9]){7,14}$/;
const MAX_SUPPORT_PHONES = 3;
// "08:00-22:00", on a 24-hour clock.
const HOURS_FORM = /^([01][0-9]|2[0-3]):([0-5][0-9])-([01][0-9]|2[0-3]):([0-5][0-9])$/;

export class SettingsError extends Error {
  constructor(name: SettingName, problem: string) {
    super(`Setting ${name} ${problem}`);
    this.name = 'SettingsError';
  }
}

function required(raw: RawSettings, name: SettingName): string {
  const value = raw[name]?.trim();
  if (!value) throw new SettingsError(name, 'is missing: set it in the environment or in .env');
  return value;
}

function serverOrigin(raw: RawSettings, kind: BuildKind): string {
  const name = 'EXPO_PUBLIC_SERVER_ORIGIN';
  const value = required(raw, name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(name, `must use https, not "${url.protocol}"`);
  }
  if (kind === 'release' && url.protocol !== 'https:') {
    throw new SettingsError(name, `must use https in a release build: "${value}"`);
  }
  if (kind === 'release' && isLoopback(url.hostname)) {
    throw new SettingsError(name, `must not be a loopback address in a release build: "${value}"`);
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new SettingsError(
      name,
      `must use https unless its host is a loopback address: "${value}"`,
    );
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new SettingsError(name, `must be a scheme, host and port only: "${value}"`);
  }
  return url.origin;
}

function matching(raw: RawSettings, name: SettingName, form: RegExp, described: string): string {
  const value = required(raw, name);
  if (!form.test(value)) throw new SettingsError(name, `must be ${described}`);
  return value;
}

// The probe asks the backend's own host unless told another.
function reachabilityHost(raw: RawSettings, origin: string, kind: BuildKind): string {
  const name = 'EXPO_PUBLIC_REACHABILITY_HOST';
  const host = raw[name]?.trim() || new URL(origin).hostname;
  if (!HOST_FORM.test(host)) throw new SettingsError(name, `must be a host name: "${host}"`);
  if (kind === 'release' && isLoopback(host)) {
    throw new SettingsError(name, `must not be a loopback host in a release build: "${host}"`);
  }
  return host;
}

// One to three numbers, comma-separated, each with its country code so it dials from abroad.
function supportPhones(raw: RawSettings): SupportPhone[] {
  const name = 'EXPO_PUBLIC_SUPPORT_PHONE';
  const shown = required(raw, name)
    .split(',')
    .map((phone) => phone.trim());
  if (shown.length > MAX_SUPPORT_PHONES) {
    throw new SettingsError(name, `must name at most ${MAX_SUPPORT_PHONES} numbers`);
  }
  for (const phone of shown) {
    if (!SUPPORT_PHONE_FORM.test(phone)) {
      throw new SettingsError(
        name,
        `must be phone numbers starting with + and the country code, comma-separated: "${phone}"`,
      );
    }
  }
  return shown.map((phone) => ({ shown: phone, dial: phone.replace(/[ -]/g, '') }));
}

function supportHours(raw: RawSettings): { opens: string; closes: string } {
  const name = 'EXPO_PUBLIC_SUPPORT_HOURS';
  const value = required(raw, name);
  if (!HOURS_FORM.test(value))
    throw new SettingsError(name, `must be opening and closing times as HH:MM-HH:MM: "${value}"`);
  const opens = value.slice(0, 5);
  const closes = value.slice(6);
  if (opens >= closes) throw new SettingsError(name, `must close after it opens: "${value}"`);
  return { opens, closes };
}

/** TNCX_RELEASE as a build kind: "1" is a release for phones; unset, empty or "0" is not. */
export function buildKind(value: string | undefined): BuildKind {
  if (value === '1') return 'release';
  if (value === undefined || value === '' || value === '0') return 'development';
  throw new Error(`Setting TNCX_RELEASE must be 1 (a release build) or 0: "${value}"`);
}

export function validateSettings(raw: RawSettings, kind: BuildKind = 'development'): Settings {
  const origin = serverOrigin(raw, kind);
  return {
    serverOrigin: origin,
    pid: matching(raw, 'EXPO_PUBLIC_PID', PID_FORM, '16 upper-case letters'),
    pmk: matching(
      raw,
      'EXPO_PUBLIC_PMK',
      PMK_FORM,
      '32 letters and digits, an underscore and 10 digits',
    ),
    reachabilityHost: reachabilityHost(raw, origin, kind),
    fraudLine: matching(
      raw,
      'EXPO_PUBLIC_FRAUD_LINE',
      FRAUD_LINE_FORM,
      'a telephone number of 6 to 19 digits, grouped by single spaces or hyphens',
    ),
    firebase: {
      apiKey: required(raw, 'EXPO_PUBLIC_FIREBASE_API_KEY'),
      appId: required(raw, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
      messagingSenderId: required(raw, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: required(raw, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: required(raw, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    },
    support: { phones: supportPhones(raw), ...supportHours(raw) },
  };
}

/**
 * For a release build: refuses a setting still at its development default (the committed
 * .env, which the build tools read under the environment), such as the development partner
 * key.
 */
export function refuseDevelopmentDefaults(
  raw: Partial<Record<string, string>>,
  developmentDefaults: Partial<Record<string, string>>,
): void {
  for (const [name, developmentValue] of Object.entries(developmentDefaults)) {
    if (developmentValue !== undefined && raw[name] === developmentValue) {
      throw new Error(
        `Setting ${name} is still the development default from .env: set it for the release`,
      );
    }
  }
}
