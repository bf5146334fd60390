import type { AppDeps } from './app';
import { describeError, log } from './log';
import type { PushMessage } from './push/PushSender';
import { pushTokensOfDevice } from './pushTokens';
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

/**
 * Ends the user's sessions on every device but `keepDeviceId` (all of them when null) and
 * sends those devices the logout command; answers how many devices were signed out.
 */
export function signOutOtherDevices(
  deps: AppDeps,
  userId: number,
  keepDeviceId: string | null,
  reason: LogoutReason,
  now: number,
): number {
  const ended = deps.db.transaction(() => endOtherSessions(deps.db, userId, keepDeviceId, now))();
  const tokens = ended.flatMap((deviceId) => pushTokensOfDevice(deps.db, userId, deviceId));
  sendLogoutCommands(deps, tokens, reason, now);
  return ended.length;
}
