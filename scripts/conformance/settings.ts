/** What the conformance suite needs to know of the backend it checks, and of its own test number. */
export interface ConformanceSettings {
  origin: string;
  pid: string;
  pmk: string;
  /** The suite's own number: it registers, signs in and locks this one, and no other. */
  mobileNumber: string;
  /** The PIN the suite registers the number with, and signs in with after. */
  pin: string;
}

export type SettingsReading =
  { ok: true; settings: ConformanceSettings } | { ok: false; problems: string[] };

type Source = Partial<Record<string, string>>;

interface Rule {
  key: Exclude<keyof ConformanceSettings, 'origin'>;
  variable: string;
  /** The variable of .env whose development value stands in when the variable is unset. */
  fallback: string;
  pattern: RegExp;
  meaning: string;
}

const RULES: readonly Rule[] = [
  {
    key: 'pid',
    variable: 'TNCX_CONFORMANCE_PID',
    fallback: 'EXPO_PUBLIC_PID',
    pattern: /^[A-Z]{16}$/,
    meaning: 'the partner id: 16 upper-case letters',
  },
  {
    key: 'pmk',
    variable: 'TNCX_CONFORMANCE_PMK',
    fallback: 'EXPO_PUBLIC_PMK',
    pattern: /^[A-Za-z0-9]{32}_[0-9]{10}$/,
    meaning: 'the partner key: 32 letters and digits, "_", 10 digits',
  },
  {
    key: 'mobileNumber',
    variable: 'TNCX_CONFORMANCE_NUMBER',
    fallback: 'TNCX_CONFORMANCE_NUMBER',
    pattern: /^[1-9][0-9]{7,14}$/,
    meaning: 'the test number: 8 to 15 digits with its country code, no "+"',
  },
  {
    key: 'pin',
    variable: 'TNCX_CONFORMANCE_PIN',
    fallback: 'TNCX_CONFORMANCE_PIN',
    pattern: /^[0-9]{6}$/,
    meaning: "the test number's PIN: 6 digits",
  },
];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

type OriginReading = { ok: true; origin: string } | { ok: false; problem: string };

// The suite sends the partner key and the test number's PIN: in the clear only on this machine.
function readOrigin(given: string | undefined): OriginReading {
  if (given === undefined) {
    return {
      ok: false,
      problem: 'No origin given: npm run conformance -- <origin>, e.g. http://localhost:8787',
    };
  }
  const notAnOrigin = {
    ok: false,
    problem: `The origin "${given}" is not an http or https origin (scheme, host, port)`,
  } as const;
  if (!URL.canParse(given)) return notAnOrigin;
  const url = new URL(given);
  const plain = url.pathname === '/' && !url.search && !url.hash && !url.username;
  if (!plain || (url.protocol !== 'http:' && url.protocol !== 'https:')) return notAnOrigin;
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return {
      ok: false,
      problem: `The origin "${given}" must be https: only loopback hosts may be plain http`,
    };
  }
  return { ok: true, origin: url.origin };
}

/**
 * The settings from the command line's origin, the environment and the development defaults
 * of .env (the environment wins); every missing or malformed one is named, with what it must be.
 */
export function readConformanceSettings(
  originArgument: string | undefined,
  env: Source,
  defaults: Source,
): SettingsReading {
  const problems: string[] = [];
  const reading = readOrigin(originArgument);
  if (!reading.ok) problems.push(reading.problem);
  const origin = reading.ok ? reading.origin : null;
  const values: Partial<Record<Rule['key'], string>> = {};
  for (const rule of RULES) {
    const value = env[rule.variable] ?? defaults[rule.fallback];
    if (value === undefined || value === '')
      problems.push(`${rule.variable} is missing: ${rule.meaning}`);
    else if (!rule.pattern.test(value))
      problems.push(`${rule.variable} is malformed: ${rule.meaning}`);
    else values[rule.key] = value;
  }
  const { pid, pmk, mobileNumber, pin } = values;
  if (problems.length > 0 || !origin || !pid || !pmk || !mobileNumber || !pin) {
    return { ok: false, problems };
  }
  return { ok: true, settings: { origin, pid, pmk, mobileNumber, pin } };
}
