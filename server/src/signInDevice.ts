import type { Db } from './db';
import { isKnownDevice, recordDevice } from './devices';
import { dropPendingLogin, type PendingLogin } from './pendingLogins';
import { savePushToken } from './pushTokens';
import {
  createSession,
  endDeviceSessions,
  hasEverSignedIn,
  renewSession,
  tokenHash,
  type SessionStart,
  type SignInMethod,
} from './sessions';
import type { User } from './users';

/** The device a sign-in is for, as the body named it. */
export type SigningInDevice = Omit<PendingLogin, 'deviceKey'>;

/** The "data" of a completed sign-in, as the app reads it. */
export interface LoginData {
  user_id: string;
  session_token: string;
  memberhash: string;
  nickname: string;
}

/**
 * Signs the user in on the device: records the device, replaces the device's own earlier
 * session with a new one (what the earlier one attached goes with it), binds the push token
 * to the new one, and drops any login held for it. The session
 * remembers `method`, except the account's very first one on the device that created it: the
 * app signs in with the new PIN right after creating the account, so that one ends the
 * registration. An account made elsewhere (the platform's own members) has no such device.
 */
export function signInDevice(
  db: Db,
  user: User,
  device: SigningInDevice,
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
    endDeviceSessions(db, user.id, device.deviceId, now);
    const sessionToken = createSession(db, user.id, device.deviceId, now, start);
    const session = {
      userId: user.id,
      deviceId: device.deviceId,
      tokenHash: tokenHash(sessionToken),
    };
    if (device.fcmToken !== '') savePushToken(db, device.fcmToken, session, now);
    dropPendingLogin(db, user.mobileNumber, device.deviceId);
    return loginData(user, sessionToken);
  })();
}

/**
 * A known device's return to the session it still holds (an unlock, a confirmation): that
 * session gets a new token in place, and the device's record and push token are refreshed.
 * Null when the device holds no live session.
 */
export function reenterDevice(
  db: Db,
  user: User,
  device: SigningInDevice,
  now: number,
): LoginData | null {
  return db.transaction((): LoginData | null => {
    const sessionToken = renewSession(db, user.id, device.deviceId, now);
    if (sessionToken === null) return null;
    recordDevice(db, user.id, device.deviceId, device.deviceName, now);
    const session = {
      userId: user.id,
      deviceId: device.deviceId,
      tokenHash: tokenHash(sessionToken),
    };
    if (device.fcmToken !== '') savePushToken(db, device.fcmToken, session, now);
    dropPendingLogin(db, user.mobileNumber, device.deviceId);
    return loginData(user, sessionToken);
  })();
}

function loginData(user: User, sessionToken: string): LoginData {
  return {
    user_id: String(user.id),
    session_token: sessionToken,
    memberhash: user.memberHash,
    nickname: user.nickname,
  };
}
