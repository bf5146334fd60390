import type { AppDeps } from './app';
import type { Db } from './db';
import { describeError, log } from './log';
import type { PushMessage } from './push/PushSender';
import { liveSessionBounds, liveSessionSql } from './sessions';

const TITLE = 'New sign-in';
// The name is the new device's own word: controls, bidi overrides and line separators in it
// could reorder or hide the warning that follows it.
const UNSHOWABLE = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

/** What the user's other devices are told when a device joins the account after a code. */
export function newSignInNotice(deviceName: string): PushMessage {
  const name = deviceName.replace(UNSHOWABLE, ' ').replace(/\s+/g, ' ').trim() || 'Unknown Device';
  const text = `Your account was signed in on ${name}. If this wasn't you, open Security Settings, sign out all other devices and reset your PIN.`;
  return {
    data: { type: 'security_login', title: TITLE, message: text },
    notification: { title: TITLE, body: text },
  };
}

/**
 * The push tokens bound to the user's devices, other than `deviceId`, that are signed in;
 * with `sameIdCounts`, those of the device of that id too, but for `ownToken`, the token the
 * joining device brings.
 */
export function otherSignedInTokens(
  db: Db,
  userId: number,
  deviceId: string,
  now: number,
  { sameIdCounts = false, ownToken = '' } = {},
): string[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT p.token FROM push_tokens p
       JOIN sessions s ON s.user_id = p.user_id AND s.device_id = p.device_id
       WHERE p.user_id = @userId AND (p.device_id <> @deviceId OR @sameIdCounts = 1)
         AND p.token <> @ownToken AND ${liveSessionSql('s')}
       ORDER BY p.token`,
    )
    .all({
      userId,
      deviceId,
      sameIdCounts: sameIdCounts ? 1 : 0,
      ownToken,
      ...liveSessionBounds(now),
    }) as { token: string }[];
  return rows.map((row) => row.token);
}

/**
 * Sends the notice to each token; answers how many took it. The sign-in is committed by
 * then, so a failed send is only logged.
 */
export function sendNewSignInNotices(
  deps: AppDeps,
  tokens: readonly string[],
  deviceName: string,
): number {
  const notice = newSignInNotice(deviceName);
  let sent = 0;
  for (const token of tokens) {
    try {
      deps.push.sendToToken(token, notice);
      sent += 1;
    } catch (error) {
      log(`⚠️ Sign-in notice to ${token.slice(0, 20)}... failed: ${describeError(error)}`);
    }
  }
  return sent;
}
