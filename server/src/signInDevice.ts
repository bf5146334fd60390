import type { Db } from './db';
import { recordDevice } from './devices';
import { dropPendingLogin, type PendingLogin } from './pendingLogins';
import { savePushToken } from './pushTokens';
import { createSession } from './sessions';
import type { User } from './users';

/** The "data" of a completed sign-in, as the app reads it. */
export interface LoginData {
  user_id: string;
  session_token: string;
  memberhash: string;
  nickname: string;
}

/**
 * Signs the user in on the device: records the device and its push token, replaces the
 * device's own earlier session with a new one, and drops any login held for it.
 */
export function signInDevice(db: Db, user: User, device: PendingLogin, now: number): LoginData {
  return db.transaction((): LoginData => {
    recordDevice(db, user.id, device.deviceId, device.deviceName, now);
    if (device.fcmToken !== '') savePushToken(db, device.fcmToken, user.id, device.deviceId, now);
    db.prepare(
      'UPDATE sessions SET ended_at = ? WHERE user_id = ? AND device_id = ? AND ended_at IS NULL',
    ).run(now, user.id, device.deviceId);
    const sessionToken = createSession(db, user.id, device.deviceId, now);
    dropPendingLogin(db, user.mobileNumber, device.deviceId);
    return {
      user_id: String(user.id),
      session_token: sessionToken,
      memberhash: user.memberHash,
      nickname: user.nickname,
    };
  })();
}
