import type { Db } from '../db';
import { liveSessionBounds, liveSessionSql } from '../sessions';
import { detachSessionPush } from './detachPush';
import { userTopic } from './userTopic';

/** The hashes among `sql`'s (one column, "hash") that name no live session. */
function overHashes(db: Db, sql: string, params: Record<string, unknown>, now: number): string[] {
  const rows = db
    .prepare(
      `SELECT hash FROM (${sql}) WHERE hash IS NOT NULL AND NOT EXISTS (
         SELECT 1 FROM sessions WHERE sessions.token_hash = hash AND ${liveSessionSql()})`,
    )
    .all({ ...params, ...liveSessionBounds(now) }) as { hash: string }[];
  return rows.map((row) => row.hash);
}

/**
 * Detaches what the user's sessions that ran out (30 days idle, 90 days old) attached.
 * Expiry has no moment of its own, so this runs before anything is sent to the user.
 */
export function detachExpiredUserPush(db: Db, userId: number, now: number): string[] {
  const hashes = overHashes(
    db,
    `SELECT session_hash AS hash FROM push_tokens WHERE user_id = @userId
     UNION SELECT session_hash FROM push_subscriptions WHERE topic = @topic`,
    { userId, topic: userTopic(userId) },
    now,
  );
  return detachSessionPush(db, hashes);
}

/** The same for the sessions the token is attached by, before a stream of it opens. */
export function detachExpiredTokenPush(db: Db, token: string, now: number): string[] {
  const hashes = overHashes(
    db,
    `SELECT session_hash AS hash FROM push_tokens WHERE token = @token
     UNION SELECT session_hash FROM push_subscriptions WHERE token = @token`,
    { token },
    now,
  );
  return detachSessionPush(db, hashes);
}
