import type { Db } from './db';
import { pinHashFor } from './pendingPins';
import { verifyPin } from './pin';
import type { User } from './users';

/**
 * PIN throttling: five wrong PINs in a row lock a budget for 15 minutes; a right PIN clears
 * the count of the budget it counted on, and a new PIN clears them all. The tries of a device
 * that proved its key count on that device's own budget; every other try, from wherever,
 * shares one budget per number, so guesses from elsewhere cannot lock the owner's device out.
 * The counts are kept in the database, so they hold across restarts.
 */

export const MAX_WRONG_PINS = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;

/** `locked`: refused because the budget is locked, by this wrong PIN or an earlier one. */
export type PinCheck =
  | { ok: true }
  | { ok: false; locked: true; message: string }
  | { ok: false; locked: false; message: string; attemptsLeft: number };

interface FailureRow {
  failures: number;
  lockedUntil: number | null;
}

const NO_FAILURES: FailureRow = { failures: 0, lockedUntil: null };

function lockedMessage(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60_000));
  const unit = minutes === 1 ? 'minute' : 'minutes';
  return `Too many wrong PINs. This number is locked for ${minutes} ${unit}. Please try again later.`;
}

/** One budget: the number's shared one, or a proven device's own (`deviceId`). */
interface Budget {
  read(): FailureRow;
  write(failures: number, lockedUntil: number | null): void;
  clear(): void;
}

function sharedBudget(db: Db, mobileNumber: string): Budget {
  return {
    read: () =>
      (db
        .prepare(
          'SELECT failures, locked_until AS lockedUntil FROM pin_failures WHERE mobile_number = ?',
        )
        .get(mobileNumber) as FailureRow | undefined) ?? NO_FAILURES,
    write: (failures, lockedUntil) =>
      db
        .prepare(
          `INSERT INTO pin_failures (mobile_number, failures, locked_until) VALUES (?, ?, ?)
           ON CONFLICT (mobile_number) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
        )
        .run(mobileNumber, failures, lockedUntil),
    clear: () => db.prepare('DELETE FROM pin_failures WHERE mobile_number = ?').run(mobileNumber),
  };
}

function deviceBudget(db: Db, mobileNumber: string, deviceId: string): Budget {
  return {
    read: () =>
      (db
        .prepare(
          'SELECT failures, locked_until AS lockedUntil FROM device_pin_failures WHERE mobile_number = ? AND device_id = ?',
        )
        .get(mobileNumber, deviceId) as FailureRow | undefined) ?? NO_FAILURES,
    write: (failures, lockedUntil) =>
      db
        .prepare(
          `INSERT INTO device_pin_failures (mobile_number, device_id, failures, locked_until) VALUES (?, ?, ?, ?)
           ON CONFLICT (mobile_number, device_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
        )
        .run(mobileNumber, deviceId, failures, lockedUntil),
    clear: () =>
      db
        .prepare('DELETE FROM device_pin_failures WHERE mobile_number = ? AND device_id = ?')
        .run(mobileNumber, deviceId),
  };
}

/** Clears every budget of the number: its shared one and its devices' own. */
export function clearPinFailures(db: Db, mobileNumber: string): void {
  db.prepare('DELETE FROM pin_failures WHERE mobile_number = ?').run(mobileNumber);
  db.prepare('DELETE FROM device_pin_failures WHERE mobile_number = ?').run(mobileNumber);
}

/** Clears the device's own budget. */
export function clearDevicePinFailures(db: Db, mobileNumber: string, deviceId: string): void {
  deviceBudget(db, mobileNumber, deviceId).clear();
}

type Refused = Exclude<PinCheck, { ok: true }>;

function lockOf(record: FailureRow, now: number): Refused | null {
  if (record.lockedUntil === null || record.lockedUntil <= now) return null;
  return { ok: false, locked: true, message: lockedMessage(record.lockedUntil - now) };
}

function countWrong(budget: Budget, record: FailureRow, now: number): Refused {
  // Locking stores a count of 0, so a lock that has run out starts a fresh count.
  const failures = record.failures + 1;
  if (failures >= MAX_WRONG_PINS) {
    budget.write(0, now + PIN_LOCK_MS);
    return { ok: false, locked: true, message: lockedMessage(PIN_LOCK_MS) };
  }
  budget.write(failures, null);
  return {
    ok: false,
    locked: false,
    message: 'Invalid PIN. Please try again.',
    attemptsLeft: MAX_WRONG_PINS - failures,
  };
}

/** Where a PIN is tried. */
export interface PinTry {
  /** The device it is given on: a pending PIN holds only for the device that reset it. */
  deviceId?: string | null;
  /** The device whose own budget counts the try, when the request proved that device's key. */
  provenDeviceId?: string | null;
}

// A PIN change that commits while a PIN is compared sends the comparison round again; one
// that keeps doing so, at most this often, leaves the try refused but not counted.
const COMPARE_ROUNDS = 3;

/**
 * Checks the PIN that holds for the user on the device, unless its budget is locked, counting
 * a wrong one: on the budget of the proven device, else on the number's. The comparison runs
 * off the event loop, outside any transaction; the outcome is then settled in one, against
 * the budget and the stored PIN as they are by then, so tries at once all count and a PIN
 * changed meanwhile is compared again. A caller that acts on a right PIN does so before it
 * awaits anything else, so no other request commits in between.
 */
export async function checkPin(
  db: Db,
  user: User,
  pin: string,
  now: number,
  { deviceId = null, provenDeviceId = null }: PinTry = {},
): Promise<PinCheck> {
  const budget =
    provenDeviceId === null
      ? sharedBudget(db, user.mobileNumber)
      : deviceBudget(db, user.mobileNumber, provenDeviceId);
  for (let round = 0; round < COMPARE_ROUNDS; round += 1) {
    const before = db.transaction((): Refused | string => {
      const locked = lockOf(budget.read(), now);
      return locked ?? pinHashFor(db, user.id, deviceId, now);
    })();
    if (typeof before !== 'string') return before;
    const right = await verifyPin(pin, before);
    const settled = db.transaction((): PinCheck | null => {
      const record = budget.read();
      const locked = lockOf(record, now);
      if (locked) return locked;
      if (pinHashFor(db, user.id, deviceId, now) !== before) return null;
      if (right) {
        budget.clear();
        return { ok: true };
      }
      return countWrong(budget, record, now);
    })();
    if (settled) return settled;
  }
  const { failures } = budget.read();
  return {
    ok: false,
    locked: false,
    message: 'Invalid PIN. Please try again.',
    attemptsLeft: MAX_WRONG_PINS - failures,
  };
}

/** The refusal of a locked device budget, before a try that stands for a PIN; null if open. */
export function deviceBudgetLock(
  db: Db,
  mobileNumber: string,
  deviceId: string,
  now: number,
): Refused | null {
  return lockOf(deviceBudget(db, mobileNumber, deviceId).read(), now);
}

/**
 * Counts a failed try that stands for a PIN (a biometric sign-in's signature) on the device's
 * own budget, as a wrong PIN.
 */
export function countWrongDeviceTry(
  db: Db,
  mobileNumber: string,
  deviceId: string,
  now: number,
): Refused {
  const budget = deviceBudget(db, mobileNumber, deviceId);
  return db.transaction(() => countWrong(budget, budget.read(), now))();
}
