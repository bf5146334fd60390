import type { AppDeps } from './appDeps';
import type { Db } from './db';
import { describeError, log } from './log';
import type { PushMessage } from './push/PushSender';
import { liveSessionBounds, liveSessionSql } from './sessions';
import { quotedDeviceName, shownDeviceName } from './shownDeviceName';

const TITLE = 'New sign-in';

/** The join a notice names, so that a keyed device can undo it. */
export interface NoticedJoin {
  joinId: string;
  joinedAt: number;
}

/** The device that joined: the account's user and the device's id. */
export interface JoiningDevice {
  userId: number;
  deviceId: string;
}

/** "06:40": the hour and minute of the server's clock, as a name's distinguishing mark. */
function clockTime(at: number): string {
  const time = new Date(at);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** Whether another signed-in device of the user goes by the same name. */
function nameTaken(
  db: Db,
  { userId, deviceId }: JoiningDevice,
  name: string,
  now: number,
): boolean {
  const row = db
    .prepare(
      `SELECT 1 AS found FROM sessions s
       WHERE s.user_id = @userId AND s.device_id <> @deviceId AND s.device_name = @name
         AND ${liveSessionSql('s')}
       LIMIT 1`,
    )
    .get({ userId, deviceId, name, ...liveSessionBounds(now) });
  return row !== undefined;
}

/**
 * What the user's other devices are told when a device joins the account after a code; a
 * keyed device is also told the join's id, its time and the device's name.
 */
export function newSignInNotice(
  deviceName: string,
  join: NoticedJoin | null = null,
  joinedLabel: string | null = null,
): PushMessage {
  const name = shownDeviceName(deviceName);
  const named =
    joinedLabel === null
      ? quotedDeviceName(name)
      : `${quotedDeviceName(name)} (joined ${joinedLabel})`;
  const text = `Your account was signed in on ${named}. If this wasn't you, open Security Settings, sign out all other devices and reset your PIN.`;
  const data: Record<string, string> = { type: 'security_login', title: TITLE, message: text };
  if (join) {
    data.join_id = join.joinId;
    data.joined_at = new Date(join.joinedAt).toISOString();
    data.device_name = name;
  }
  return { data, notification: { title: TITLE, body: text } };
}

/** A push token the notice goes to, and whether its device holds a registered key. */
export interface NoticeRecipient {
  token: string;
  keyed: boolean;
}

/**
 * The push tokens of the user's live sessions on devices other than `deviceId`;
 * with `sameIdCounts`, those of the device of that id too, but for `ownToken`, the token the
 * joining device brings.
 */
export function signInNoticeRecipients(
  db: Db,
  userId: number,
  deviceId: string,
  now: number,
  { sameIdCounts = false, ownToken = '' } = {},
): NoticeRecipient[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT p.token,
              EXISTS (SELECT 1 FROM device_keys k WHERE k.user_id = p.user_id
                      AND k.device_id = p.device_id AND k.public_key IS NOT NULL) AS keyed
       FROM push_tokens p
       JOIN sessions s ON s.token_hash = p.session_hash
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
    }) as { token: string; keyed: number }[];
  return rows.map((row) => ({ token: row.token, keyed: row.keyed === 1 }));
}

/**
 * Sends the notice to each recipient; answers how many took it. A name that another of the
 * user's signed-in devices goes by too ("Chrome on Linux" twice) is told apart by the time
 * the new one joined. The sign-in is committed by then, so a failed send is only logged.
 */
export function sendNewSignInNotices(
  deps: AppDeps,
  recipients: readonly NoticeRecipient[],
  deviceName: string,
  join: NoticedJoin,
  joining: JoiningDevice,
): number {
  const name = shownDeviceName(deviceName);
  const label = nameTaken(deps.db, joining, name, join.joinedAt) ? clockTime(join.joinedAt) : null;
  let sent = 0;
  for (const { token, keyed } of recipients) {
    try {
      deps.push.sendToToken(token, newSignInNotice(deviceName, keyed ? join : null, label));
      sent += 1;
    } catch (error) {
      log(`⚠️ Sign-in notice to ${token.slice(0, 20)}... failed: ${describeError(error)}`);
    }
  }
  return sent;
}
