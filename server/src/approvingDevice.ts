import type { AppDeps } from './appDeps';
import type { Db } from './db';
import { describeError, log } from './log';
import type { PushMessage } from './push/PushSender';
import { liveSessionBounds, liveSessionSql } from './sessions';
import { quotedDeviceName, shownDeviceName } from './shownDeviceName';

/**
 * One device of an account approves: of the devices with a live session, the one that most
 * recently came past its cooling-off. A device that joined without one counts from its join,
 * and one from before joins were recorded from its session's start.
 */
export interface ApprovingDevice {
  deviceId: string;
  /** Its name as a message may show it. */
  name: string;
}

export function approvingDevice(db: Db, userId: number, now: number): ApprovingDevice | null {
  const row = db
    .prepare(
      `SELECT s.device_id AS deviceId,
              COALESCE(d.device_name, MAX(s.device_name), '') AS name,
              COALESCE(k.approvals_from, MIN(s.created_at)) AS approvesFrom
       FROM sessions s
       LEFT JOIN device_keys k ON k.user_id = s.user_id AND k.device_id = s.device_id
       LEFT JOIN devices d ON d.user_id = s.user_id AND d.device_id = s.device_id
       WHERE s.user_id = @userId AND ${liveSessionSql('s')}
       GROUP BY s.device_id
       HAVING approvesFrom <= @now
       ORDER BY approvesFrom DESC, MAX(s.created_at) DESC, MAX(s.rowid) DESC
       LIMIT 1`,
    )
    .get({ userId, now, ...liveSessionBounds(now) }) as
    { deviceId: string; name: string } | undefined;
  return row ? { deviceId: row.deviceId, name: shownDeviceName(row.name) } : null;
}

/** What the device that approved until now is told when another takes over. */
export function approvalsMovedNotice(name: string): PushMessage {
  const title = 'Approvals moved';
  const message = `Payments are now approved on ${quotedDeviceName(name)}.`;
  return {
    data: { type: 'approvals_moved', title, message, device_name: name },
    notification: { title, body: message },
  };
}

/**
 * The user's approving device, recorded; when it is another than the one recorded before,
 * that one's push tokens are told, once: only the request that records the change tells.
 */
export function noteApprovingDevice(
  deps: AppDeps,
  userId: number,
  now: number,
): ApprovingDevice | null {
  const { db } = deps;
  const current = approvingDevice(db, userId, now);
  if (!current) return null;
  const told = db.transaction((): string[] => {
    const recorded = db
      .prepare('SELECT device_id AS deviceId FROM approvers WHERE user_id = ?')
      .get(userId) as { deviceId: string } | undefined;
    if (recorded?.deviceId === current.deviceId) return [];
    db.prepare(
      `INSERT INTO approvers (user_id, device_id) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET device_id = excluded.device_id`,
    ).run(userId, current.deviceId);
    if (!recorded) return [];
    // Only a live session's tokens: nothing reaches a device after its session ends.
    const rows = db
      .prepare(
        `SELECT p.token FROM push_tokens p JOIN sessions s ON s.token_hash = p.session_hash
         WHERE p.user_id = @userId AND p.device_id = @deviceId AND ${liveSessionSql('s')}
         ORDER BY p.token`,
      )
      .all({ userId, deviceId: recorded.deviceId, ...liveSessionBounds(now) }) as {
      token: string;
    }[];
    return rows.map((row) => row.token);
  })();
  // The change is recorded by now, so a failed send is only logged.
  for (const token of told) {
    try {
      deps.push.sendToToken(token, approvalsMovedNotice(current.name));
    } catch (error) {
      log(`⚠️ Approvals moved notice to ${token.slice(0, 20)}... failed: ${describeError(error)}`);
    }
  }
  if (told.length > 0) log(`🔁 Approvals of user ${userId} moved to another device`);
  return current;
}
