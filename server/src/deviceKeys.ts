import type { Db } from './db';
import { hasLiveSession } from './devices';
import { liveSessionBounds, liveSessionSql } from './sessions';
import { isP256PublicKey, verifiesP256 } from './deviceSignature';

/**
 * The devices that joined each account: the device key they brought (if any), how and when
 * they joined, and from when they may approve. A device id has one join per user; a new one
 * replaces it, and with it the approval key of the device before.
 */

/** How a device joined: by the PIN alone, after a code on a second device, or by registering. */
export type JoinedBy = 'pin' | 'code' | 'registration';

export interface DeviceJoin {
  userId: number;
  deviceId: string;
  /** The key as the device sent it; one that is not a P-256 public key is not kept. */
  publicKey: string | null;
  joinedBy: JoinedBy;
  joinedAt: number;
  approvalsFrom: number;
}

const HOUR_MS = 60 * 60 * 1000;

/** When a device that joins now by `joinedBy` may approve. */
export function approvalsFromFor(joinedBy: JoinedBy, coolingOffHours: number, now: number): number {
  return joinedBy === 'code' ? now + coolingOffHours * HOUR_MS : now;
}

/** Records the join, replacing the device id's earlier one and its approval key. */
export function registerDeviceJoin(db: Db, join: DeviceJoin): void {
  const publicKey =
    join.publicKey !== null && isP256PublicKey(join.publicKey) ? join.publicKey : null;
  db.transaction(() => {
    // The approval key goes with the row (ON DELETE CASCADE): it was the earlier device's.
    db.prepare('DELETE FROM device_keys WHERE user_id = ? AND device_id = ?').run(
      join.userId,
      join.deviceId,
    );
    db.prepare(
      `INSERT INTO device_keys (user_id, device_id, public_key, joined_by, joined_at, approvals_from)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(join.userId, join.deviceId, publicKey, join.joinedBy, join.joinedAt, join.approvalsFrom);
  })();
}

/** Forgets the device's join: its device key and, with it, its approval key. */
export function removeDeviceJoin(db: Db, userId: number, deviceId: string): void {
  db.prepare('DELETE FROM device_keys WHERE user_id = ? AND device_id = ?').run(userId, deviceId);
}

/** The device key registered for the user and device id, or null. */
export function deviceKeyOf(db: Db, userId: number, deviceId: string): string | null {
  const row = db
    .prepare('SELECT public_key AS publicKey FROM device_keys WHERE user_id = ? AND device_id = ?')
    .get(userId, deviceId) as { publicKey: string | null } | undefined;
  return row?.publicKey ?? null;
}

/** Whether `signature` over `text` verifies under the key registered for the user and device. */
export function signedByDeviceKey(
  db: Db,
  userId: number,
  deviceId: string,
  text: string,
  signature: string | undefined,
): boolean {
  const key = deviceKeyOf(db, userId, deviceId);
  return key !== null && signature !== undefined && verifiesP256(key, text, signature);
}

/**
 * Whether a device with a key holds a live session under this id: a sign-in naming the id
 * without proving the key is then another device beside it.
 */
export function keyedDeviceSignedIn(
  db: Db,
  userId: number,
  deviceId: string,
  now: number,
): boolean {
  return deviceKeyOf(db, userId, deviceId) !== null && hasLiveSession(db, userId, deviceId, now);
}

/** Whether any device of the user with a key holds a live session. */
export function anyKeyedDeviceSignedIn(db: Db, userId: number, now: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 AS found FROM device_keys k
       JOIN sessions s ON s.user_id = k.user_id AND s.device_id = k.device_id
       WHERE k.user_id = ? AND k.public_key IS NOT NULL AND ${liveSessionSql('s')} LIMIT 1`,
    )
    .get(userId, liveSessionBounds(now));
  return row !== undefined;
}

/** When the device may approve, if that is still to come; null otherwise. */
export function coolingOffEnd(
  db: Db,
  userId: number,
  deviceId: string,
  now: number,
): number | null {
  const row = db
    .prepare(
      'SELECT approvals_from AS approvalsFrom FROM device_keys WHERE user_id = ? AND device_id = ? AND approvals_from > ?',
    )
    .get(userId, deviceId, now) as { approvalsFrom: number } | undefined;
  return row?.approvalsFrom ?? null;
}

/** Ends the cooling-off of the device, or of every device of the user; answers how many. */
export function endCoolingOff(
  db: Db,
  userId: number,
  deviceId: string | null,
  now: number,
): number {
  const ended =
    deviceId === null
      ? db
          .prepare(
            'UPDATE device_keys SET approvals_from = ? WHERE user_id = ? AND approvals_from > ?',
          )
          .run(now, userId, now)
      : db
          .prepare(
            'UPDATE device_keys SET approvals_from = ? WHERE user_id = ? AND device_id = ? AND approvals_from > ?',
          )
          .run(now, userId, deviceId, now);
  return ended.changes;
}
