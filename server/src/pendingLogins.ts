import type { Db } from './db';

/**
 * A PIN login that was right but held back because another device holds the account; it
 * waits here for the one-time code that completes it.
 */
export interface PendingLogin {
  deviceId: string;
  deviceName: string;
  fcmToken: string;
  /** The device key the login brought, registered when the code completes it. */
  deviceKey: string | null;
}

export const PENDING_LOGIN_MS = 10 * 60 * 1000;

export function holdLogin(db: Db, mobileNumber: string, login: PendingLogin, now: number): void {
  db.prepare(
    `INSERT INTO pending_logins (mobile_number, device_id, device_name, fcm_token, device_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (mobile_number, device_id) DO UPDATE SET device_name = excluded.device_name,
       fcm_token = excluded.fcm_token, device_key = excluded.device_key, created_at = excluded.created_at`,
  ).run(mobileNumber, login.deviceId, login.deviceName, login.fcmToken, login.deviceKey, now);
}

/** The login held for the number on the device within the last ten minutes, or null. */
export function pendingLoginFor(
  db: Db,
  mobileNumber: string,
  deviceId: string,
  now: number,
): PendingLogin | null {
  const row = db
    .prepare(
      `SELECT device_id AS deviceId, device_name AS deviceName, fcm_token AS fcmToken,
              device_key AS deviceKey
       FROM pending_logins WHERE mobile_number = ? AND device_id = ? AND created_at >= ?`,
    )
    .get(mobileNumber, deviceId, now - PENDING_LOGIN_MS) as PendingLogin | undefined;
  return row ?? null;
}

export function dropPendingLogin(db: Db, mobileNumber: string, deviceId: string): void {
  db.prepare('DELETE FROM pending_logins WHERE mobile_number = ? AND device_id = ?').run(
    mobileNumber,
    deviceId,
  );
}

/** Drops every login held for the number. */
export function dropPendingLogins(db: Db, mobileNumber: string): void {
  db.prepare('DELETE FROM pending_logins WHERE mobile_number = ?').run(mobileNumber);
}

/** The device of the number's most recently held login within the last ten minutes, or null. */
export function latestPendingDevice(db: Db, mobileNumber: string, now: number): string | null {
  const row = db
    .prepare(
      `SELECT device_id AS deviceId FROM pending_logins
       WHERE mobile_number = ? AND created_at >= ? ORDER BY created_at DESC LIMIT 1`,
    )
    .get(mobileNumber, now - PENDING_LOGIN_MS) as { deviceId: string } | undefined;
  return row?.deviceId ?? null;
}
