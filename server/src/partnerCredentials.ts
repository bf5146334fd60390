import { createHash, timingSafeEqual } from 'node:crypto';

export interface PartnerCredentials {
  pid: string;
  pmk: string;
}

/** "not-object": the body is not a JSON object; "rejected": credentials missing or wrong. */
export type CredentialCheck = { ok: true } | { ok: false; reason: 'not-object' | 'rejected' };

/** Which spelling of the keys a path expects: "PID"/"PMK" or "pid"/"pmk". */
export type CredentialKeys = 'upper' | 'lower';

const KEY_PAIRS = {
  upper: ['PID', 'PMK'],
  lower: ['pid', 'pmk'],
} as const;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Hashing first gives equal lengths, so the comparison time tells nothing about the value.
function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Checks the partner credentials carried in a request body, under the spelling the path
 * expects, or under either when it names none. Every spelling that counts and appears must be
 * complete and right; at least one must appear.
 */
export function checkPartnerCredentials(
  body: unknown,
  expected: PartnerCredentials,
  keys?: CredentialKeys,
): CredentialCheck {
  if (!isJsonObject(body)) return { ok: false, reason: 'not-object' };
  const pairs = keys ? [KEY_PAIRS[keys]] : [KEY_PAIRS.upper, KEY_PAIRS.lower];
  const present = pairs.filter(
    ([pidKey, pmkKey]) => Object.hasOwn(body, pidKey) || Object.hasOwn(body, pmkKey),
  );
  if (present.length === 0) return { ok: false, reason: 'rejected' };
  let allRight = true;
  for (const [pidKey, pmkKey] of present) {
    // Both halves are always compared, so a wrong PID takes as long as a wrong PMK.
    const pidRight = sameSecret(body[pidKey], expected.pid);
    const pmkRight = sameSecret(body[pmkKey], expected.pmk);
    allRight = allRight && pidRight && pmkRight;
  }
  return allRight ? { ok: true } : { ok: false, reason: 'rejected' };
}
