import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { describeError, log } from './log';
import { detachSessionPush } from './push/detachPush';

/**
 * Session tokens: 256 random bits, handed to the device once and stored only as their
 * SHA-256, bound to one user and one device. A session ends when its device logs out or signs
 * in again, when another of the user's devices signs the others out, when the PIN is changed
 * elsewhere or reset, or when the account is terminated, and it expires 30 days after its
 * last use or 90 days after it began, whichever comes first. Whatever push token or user
 * topic a session attached is detached in the transaction that ends it (`endSessions`), and
 * follows it when its token is renewed.
 */

export interface Session {
  userId: number;
  deviceId: string;
  /** The SHA-256 of its token: what its push tokens and topics are bound to. */
  tokenHash: string;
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
  const renewed = tokenHash(token);
  db.transaction(() => {
    db.prepare('UPDATE sessions SET token_hash = ?, last_seen_at = ? WHERE token_hash = ?').run(
      renewed,
      now,
      row.tokenHash,
    );
    // What the session attached stays attached: it is the same session.
    for (const table of ['push_tokens', 'push_subscriptions']) {
      db.prepare(`UPDATE ${table} SET session_hash = ? WHERE session_hash = ?`).run(
        renewed,
        row.tokenHash,
      );
    }
  })();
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
      `SELECT user_id AS userId, device_id AS deviceId, token_hash AS tokenHash FROM sessions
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

/** Whether the session (by its token hash) is still live; its last use is not recorded. */
export function isSessionLive(db: Db, hash: string, now: number): boolean {
  const row = db
    .prepare(`SELECT 1 AS live FROM sessions WHERE token_hash = ? AND ${liveSessionSql()}`)
    .get(hash, liveSessionBounds(now));
  return row !== undefined;
}

/**
 * The session of a token that has not ended, live or expired, or null; its last use is not
 * recorded. An expired session can still log out, to detach what it attached.
 */
export function findUnendedSession(db: Db, token: string): Session | null {
  const row = db
    .prepare(
      `SELECT user_id AS userId, device_id AS deviceId, token_hash AS tokenHash FROM sessions
       WHERE token_hash = ? AND ended_at IS NULL`,
    )
    .get(tokenHash(token)) as Session | undefined;
  return row ?? null;
}

/**
 * Ends the sessions (by their token hashes) that have not ended yet, and detaches in the same
 * transaction the push tokens and user topics they attached. Every ending goes through here.
 * Returns the tokens detached: they still take the logout command sent to them directly.
 */
function endSessions(db: Db, hashes: readonly string[], now: number): string[] {
  return db.transaction((): string[] => {
    const end = db.prepare(
      'UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL',
    );
    const ended = hashes.filter((hash) => end.run(now, hash).changes === 1);
    return detachSessionPush(db, ended);
  })();
}

/** Ends the session of the token; null when it had already ended, else the tokens detached. */
export function endSession(db: Db, token: string, now: number): string[] | null {
  const hash = tokenHash(token);
  const open = db
    .prepare('SELECT 1 AS found FROM sessions WHERE token_hash = ? AND ended_at IS NULL')
    .get(hash);
  return open === undefined ? null : endSessions(db, [hash], now);
}

/** The bearer token of an Authorization header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1] ?? null;
}

/** What ending a set of sessions did. */
export interface EndedSessions {
  /** The devices that had a live session among them. */
  devices: string[];
  /** The push tokens detached from the user. */
  tokens: string[];
}

interface SessionRow {
  tokenHash: string;
  deviceId: string;
  live: number;
}

function endSessionRows(db: Db, rows: readonly SessionRow[], now: number): EndedSessions {
  const devices = new Set(rows.filter((row) => row.live === 1).map((row) => row.deviceId));
  const tokens = endSessions(
    db,
    rows.map((row) => row.tokenHash),
    now,
  );
  return { devices: [...devices], tokens };
}

const UNENDED_SESSION_COLUMNS = `token_hash AS tokenHash, device_id AS deviceId,
  (${liveSessionSql()}) AS live`;

/**
 * Ends the user's sessions on every device but `keepDeviceId` (all of them when null), the
 * expired ones too: what those attached would otherwise stay the user's until a send swept it.
 */
export function endOtherSessions(
  db: Db,
  userId: number,
  keepDeviceId: string | null,
  now: number,
): EndedSessions {
  const rows = db
    .prepare(
      `SELECT ${UNENDED_SESSION_COLUMNS} FROM sessions
       WHERE user_id = @userId AND device_id IS NOT @keepDeviceId AND ended_at IS NULL`,
    )
    .all({ userId, keepDeviceId, ...liveSessionBounds(now) }) as SessionRow[];
  return endSessionRows(db, rows, now);
}

/** Ends every session of the user's device; `devices` holds it when one of them was live. */
export function endDeviceSessions(
  db: Db,
  userId: number,
  deviceId: string,
  now: number,
): EndedSessions {
  const rows = db
    .prepare(
      `SELECT ${UNENDED_SESSION_COLUMNS} FROM sessions
       WHERE user_id = @userId AND device_id = @deviceId AND ended_at IS NULL`,
    )
    .all({ userId, deviceId, ...liveSessionBounds(now) }) as SessionRow[];
  return endSessionRows(db, rows, now);
}
