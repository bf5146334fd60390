import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { tokenHash } from './sessions';

/**
 * One-time challenges for the device keys: 256 random bits, stored as their SHA-256, bound to
 * a normalised number and a device id, valid 2 minutes. Naming a challenge spends it, whatever
 * the request that names it comes to, so none is ever tried twice.
 */

export const CHALLENGE_MS = 2 * 60 * 1000;

export interface IssuedChallenge {
  challenge: string;
  expiresAt: number;
}

/** Issues a challenge for the number and device; challenges that have run out go. */
export function issueChallenge(
  db: Db,
  mobileNumber: string,
  deviceId: string,
  now: number,
): IssuedChallenge {
  const challenge = randomBytes(32).toString('base64url');
  const expiresAt = now + CHALLENGE_MS;
  db.transaction(() => {
    db.prepare('DELETE FROM device_challenges WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO device_challenges (challenge_hash, mobile_number, device_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(challenge), mobileNumber, deviceId, expiresAt);
  })();
  return { challenge, expiresAt };
}

/**
 * Spends the challenge; true only when it was issued for this number (null: a body whose
 * number is none) and device, and is still within its 2 minutes.
 */
export function spendChallenge(
  db: Db,
  challenge: string,
  mobileNumber: string | null,
  deviceId: string,
  now: number,
): boolean {
  const spent = db
    .prepare(
      `DELETE FROM device_challenges WHERE challenge_hash = ?
       RETURNING mobile_number AS mobileNumber, device_id AS deviceId, expires_at AS expiresAt`,
    )
    .get(tokenHash(challenge)) as
    { mobileNumber: string; deviceId: string; expiresAt: number } | undefined;
  return (
    spent !== undefined &&
    spent.mobileNumber === mobileNumber &&
    spent.deviceId === deviceId &&
    spent.expiresAt > now
  );
}
