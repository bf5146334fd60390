import type { Db } from './db';

/**
 * Approvals paused on an account after the user said a device's join was not theirs: whoever
 * joined may know the PIN, so nothing is approved until the user signs in again with the PIN
 * and a valid device-key signature on a keyed device.
 */

export function pauseApprovals(db: Db, userId: number, now: number): void {
  db.prepare(
    `INSERT INTO approval_pauses (user_id, paused_at) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET paused_at = excluded.paused_at`,
  ).run(userId, now);
}

export function approvalsPaused(db: Db, userId: number): boolean {
  return (
    db.prepare('SELECT 1 AS found FROM approval_pauses WHERE user_id = ?').get(userId) !== undefined
  );
}

export function resumeApprovals(db: Db, userId: number): void {
  db.prepare('DELETE FROM approval_pauses WHERE user_id = ?').run(userId);
}
