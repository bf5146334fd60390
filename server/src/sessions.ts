import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';

/**
 * Session tokens: 256 random bits, handed to the device once and stored only as their
 * SHA-256, bound to one user and one device. A session ends when another device signs in to
 * the account, or the account is terminated.
 */

export interface Session {
  userId: number;
  deviceId: string;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for the user on the device and returns its token. */
export function createSession(db: Db, userId: number, deviceId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash(token), userId, deviceId, now, now);
  return token;
}

/** The live session of a token, or null; a live session's last use is recorded. */
export function findSession(db: Db, token: unknown, now: number): Session | null {
  if (typeof token !== 'string' || token === '') return null;
  const hash = tokenHash(token);
  const row = db
    .prepare(
      'SELECT user_id AS userId, device_id AS deviceId FROM sessions WHERE token_hash = ? AND ended_at IS NULL',
    )
    .get(hash) as Session | undefined;
  if (!row) return null;
  db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash);
  return row;
}

/** The bearer token of an Authorization header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1] ?? null;
}

/** Ends the user's live sessions on every device but `keepDeviceId`; returns those devices. */
export function endOtherSessions(
  db: Db,
  userId: number,
  keepDeviceId: string | null,
  now: number,
): string[] {
  const rows = db
    .prepare(
      'SELECT DISTINCT device_id AS deviceId FROM sessions WHERE user_id = ? AND ended_at IS NULL AND device_id IS NOT ?',
    )
    .all(userId, keepDeviceId) as { deviceId: string }[];
  db.prepare(
    'UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL AND device_id IS NOT ?',
  ).run(now, userId, keepDeviceId);
  return rows.map((row) => row.deviceId);
}
