import type { Db } from './db';
import { verifyPin } from './pin';
import type { User } from './users';

/**
 * PIN throttling per mobile number: five wrong PINs in a row lock the number for 15 minutes;
 * a right PIN (or a new PIN) clears the count. The lock is kept in the database, so it holds
 * across restarts and whatever device or client the guesses come from.
 */

export const MAX_WRONG_PINS = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;

/** `locked`: refused because the number is locked, by this wrong PIN or an earlier one. */
export type PinCheck = { ok: true } | { ok: false; message: string; locked: boolean };

interface FailureRow {
  failures: number;
  lockedUntil: number | null;
}

function lockedMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60_000));
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return `Too many wrong PINs. This number is locked for ${minutes} ${unit}. Please try again later.`;
}

function failuresOf(db: Db, mobileNumber: string): FailureRow {
  const row = db
    .prepare(
      'SELECT failures, locked_until AS lockedUntil FROM pin_failures WHERE mobile_number = ?',
    )
    .get(mobileNumber) as FailureRow | undefined;
  return row ?? { failures: 0, lockedUntil: null };
}

export function clearPinFailures(db: Db, mobileNumber: string): void {
  db.prepare('DELETE FROM pin_failures WHERE mobile_number = ?').run(mobileNumber);
}

/** Checks the user's PIN unless the number is locked, counting a wrong one. */
export function checkPin(db: Db, user: User, pin: string, now: number): PinCheck {
  const record = failuresOf(db, user.mobileNumber);
  if (record.lockedUntil !== null && record.lockedUntil > now) {
    return { ok: false, message: lockedMessage(record.lockedUntil - now), locked: true };
  }
  if (verifyPin(pin, user.pinHash)) {
    clearPinFailures(db, user.mobileNumber);
    return { ok: true };
  }
  // Locking stores a count of 0, so a lock that has run out starts a fresh count.
  const failures = record.failures + 1;
  const lockedUntil = failures >= MAX_WRONG_PINS ? now + PIN_LOCK_MS : null;
  db.prepare(
    `INSERT INTO pin_failures (mobile_number, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (mobile_number) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(user.mobileNumber, lockedUntil === null ? failures : 0, lockedUntil);
  if (lockedUntil !== null) return { ok: false, message: lockedMessage(PIN_LOCK_MS), locked: true };
  return { ok: false, message: 'Invalid PIN. Please try again.', locked: false };
}
