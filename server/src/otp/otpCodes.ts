import type { Db } from '../db';
import { codeMatches, generateCode, hashCode } from './codeHash';

/**
 * The life of a one-time code: issued (replacing the number's older unverified codes),
 * checked at most `MAX_WRONG_TRIES` times wrongly within its lifetime, verified once, then
 * used once by the operation it unlocks (account creation, PIN change, second-device login)
 * through the verification token its check hands out. A number gets at most
 * `DAILY_CODE_CAP` codes in any 24 hours: each is a WhatsApp message to its owner and five
 * more guesses.
 */

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 30 * 1000;
export const MAX_WRONG_TRIES = 5;
export const DAILY_CODE_CAP = 10;
const CAP_WINDOW_MS = 24 * 60 * 60 * 1000;

export type IssueResult =
  | { ok: true; id: number; code: string }
  | { ok: false; reason: 'too-soon'; waitSeconds: number }
  | { ok: false; reason: 'daily-cap'; waitHours: number };

export type CheckResult =
  | { ok: true; id: number }
  | { ok: false; reason: 'none' | 'used' | 'expired' | 'dead' }
  | { ok: false; reason: 'wrong'; triesLeft: number };

interface CodeRow {
  id: number;
  codeHash: string;
  expiresAt: number;
  attempts: number;
  verifiedAt: number | null;
  usedAt: number | null;
}

function latestCode(db: Db, mobileNumber: string): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash AS codeHash, expires_at AS expiresAt, attempts,
        verified_at AS verifiedAt, used_at AS usedAt
      FROM otp_codes WHERE mobile_number = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobileNumber) as CodeRow | undefined;
}

/** A new code for the number, or how long to wait when the last one is too recent. */
export function issueCode(db: Db, mobileNumber: string, now: number): IssueResult {
  return db
    .transaction((): IssueResult => {
      const last = db
        .prepare('SELECT MAX(created_at) AS createdAt FROM otp_codes WHERE mobile_number = ?')
        .get(mobileNumber) as { createdAt: number | null };
      if (last.createdAt !== null && now - last.createdAt < RESEND_INTERVAL_MS) {
        const waitMs = Math.min(RESEND_INTERVAL_MS, RESEND_INTERVAL_MS - (now - last.createdAt));
        return { ok: false, reason: 'too-soon', waitSeconds: Math.ceil(waitMs / 1000) };
      }
      const today = db
        .prepare(
          `SELECT created_at AS createdAt FROM otp_codes WHERE mobile_number = ? AND created_at > ?
           ORDER BY created_at DESC LIMIT ?`,
        )
        .all(mobileNumber, now - CAP_WINDOW_MS, DAILY_CODE_CAP) as { createdAt: number }[];
      const oldest = today.at(-1);
      if (today.length >= DAILY_CODE_CAP && oldest) {
        const waitMs = oldest.createdAt + CAP_WINDOW_MS - now;
        return { ok: false, reason: 'daily-cap', waitHours: Math.ceil(waitMs / 3_600_000) };
      }
      db.prepare(
        `UPDATE otp_codes SET expires_at = ?
        WHERE mobile_number = ? AND verified_at IS NULL AND used_at IS NULL AND expires_at > ?`,
      ).run(now, mobileNumber, now);
      const code = generateCode();
      const inserted = db
        .prepare(
          'INSERT INTO otp_codes (mobile_number, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(mobileNumber, hashCode(code), now, now + CODE_LIFETIME_MS);
      return { ok: true, id: Number(inserted.lastInsertRowid), code };
    })
    .immediate();
}

/** Takes back a code that could not be delivered, so the number may ask again at once. */
export function withdrawCode(db: Db, id: number): void {
  db.prepare('DELETE FROM otp_codes WHERE id = ? AND verified_at IS NULL').run(id);
}

/**
 * Checks `code` against the number's latest code and marks it verified when it is right.
 * Each change is one conditional UPDATE, so two checks at once cannot both pass or both
 * slip a wrong try past the limit.
 */
export function checkCode(db: Db, mobileNumber: string, code: string, now: number): CheckResult {
  return db
    .transaction((): CheckResult => {
      const row = latestCode(db, mobileNumber);
      if (!row) return { ok: false, reason: 'none' };
      if (row.verifiedAt !== null || row.usedAt !== null) return { ok: false, reason: 'used' };
      if (row.attempts >= MAX_WRONG_TRIES) return { ok: false, reason: 'dead' };
      if (row.expiresAt <= now) return { ok: false, reason: 'expired' };
      const live = 'verified_at IS NULL AND used_at IS NULL AND expires_at > ? AND attempts < ?';
      if (codeMatches(code, row.codeHash)) {
        const verified = db
          .prepare(`UPDATE otp_codes SET verified_at = ? WHERE id = ? AND ${live}`)
          .run(now, row.id, now, MAX_WRONG_TRIES);
        return verified.changes === 1 ? { ok: true, id: row.id } : { ok: false, reason: 'used' };
      }
      const counted = db
        .prepare(
          `UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ? AND ${live} RETURNING attempts`,
        )
        .get(row.id, now, MAX_WRONG_TRIES) as { attempts: number } | undefined;
      if (!counted) return { ok: false, reason: 'dead' };
      return { ok: false, reason: 'wrong', triesLeft: MAX_WRONG_TRIES - counted.attempts };
    })
    .immediate();
}

/** The id of the number's code verified within the last `withinMs` and not yet used, or null. */
export function verifiedCodeFor(
  db: Db,
  mobileNumber: string,
  now: number,
  withinMs: number,
): number | null {
  const row = db
    .prepare(
      `SELECT id FROM otp_codes
      WHERE mobile_number = ? AND used_at IS NULL AND verified_at IS NOT NULL
        AND verified_at >= ? AND verified_at <= ?
      ORDER BY verified_at DESC, id DESC LIMIT 1`,
    )
    .get(mobileNumber, now - withinMs, now) as { id: number } | undefined;
  return row?.id ?? null;
}
