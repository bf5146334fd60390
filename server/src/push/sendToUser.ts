import type { Db } from '../db';
import type { PushMessage, PushSender } from './PushSender';

/** The topic every signed-in installation of the user subscribes to. */
export function userTopic(userId: number): string {
  return `user_${userId}`;
}

/**
 * Sends the message to the user's topic and to each push token the user's devices saved.
 * Returns the number of tokens addressed.
 */
export function sendToUser(db: Db, push: PushSender, userId: number, message: PushMessage): number {
  const rows = db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(userId) as {
    token: string;
  }[];
  push.sendToTopic(userTopic(userId), message);
  for (const { token } of rows) push.sendToToken(token, message);
  return rows.length;
}
