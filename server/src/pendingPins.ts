import type { Db } from './db';

/**
 * A PIN set on a device not yet trusted (a reset on a new device, or a new PIN on one in its
 * cooling-off), pending: it holds at once for that device, and for the user's other devices,
 * which keep the previous PIN meanwhile, from `effectiveAt` on. It takes the previous PIN's
 * place when first read from then, inside the reader's transaction.
 */
export interface PendingPin {
  deviceId: string;
  pinHash: string;
  effectiveAt: number;
}

/** Holds the PIN pending for the device, replacing a pending one of any device. */
export function holdPendingPin(db: Db, userId: number, pin: PendingPin): void {
  db.prepare(
    `INSERT INTO pending_pins (user_id, device_id, pin_hash, effective_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET device_id = excluded.device_id,
       pin_hash = excluded.pin_hash, effective_at = excluded.effective_at`,
  ).run(userId, pin.deviceId, pin.pinHash, pin.effectiveAt);
}

/** Throws the pending PIN away: the user's, or only one the device made. */
export function dropPendingPin(db: Db, userId: number, deviceId: string | null = null): void {
  db.prepare('DELETE FROM pending_pins WHERE user_id = ? AND (? IS NULL OR device_id = ?)').run(
    userId,
    deviceId,
    deviceId,
  );
}

/** Brings the pending PIN into force now, when the device (any, for null) made it. */
export function endPendingPinWait(
  db: Db,
  userId: number,
  deviceId: string | null,
  now: number,
): void {
  db.prepare(
    `UPDATE pending_pins SET effective_at = ?
     WHERE user_id = ? AND (? IS NULL OR device_id = ?) AND effective_at > ?`,
  ).run(now, userId, deviceId, deviceId, now);
}

/** The user's PIN still pending at `now`; one that has come into force replaces the PIN first. */
export function pendingPinOf(db: Db, userId: number, now: number): PendingPin | null {
  return db.transaction((): PendingPin | null => {
    const row = db
      .prepare(
        `SELECT device_id AS deviceId, pin_hash AS pinHash, effective_at AS effectiveAt
         FROM pending_pins WHERE user_id = ?`,
      )
      .get(userId) as PendingPin | undefined;
    if (!row) return null;
    if (row.effectiveAt > now) return row;
    db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(row.pinHash, userId);
    dropPendingPin(db, userId);
    return null;
  })();
}

/** The hash of the PIN that holds for the user on the device (null: on no device of theirs). */
export function pinHashFor(db: Db, userId: number, deviceId: string | null, now: number): string {
  return db.transaction((): string => {
    const pending = pendingPinOf(db, userId, now);
    if (pending && pending.deviceId === deviceId) return pending.pinHash;
    const row = db.prepare('SELECT pin_hash AS pinHash FROM users WHERE id = ?').get(userId) as
      { pinHash: string } | undefined;
    return row?.pinHash ?? '';
  })();
}
