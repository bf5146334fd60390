import type { Db } from './db';

/**
 * Records the push token for the user. A token given with its device is bound to it; one
 * given without (the token save carries no device) keeps the device it was bound to, as long
 * as it stays with the same user.
 */
export function savePushToken(
  db: Db,
  token: string,
  userId: number,
  deviceId: string | null,
  now: number,
): void {
  db.prepare(
    `INSERT INTO push_tokens (token, user_id, device_id, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET
       device_id = CASE WHEN push_tokens.user_id = excluded.user_id
                        THEN COALESCE(excluded.device_id, push_tokens.device_id)
                        ELSE excluded.device_id END,
       user_id = excluded.user_id,
       updated_at = excluded.updated_at`,
  ).run(token, userId, deviceId, now);
}

/** The push tokens bound to the user's device. */
export function pushTokensOfDevice(db: Db, userId: number, deviceId: string): string[] {
  const rows = db
    .prepare('SELECT token FROM push_tokens WHERE user_id = ? AND device_id = ?')
    .all(userId, deviceId) as { token: string }[];
  return rows.map((row) => row.token);
}
