import type { Db } from './db';

/**
 * Strikes against the operations that spend a verification token: every attempt without a
 * valid token counts one against the client and one against the number. Past
 * `MAX_SPEND_STRIKES` in a window, further attempts without a valid token are refused with the
 * throttle's answer; a valid token is never refused for strikes, since a client's address may
 * be shared by many people (a carrier's NAT). Kept in the database, so a restart does not wipe
 * them.
 */

export const MAX_SPEND_STRIKES = 10;
export const STRIKE_WINDOW_MS = 15 * 60 * 1000;

export function clientKey(address: string): string {
  return `client:${address}`;
}

export function numberKey(mobileNumber: string): string {
  return `number:${mobileNumber}`;
}

/** The key of one verification token (its hash), for what a valid token may try. */
export function tokenKey(tokenHash: string): string {
  return `token:${tokenHash}`;
}

/** Whether the key has used up its strikes in the current window. */
export function isStruckOut(db: Db, key: string, now: number): boolean {
  const row = db
    .prepare('SELECT strikes FROM spend_strikes WHERE key = ? AND window_start > ?')
    .get(key, now - STRIKE_WINDOW_MS) as { strikes: number } | undefined;
  return (row?.strikes ?? 0) >= MAX_SPEND_STRIKES;
}

/**
 * Counts one strike against each key; a window that has run out starts again at one. Rows of
 * windows that have run out go, so addresses that struck once do not pile up.
 */
export function recordStrike(db: Db, keys: readonly string[], now: number): void {
  const upsert = db.prepare(
    `INSERT INTO spend_strikes (key, strikes, window_start) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET
       strikes = CASE WHEN window_start > ? THEN strikes + 1 ELSE 1 END,
       window_start = CASE WHEN window_start > ? THEN window_start ELSE excluded.window_start END`,
  );
  const windowOpen = now - STRIKE_WINDOW_MS;
  db.transaction(() => {
    db.prepare('DELETE FROM spend_strikes WHERE window_start <= ?').run(windowOpen);
    for (const key of keys) upsert.run(key, now, windowOpen, windowOpen);
  })();
}
