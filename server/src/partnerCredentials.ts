import { createHash, timingSafeEqual } from 'node:crypto';

export interface PartnerCredentials {
  pid: string;
  pmk: string;
}

/** "not-object": the body is not a JSON object; "rejected": credentials missing or wrong. */
export type CredentialCheck = { ok: true } | { ok: false; reason: 'not-object' | 'rejected' };

// The two spellings of the credential keys that requests use.
const KEY_PAIRS = [
  ['PID', 'PMK'],
  ['pid', 'pmk'],
] as const;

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
 * Checks the partner credentials carried in a request body, under either spelling of the
 * keys. Every spelling that appears must be complete and right; at least one must appear.
 */
export function checkPartnerCredentials(
  body: unknown,
  expected: PartnerCredentials,
): CredentialCheck {
  if (!isJsonObject(body)) return { ok: false, reason: 'not-object' };
  const present = KEY_PAIRS.filter(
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
