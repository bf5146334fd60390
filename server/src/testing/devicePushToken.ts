import type { Db } from '../db';
import { savePushToken } from '../pushTokens';
import { createSession, tokenHash } from '../sessions';
import { PIN_SIGN_IN } from './signedInUser';

/**
 * Saves the push token as the device's session would: bound to the device's latest session
 * that has not ended, or to a new one when it has none. Answers that session's token when
 * it was started here, else null.
 */
export function saveDevicePushToken(
  db: Db,
  token: string,
  userId: number,
  deviceId: string,
  now: number,
): string | null {
  const row = db
    .prepare(
      `SELECT token_hash AS tokenHash FROM sessions
       WHERE user_id = ? AND device_id = ? AND ended_at IS NULL
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, deviceId) as { tokenHash: string } | undefined;
  const started = row ? null : createSession(db, userId, deviceId, now, PIN_SIGN_IN);
  const hash = row?.tokenHash ?? tokenHash(started ?? '');
  savePushToken(db, token, { userId, deviceId, tokenHash: hash }, now);
  return started;
}
