import type { AppDeps } from './app';
import type { Db } from './db';
import { describeError, log } from './log';
import { detachDevicePush } from './push/detachPush';
import type { PushMessage } from './push/PushSender';
import { endOtherSessions } from './sessions';

/** Why a device is signed out, as the logout command names it. */
export type LogoutReason = 'new_login' | 'pin_changed';

const LOGOUT_NOTICES: Readonly<Record<LogoutReason, string>> = {
  new_login: 'Your account was signed in on another device.',
  pin_changed: 'Your PIN was changed. Please sign in again.',
};

/** The logout command as devices receive it. */
export function logoutCommand(reason: LogoutReason, now: number): PushMessage {
  return {
    data: { action: 'logout', reason, timestamp: new Date(now).toISOString() },
    notification: { title: 'Signed out', body: LOGOUT_NOTICES[reason] },
  };
}

/**
 * Sends the logout command to each token. What it answers for is already committed, so a
 * failed send is logged and must not undo it.
 */
export function sendLogoutCommands(
  deps: AppDeps,
  tokens: readonly string[],
  reason: LogoutReason,
  now: number,
): void {
  for (const token of tokens) {
    try {
      deps.push.sendToToken(token, logoutCommand(reason, now));
    } catch (error) {
      log(`⚠️ Logout command to ${token.slice(0, 20)}... failed: ${describeError(error)}`);
    }
  }
}

/** The devices signed out, and the push tokens that are to get the logout command. */
export interface SignedOutDevices {
  devices: number;
  tokens: string[];
}

/**
 * Ends the user's sessions on every device but `keepDeviceId` (all of them when null) and
 * detaches those devices' push tokens from the user, all but `keepToken`: a device signing in
 * brings a token of its own, even if an old device once held it. Runs inside the caller's
 * transaction; the logout commands go out after it commits, and still arrive, since a
 * detached token takes messages sent to it directly.
 */
export function endOtherDevices(
  db: Db,
  userId: number,
  keepDeviceId: string | null,
  now: number,
  keepToken: string | null = null,
): SignedOutDevices {
  const ended = endOtherSessions(db, userId, keepDeviceId, now);
  const tokens = ended.flatMap((deviceId) => detachDevicePush(db, userId, deviceId, keepToken));
  return { devices: ended.length, tokens };
}

/**
 * Signs the user out on every device but `keepDeviceId` (all of them when null) and sends
 * those devices the logout command; answers how many devices were signed out.
 */
export function signOutOtherDevices(
  deps: AppDeps,
  userId: number,
  keepDeviceId: string | null,
  reason: LogoutReason,
  now: number,
): number {
  const { db } = deps;
  const signedOut = db.transaction(() => endOtherDevices(db, userId, keepDeviceId, now))();
  sendLogoutCommands(deps, signedOut.tokens, reason, now);
  return signedOut.devices;
}
