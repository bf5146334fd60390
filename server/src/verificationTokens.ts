import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { tokenHash } from './sessions';

/**
 * Verification tokens: a verified one-time code's proof, handed only to whoever verified it.
 * 256 random bits, stored as SHA-256, valid ten minutes, spent once by the operation that the
 * code unlocks (account creation, PIN change, second-device login).
 */

export const VERIFICATION_TOKEN_MS = 10 * 60 * 1000;

export interface VerificationToken {
  tokenHash: string;
  codeId: number;
  /** The device of the login that was held when the code was verified, if any. */
  deviceId: string | null;
}

/** Issues the token of a code just verified for the number. */
export function issueVerificationToken(
  db: Db,
  mobileNumber: string,
  codeId: number,
  deviceId: string | null,
  now: number,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO verification_tokens (token_hash, mobile_number, code_id, device_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(tokenHash(token), mobileNumber, codeId, deviceId, now, now + VERIFICATION_TOKEN_MS);
  return token;
}

/** The unspent, unexpired token of the number that `token` is, or null. Reads only. */
export function findVerificationToken(
  db: Db,
  mobileNumber: string,
  token: unknown,
  now: number,
): VerificationToken | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = db
    .prepare(
      `SELECT token_hash AS tokenHash, code_id AS codeId, device_id AS deviceId
       FROM verification_tokens
       WHERE token_hash = ? AND mobile_number = ? AND spent_at IS NULL AND expires_at > ?`,
    )
    .get(tokenHash(token), mobileNumber, now) as VerificationToken | undefined;
  return row ?? null;
}

/**
 * Spends the token and the code behind it; false when it was spent meanwhile (a second use
 * loses the race) or has expired. Call it inside the transaction of the operation it unlocks,
 * so a refused operation keeps its token.
 */
export function spendVerificationToken(db: Db, found: VerificationToken, now: number): boolean {
  const spent = db
    .prepare(
      'UPDATE verification_tokens SET spent_at = ? WHERE token_hash = ? AND spent_at IS NULL AND expires_at > ?',
    )
    .run(now, found.tokenHash, now);
  if (spent.changes !== 1) return false;
  db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(
    now,
    found.codeId,
  );
  return true;
}
