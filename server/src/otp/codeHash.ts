import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * One-time codes are kept only as "salt:hmac" (hex), an HMAC-SHA256 of the code keyed by a
 * random salt of its own, so two rows with the same code do not look alike.
 */

const SALT_BYTES = 16;
const STORED_FORM = /^([0-9a-f]{32}):([0-9a-f]{64})$/;

/** Six random digits, leading zeros kept. */
export function generateCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

function digest(code: string, salt: Buffer): Buffer {
  return createHmac('sha256', salt).update(code, 'utf8').digest();
}

export function hashCode(code: string): string {
  const salt = randomBytes(SALT_BYTES);
  return `${salt.toString('hex')}:${digest(code, salt).toString('hex')}`;
}

/** Whether `code` is the one behind `stored`; a malformed stored value matches nothing. */
export function codeMatches(code: string, stored: string): boolean {
  const match = STORED_FORM.exec(stored);
  if (!match?.[1] || !match[2]) return false;
  return timingSafeEqual(digest(code, Buffer.from(match[1], 'hex')), Buffer.from(match[2], 'hex'));
}
