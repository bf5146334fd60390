import type { Db } from '../db';
import { userTopic } from './sendToUser';

/**
 * Detaching an installation from a user, for every way a device stops being the user's
 * (logout, being signed out from another device or by a PIN change or reset, termination,
 * its token saved for someone else): its push token is no longer the user's, it leaves the
 * user's topic, and what still waits for it goes, since that was meant for the user.
 * Afterwards nothing sent to the user reaches the token. The token itself stays valid, so a
 * message sent to it directly (the logout command) still arrives: detach first, then send.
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

// Detaches the tokens that `sql` selects (one column, "token") and returns them.
function detachSelected(db: Db, userId: number, sql: string, ...params: unknown[]): string[] {
  const rows = db.prepare(sql).all(...params) as { token: string }[];
  const tokens = rows.map((row) => row.token);
  detachPushTokens(db, userId, tokens);
  return tokens;
}

/** Detaches the push tokens bound to the user's device; returns them. */
export function detachDevicePush(db: Db, userId: number, deviceId: string): string[] {
  return detachSelected(
    db,
    userId,
    'SELECT token FROM push_tokens WHERE user_id = ? AND device_id = ?',
    userId,
    deviceId,
  );
}

/**
 * Detaches the push tokens bound to the user's devices other than `keepDeviceId`; returns
 * them. A token saved without a device is left: it may be the kept device's own.
 */
export function detachOtherDevicesPush(db: Db, userId: number, keepDeviceId: string): string[] {
  return detachSelected(
    db,
    userId,
    'SELECT token FROM push_tokens WHERE user_id = ? AND device_id <> ?',
    userId,
    keepDeviceId,
  );
}

/**
 * Detaches every installation of the user: the tokens its devices saved and the subscribers
 * of its topic; returns them.
 */
export function detachUserPush(db: Db, userId: number): string[] {
  return detachSelected(
    db,
    userId,
    `SELECT token FROM push_tokens WHERE user_id = ?
     UNION SELECT token FROM push_subscriptions WHERE topic = ?`,
    userId,
    userTopic(userId),
  );
}
