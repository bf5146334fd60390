import type { Db } from './db';
import { detachPushTokens } from './push/detachPush';

/**
 * Records the push token for the user. A token given with its device is bound to it; one
 * given without (the token save carries no device) keeps the device it was bound to. A token
 * is one user's at a time: one that was another user's is detached from that user first, so
 * an installation that changed hands without a logout the backend heard of gets nothing more
 * of the previous user.
 */
export function savePushToken(
  db: Db,
  token: string,
  userId: number,
  deviceId: string | null,
  now: number,
): void {
  db.transaction(() => {
    const owner = db
      .prepare('SELECT user_id AS userId FROM push_tokens WHERE token = ?')
      .get(token) as { userId: number } | undefined;
    if (owner && owner.userId !== userId) detachPushTokens(db, owner.userId, [token]);
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, device_id, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET
         device_id = COALESCE(excluded.device_id, push_tokens.device_id),
         updated_at = excluded.updated_at`,
    ).run(token, userId, deviceId, now);
  })();
}
