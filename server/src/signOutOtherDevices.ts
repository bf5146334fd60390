import type { AppDeps } from './appDeps';
import type { Db } from './db';
import { describeError, log } from './log';
import type { PushMessage } from './push/PushSender';
import { endDeviceSessions, endOtherSessions } from './sessions';

/** Why a device is signed out, as the logout command names it. */
export type LogoutReason = 'pin_changed' | 'pin_reset' | 'signed_out_elsewhere' | 'account_closed';

const LOGOUT_NOTICES: Readonly<Record<LogoutReason, string>> = {
  pin_changed: 'Your PIN was changed. Please sign in again.',
  pin_reset: 'Your PIN was reset. Please sign in again.',
  signed_out_elsewhere: 'You were signed out from another of your devices.',
  account_closed: 'Your account was closed.',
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

/** Who a sign-out reached: the devices that had a session, and the tokens to tell. */
export interface SignedOut {
  devices: number;
  tokens: string[];
}

/**
 * Ends the sessions of the user's devices but `keepDeviceId` (all of them when null), which
 * detaches what those attached, in one transaction (the caller's, when inside one). A device
 * whose session ran out unseen is signed out too. The logout command is the caller's to send,
 * once this has committed.
 */
export function endOtherDevices(
  db: Db,
  userId: number,
  keepDeviceId: string | null,
  now: number,
): SignedOut {
  const ended = endOtherSessions(db, userId, keepDeviceId, now);
  return { devices: ended.devices.length, tokens: ended.tokens };
}

/**
 * Signs the user out on every device but `keepDeviceId` (all of them when null), then sends
 * those the logout command, which still arrives, since a detached token takes messages sent
 * to it directly. Answers how many devices had a session to end.
 */
export function signOutOtherDevices(
  deps: AppDeps,
  userId: number,
  keepDeviceId: string | null,
  reason: LogoutReason,
  now: number,
): number {
  const signedOut = endOtherDevices(deps.db, userId, keepDeviceId, now);
  sendLogoutCommands(deps, signedOut.tokens, reason, now);
  return signedOut.devices;
}

/**
 * Ends the sessions and detaches the installations of every device of the user that holds no
 * registered key, as endOtherDevices does: the devices with a key keep their sessions.
 */
export function endUnkeyedDevices(db: Db, userId: number, now: number): SignedOut {
  return db.transaction(() => {
    const rows = db
      .prepare(
        `SELECT device_id AS deviceId FROM sessions WHERE user_id = @userId AND ended_at IS NULL
         EXCEPT SELECT device_id FROM device_keys WHERE user_id = @userId AND public_key IS NOT NULL`,
      )
      .all({ userId }) as { deviceId: string }[];
    let devices = 0;
    const tokens: string[] = [];
    for (const { deviceId } of rows) {
      const ended = endDeviceSessions(db, userId, deviceId, now);
      devices += ended.devices.length;
      tokens.push(...ended.tokens);
    }
    return { devices, tokens };
  })();
}
