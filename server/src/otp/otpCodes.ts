import type { Db } from '../db';
import type { CodeDevice } from './codeDevice';
import { codeMatches, generateCode, hashCode } from './codeHash';

/**
 * The life of a one-time code: issued to the device that asked (replacing that device's older
 * unverified codes), checked from that device only, at most `MAX_WRONG_TRIES` times wrongly
 * within its lifetime, verified once, then used once by the operation it unlocks (account
 * creation, PIN change, second-device login) through the verification token its check hands
 * out. A device that proved no key shares its codes with anyone naming its id; one that proved
 * a key checks its own and those.
 *
 * Each code is a WhatsApp message to the number's owner and five guesses for whoever asked.
 * A device gets at most `DEVICE_DAILY_CODE_CAP` in any 24 hours: a person at one phone needs
 * two or three. Device ids are the asker's own words, so the number also caps them all at
 * `NUMBER_DAILY_CODE_CAP`, three devices' worth (the old phone, a new one, a reset), which keeps
 * a stranger to 75 guesses at a million codes and 15 messages a day. A device that proved
 * the key registered for it, past its cooling-off, is the owner's: its codes stand outside
 * the number's cap, so nobody else's asking can use it up.
 */

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 30 * 1000;
export const MAX_WRONG_TRIES = 5;
export const DEVICE_DAILY_CODE_CAP = 5;
export const NUMBER_DAILY_CODE_CAP = 15;
const CAP_WINDOW_MS = 24 * 60 * 60 * 1000;

export type IssueResult =
  | { ok: true; id: number; code: string }
  | { ok: false; reason: 'too-soon'; waitSeconds: number }
  | { ok: false; reason: 'device-cap' | 'number-cap'; waitHours: number; waitSeconds: number };

/** A refused check says nothing more: not whether a code was sent, nor when, nor its tries. */
export type CheckResult = { ok: true; id: number } | { ok: false };

// The device's own codes, for its limits and replacements: its id and the very key it proved.
const SAME_DEVICE = 'mobile_number = ? AND device_id = ? AND device_key = ?';
// The codes a check from the device may find: its own, and with a proven key also those of
// its id alone, which anyone naming the id could try anyway.
const CHECKABLE = "mobile_number = ? AND device_id = ? AND device_key IN ('', ?)";

interface CodeRow {
  id: number;
  codeHash: string;
  expiresAt: number;
  attempts: number;
  verifiedAt: number | null;
  usedAt: number | null;
}

function sameDevice(mobileNumber: string, device: CodeDevice): [string, string, string] {
  return [mobileNumber, device.deviceId, device.deviceKey];
}

/** How long until the oldest of the last `cap` codes in `where` leaves the window, or null. */
function capWaitMs(db: Db, where: string, params: unknown[], cap: number, now: number) {
  const recent = db
    .prepare(
      `SELECT created_at AS createdAt FROM otp_codes WHERE ${where} AND created_at > ?
       ORDER BY created_at DESC LIMIT ?`,
    )
    .all(...params, now - CAP_WINDOW_MS, cap) as { createdAt: number }[];
  const oldest = recent.at(-1);
  return recent.length >= cap && oldest ? oldest.createdAt + CAP_WINDOW_MS - now : null;
}

const hoursOf = (ms: number): number => Math.ceil(ms / 3_600_000);

function capRefusal(reason: 'device-cap' | 'number-cap', waitMs: number): IssueResult {
  return { ok: false, reason, waitHours: hoursOf(waitMs), waitSeconds: Math.ceil(waitMs / 1000) };
}

/** A new code for the device, or why it gets none now. */
export function issueCode(
  db: Db,
  mobileNumber: string,
  device: CodeDevice,
  now: number,
): IssueResult {
  const own = sameDevice(mobileNumber, device);
  return db
    .transaction((): IssueResult => {
      const last = db
        .prepare(`SELECT MAX(created_at) AS createdAt FROM otp_codes WHERE ${SAME_DEVICE}`)
        .get(...own) as { createdAt: number | null };
      if (last.createdAt !== null && now - last.createdAt < RESEND_INTERVAL_MS) {
        const waitMs = Math.min(RESEND_INTERVAL_MS, RESEND_INTERVAL_MS - (now - last.createdAt));
        return { ok: false, reason: 'too-soon', waitSeconds: Math.ceil(waitMs / 1000) };
      }
      const deviceWait = capWaitMs(db, SAME_DEVICE, own, DEVICE_DAILY_CODE_CAP, now);
      if (deviceWait !== null) {
        return capRefusal('device-cap', deviceWait);
      }
      if (!device.trusted) {
        const where = 'mobile_number = ? AND trusted = 0';
        const numberWait = capWaitMs(db, where, [mobileNumber], NUMBER_DAILY_CODE_CAP, now);
        if (numberWait !== null) {
          return capRefusal('number-cap', numberWait);
        }
      }
      db.prepare(
        `UPDATE otp_codes SET expires_at = ?
        WHERE ${SAME_DEVICE} AND verified_at IS NULL AND used_at IS NULL AND expires_at > ?`,
      ).run(now, ...own, now);
      const code = generateCode();
      const inserted = db
        .prepare(
          `INSERT INTO otp_codes (mobile_number, device_id, device_key, trusted, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...own, device.trusted ? 1 : 0, hashCode(code), now, now + CODE_LIFETIME_MS);
      return { ok: true, id: Number(inserted.lastInsertRowid), code };
    })
    .immediate();
}

/** Takes back a code that could not be delivered, so the device may ask again at once. */
export function withdrawCode(db: Db, id: number): void {
  db.prepare('DELETE FROM otp_codes WHERE id = ? AND verified_at IS NULL').run(id);
}

/**
 * Checks `code` against the latest code the device may check and marks it verified when it
 * is right. Each change is one conditional UPDATE, so two checks at once cannot both pass or
 * both slip a wrong try past the limit.
 */
export function checkCode(
  db: Db,
  mobileNumber: string,
  device: CodeDevice,
  code: string,
  now: number,
): CheckResult {
  return db
    .transaction((): CheckResult => {
      const row = db
        .prepare(
          `SELECT id, code_hash AS codeHash, expires_at AS expiresAt, attempts,
            verified_at AS verifiedAt, used_at AS usedAt
          FROM otp_codes WHERE ${CHECKABLE} ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(...sameDevice(mobileNumber, device)) as CodeRow | undefined;
      if (!row || row.verifiedAt !== null || row.usedAt !== null) return { ok: false };
      if (row.attempts >= MAX_WRONG_TRIES || row.expiresAt <= now) return { ok: false };
      const live = 'verified_at IS NULL AND used_at IS NULL AND expires_at > ? AND attempts < ?';
      if (codeMatches(code, row.codeHash)) {
        const verified = db
          .prepare(`UPDATE otp_codes SET verified_at = ? WHERE id = ? AND ${live}`)
          .run(now, row.id, now, MAX_WRONG_TRIES);
        return verified.changes === 1 ? { ok: true, id: row.id } : { ok: false };
      }
      db.prepare(`UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ? AND ${live}`).run(
        row.id,
        now,
        MAX_WRONG_TRIES,
      );
      return { ok: false };
    })
    .immediate();
}

/**
 * The id of a code the device may check that was verified within the last `withinMs` and is
 * not yet used, or null.
 */
export function verifiedCodeFor(
  db: Db,
  mobileNumber: string,
  device: CodeDevice,
  now: number,
  withinMs: number,
): number | null {
  const row = db
    .prepare(
      `SELECT id FROM otp_codes
      WHERE ${CHECKABLE} AND used_at IS NULL AND verified_at IS NOT NULL
        AND verified_at >= ? AND verified_at <= ?
      ORDER BY verified_at DESC, id DESC LIMIT 1`,
    )
    .get(...sameDevice(mobileNumber, device), now - withinMs, now) as { id: number } | undefined;
  return row?.id ?? null;
}
