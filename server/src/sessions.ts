import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { describeError, log } from './log';

/**
 * Session tokens: 256 random bits, handed to the device once and stored only as their
 * SHA-256, bound to one user and one device. A session ends when its device logs out or signs
 * in again, when another of the user's devices signs the others out, when the PIN is changed
 * elsewhere or reset, or when the account is terminated, and it expires 30 days after its
 * last use or 90 days after it began, whichever comes first.
 */

export interface Session {
  userId: number;
  deviceId: string;
}

/**
 * How a session began: a PIN, a code on a second device, the first sign-in of an account, or
 * the approval key's signature (biometric sign-in).
 */
export type SignInMethod = 'pin' | 'code' | 'registration' | 'biometric';

/** What a session records of its start, for the user's sign-in history. */
export interface SessionStart {
  method: SignInMethod;
  deviceName: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const IDLE_LIMIT_MS = 30 * DAY_MS;
const LIFETIME_MS = 90 * DAY_MS;

/**
 * The condition that a row of `sessions` (under `table`, its name or alias) is live: not
 * ended and not expired. Its statement binds the named values of `liveSessionBounds`.
 */
export function liveSessionSql(table = 'sessions'): string {
  return `${table}.ended_at IS NULL AND ${table}.last_seen_at > @idleSince AND ${table}.created_at > @startedSince`;
}

export function liveSessionBounds(now: number): { idleSince: number; startedSince: number } {
  return { idleSince: now - IDLE_LIMIT_MS, startedSince: now - LIFETIME_MS };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session for the user on the device and returns its token. */
export function createSession(
  db: Db,
  userId: number,
  deviceId: string,
  now: number,
  start: SessionStart,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at, method, device_name)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(tokenHash(token), userId, deviceId, now, now, start.method, start.deviceName);
  return token;
}

/**
 * Gives the device's live session a new token in place: the same row, so the sign-in history
 * shows no new sign-in. Returns the token, or null when the device holds no live session.
 */
export function renewSession(db: Db, userId: number, deviceId: string, now: number): string | null {
  const row = db
    .prepare(
      `SELECT token_hash AS tokenHash FROM sessions
       WHERE user_id = @userId AND device_id = @deviceId AND ${liveSessionSql()}
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get({ userId, deviceId, ...liveSessionBounds(now) }) as { tokenHash: string } | undefined;
  if (!row) return null;
  const token = randomBytes(32).toString('base64url');
  db.prepare('UPDATE sessions SET token_hash = ?, last_seen_at = ? WHERE token_hash = ?').run(
    tokenHash(token),
    now,
    row.tokenHash,
  );
  return token;
}

/** Whether the user has ever had a session, ended or not. */
export function hasEverSignedIn(db: Db, userId: number): boolean {
  return (
    db.prepare('SELECT 1 AS found FROM sessions WHERE user_id = ? LIMIT 1').get(userId) !==
    undefined
  );
}

/**
 * The live session of a token, or null. A live session's last use is recorded; a failure to
 * record it (a full disk, a read-only database) is logged and does not fail the read.
 */
export function findSession(db: Db, token: unknown, now: number): Session | null {
  if (typeof token !== 'string' || token === '') return null;
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT user_id AS userId, device_id AS deviceId FROM sessions
       WHERE token_hash = ? AND ${liveSessionSql()}`,
    )
    .get(hash, liveSessionBounds(now)) as Session | undefined;
  if (!row) return null;
  try {
    db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash);
  } catch (error) {
    log(`⚠️ Last use of a session of user ${row.userId} not recorded: ${describeError(error)}`);
  }
  return row;
}

/** Ends the session of the token; false when it had already ended. */
export function endSession(db: Db, token: string, now: number): boolean {
  const ended = db
    .prepare('UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL')
    .run(now, tokenHash(token));
  return ended.changes === 1;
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
  const bounds = liveSessionBounds(now);
  const rows = db
    .prepare(
      `SELECT DISTINCT device_id AS deviceId FROM sessions
       WHERE user_id = ? AND device_id IS NOT ? AND ${liveSessionSql()}`,
    )
    .all(userId, keepDeviceId, bounds) as { deviceId: string }[];
  db.prepare(
    `UPDATE sessions SET ended_at = ?
     WHERE user_id = ? AND device_id IS NOT ? AND ${liveSessionSql()}`,
  ).run(now, userId, keepDeviceId, bounds);
  return rows.map((row) => row.deviceId);
}

/** Ends every session of the user's device; answers how many of them were live. */
export function endDeviceSessions(db: Db, userId: number, deviceId: string, now: number): number {
  const live = db
    .prepare(
      `SELECT COUNT(*) AS count FROM sessions
       WHERE user_id = @userId AND device_id = @deviceId AND ${liveSessionSql()}`,
    )
    .get({ userId, deviceId, ...liveSessionBounds(now) }) as { count: number };
  db.prepare(
    'UPDATE sessions SET ended_at = ? WHERE user_id = ? AND device_id = ? AND ended_at IS NULL',
  ).run(now, userId, deviceId);
  return live.count;
}
