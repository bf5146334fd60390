import type { Db } from '../db';
import { userTopic } from './userTopic';

/**
 * Detaching an installation from a user, for every way a device stops being the user's
 * (its session ends, termination, its token saved for someone else): its push token is no
 * longer the user's, it leaves the user's topic, and what still waits for it goes, since that
 * was meant for the user. Afterwards nothing sent to the user reaches the token. The token
 * itself stays valid, so a message sent to it directly (the logout command) still arrives:
 * detach first, then send.
 */
export function detachPushTokens(db: Db, userId: number, tokens: readonly string[]): void {
  const topic = userTopic(userId);
  const dropWaiting = db.prepare('DELETE FROM push_queue WHERE token = ? AND delivered_at IS NULL');
  const leaveTopic = db.prepare('DELETE FROM push_subscriptions WHERE topic = ? AND token = ?');
  const unbind = db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?');
  db.transaction(() => {
    for (const token of tokens) {
      dropWaiting.run(token);
      leaveTopic.run(topic, token);
      unbind.run(token, userId);
    }
  })();
}

/**
 * Detaches what the sessions (named by their token hashes) attached: the push tokens they
 * saved and the user topics they subscribed. A token left bound to no session loses what
 * waits for it. Returns the tokens detached. Every ending of a session goes through here.
 */
export function detachSessionPush(db: Db, sessionHashes: readonly string[]): string[] {
  if (sessionHashes.length === 0) return [];
  const hashes = JSON.stringify(sessionHashes);
  return db.transaction((): string[] => {
    const rows = db
      .prepare(
        `SELECT token FROM push_tokens WHERE session_hash IN (SELECT value FROM json_each(@hashes))
         UNION SELECT token FROM push_subscriptions
         WHERE session_hash IN (SELECT value FROM json_each(@hashes))
         ORDER BY token`,
      )
      .all({ hashes }) as { token: string }[];
    const bound = 'session_hash IN (SELECT value FROM json_each(?))';
    db.prepare(`DELETE FROM push_subscriptions WHERE ${bound}`).run(hashes);
    db.prepare(`DELETE FROM push_tokens WHERE ${bound}`).run(hashes);
    const dropWaiting = db.prepare(
      `DELETE FROM push_queue WHERE token = @token AND delivered_at IS NULL
       AND NOT EXISTS (SELECT 1 FROM push_tokens WHERE token = @token)
       AND NOT EXISTS (SELECT 1 FROM push_subscriptions
                       WHERE token = @token AND session_hash IS NOT NULL)`,
    );
    for (const { token } of rows) dropWaiting.run({ token });
    return rows.map((row) => row.token);
  })();
}

/**
 * Detaches every installation of the user: the tokens its devices saved and the subscribers
 * of its topic; returns them.
 */
export function detachUserPush(db: Db, userId: number): string[] {
  const rows = db
    .prepare(
      `SELECT token FROM push_tokens WHERE user_id = ?
       UNION SELECT token FROM push_subscriptions WHERE topic = ?`,
    )
    .all(userId, userTopic(userId)) as { token: string }[];
  const tokens = rows.map((row) => row.token);
  detachPushTokens(db, userId, tokens);
  return tokens;
}
