import type { Db } from './db';
import { liveSessionBounds, liveSessionSql } from './sessions';
import { shownDeviceName } from './shownDeviceName';

/** A device of the user signed in elsewhere, as the sign-in reply lists it. */
export interface OtherDevice {
  device_name: string;
  last_activity: string;
}

/** Records the device under the user with its current name and the time of this activity. */
export function recordDevice(
  db: Db,
  userId: number,
  deviceId: string,
  deviceName: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO devices (user_id, device_id, device_name, last_activity) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET device_name = excluded.device_name, last_activity = excluded.last_activity`,
  ).run(userId, deviceId, deviceName, now);
}

/**
 * The user's devices other than `deviceId` that hold a live session, most recent first; with
 * `sameIdCounts`, the device of that id too (a device with a key, which the asker did not
 * prove to be).
 */
export function otherSignedInDevices(
  db: Db,
  userId: number,
  deviceId: string,
  now: number,
  sameIdCounts = false,
): OtherDevice[] {
  const rows = db
    .prepare(
      `SELECT COALESCE(d.device_name, 'Unknown Device') AS name,
              MAX(COALESCE(d.last_activity, 0), MAX(s.last_seen_at)) AS lastActivity
       FROM sessions s
       LEFT JOIN devices d ON d.user_id = s.user_id AND d.device_id = s.device_id
       WHERE s.user_id = @userId AND (s.device_id <> @deviceId OR @sameIdCounts = 1)
         AND ${liveSessionSql('s')}
       GROUP BY s.device_id
       ORDER BY lastActivity DESC`,
    )
    .all({ userId, deviceId, sameIdCounts: sameIdCounts ? 1 : 0, ...liveSessionBounds(now) }) as {
    name: string;
    lastActivity: number;
  }[];
  return rows.map((row) => ({
    device_name: shownDeviceName(row.name),
    last_activity: new Date(row.lastActivity).toISOString(),
  }));
}

/** Whether the device is recorded under the user. */
export function isKnownDevice(db: Db, userId: number, deviceId: string): boolean {
  const row = db
    .prepare('SELECT 1 AS found FROM devices WHERE user_id = ? AND device_id = ?')
    .get(userId, deviceId);
  return row !== undefined;
}

/** Whether the user has a live session on the device. */
export function hasLiveSession(db: Db, userId: number, deviceId: string, now: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 AS found FROM sessions WHERE user_id = ? AND device_id = ? AND ${liveSessionSql()} LIMIT 1`,
    )
    .get(userId, deviceId, liveSessionBounds(now));
  return row !== undefined;
}

/** Switches biometric login for the user on the device. */
export function setBiometric(
  db: Db,
  userId: number,
  deviceId: string,
  deviceName: string,
  enabled: boolean,
  now: number,
): void {
  db.prepare(
    `INSERT INTO devices (user_id, device_id, device_name, biometric_enabled, last_activity) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET device_name = excluded.device_name,
       biometric_enabled = excluded.biometric_enabled, last_activity = excluded.last_activity`,
  ).run(userId, deviceId, deviceName, enabled ? 1 : 0, now);
}
