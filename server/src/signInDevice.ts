import type { Db } from './db';
import { isKnownDevice, recordDevice } from './devices';
import { dropPendingLogin, type PendingLogin } from './pendingLogins';
import { savePushToken } from './pushTokens';
import { createSession, hasEverSignedIn, type SessionStart, type SignInMethod } from './sessions';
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
 * device's own earlier session with a new one, and drops any login held for it. The session
 * remembers `method`, except the account's very first one on the device that created it: the
 * app signs in with the new PIN right after creating the account, so that one ends the
 * registration. An account made elsewhere (the platform's own members) has no such device.
 */
export function signInDevice(
  db: Db,
  user: User,
  device: PendingLogin,
  method: Exclude<SignInMethod, 'registration'>,
  now: number,
): LoginData {
  return db.transaction((): LoginData => {
    const start: SessionStart = {
      method:
        !hasEverSignedIn(db, user.id) && isKnownDevice(db, user.id, device.deviceId)
          ? 'registration'
          : method,
      deviceName: device.deviceName,
    };
    recordDevice(db, user.id, device.deviceId, device.deviceName, now);
    if (device.fcmToken !== '') savePushToken(db, device.fcmToken, user.id, device.deviceId, now);
    db.prepare(
      'UPDATE sessions SET ended_at = ? WHERE user_id = ? AND device_id = ? AND ended_at IS NULL',
    ).run(now, user.id, device.deviceId);
    const sessionToken = createSession(db, user.id, device.deviceId, now, start);
    dropPendingLogin(db, user.mobileNumber, device.deviceId);
    return {
      user_id: String(user.id),
      session_token: sessionToken,
      memberhash: user.memberHash,
      nickname: user.nickname,
    };
  })();
}
