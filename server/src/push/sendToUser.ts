import type { Db } from '../db';
import { detachExpiredUserPush } from './detachExpiredPush';
import type { PushMessage, PushSender } from './PushSender';
import { userTopic } from './userTopic';

/**
 * Sends the message once to every installation of the user: to the user's topic, and
 * directly to each push token the user's sessions saved that is not subscribed to that topic
 * (a web client that both subscribed and saved its token would otherwise get it twice).
 * What sessions that ran out attached is detached first, so none of it is addressed.
 * Returns the number of tokens addressed directly.
 */
export function sendToUser(
  db: Db,
  push: PushSender,
  userId: number,
  message: PushMessage,
  now: number,
): number {
  const topic = userTopic(userId);
  const rows = db.transaction(() => {
    detachExpiredUserPush(db, userId, now);
    return db
      .prepare(
        `SELECT token FROM push_tokens WHERE user_id = ?
         AND token NOT IN (SELECT token FROM push_subscriptions WHERE topic = ?)`,
      )
      .all(userId, topic) as { token: string }[];
  })();
  push.sendToTopic(topic, message);
  for (const { token } of rows) push.sendToToken(token, message);
  return rows.length;
}
