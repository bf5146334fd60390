import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { dropPendingLogins } from './pendingLogins';
import { detachUserPush } from './push/detachPush';

/** An app user as the sign-in and account routes need it. */
export interface User {
  id: number;
  mobileNumber: string;
  nickname: string;
  pinHash: string;
  memberHash: string;
}

const USER_COLUMNS =
  'id, mobile_number AS mobileNumber, nickname, pin_hash AS pinHash, member_hash AS memberHash';

export function findUserByNumber(db: Db, mobileNumber: string): User | null {
  const row = db
    .prepare(`SELECT ${USER_COLUMNS} FROM users WHERE mobile_number = ?`)
    .get(mobileNumber) as User | undefined;
  return row ?? null;
}

export function findUserById(db: Db, id: number): User | null {
  const row = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as
    User | undefined;
  return row ?? null;
}

export interface NewUser {
  mobileNumber: string;
  nickname: string;
  countryCode: string;
  pinHash: string;
}

/** Adds the user with a fresh random member hash; returns the new id. */
export function insertUser(db: Db, user: NewUser, now: number): number {
  const result = db
    .prepare(
      'INSERT INTO users (mobile_number, nickname, country_code, pin_hash, member_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      user.mobileNumber,
      user.nickname,
      user.countryCode,
      user.pinHash,
      randomBytes(16).toString('hex'),
      now,
    );
  return Number(result.lastInsertRowid);
}

export function updateNickname(db: Db, userId: number, nickname: string): void {
  db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, userId);
}

export function updatePinHash(db: Db, userId: number, pinHash: string): void {
  db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(pinHash, userId);
}

/**
 * Removes the user; devices and sessions go with it (ON DELETE CASCADE), and so do the
 * number's waiting logins, so the number can register again from scratch. Every installation
 * of the user is detached first: nothing meant for this user reaches one afterwards. Answers
 * the push tokens that were the user's, for the caller to tell once this has committed.
 */
export function deleteUser(db: Db, user: User): string[] {
  return db.transaction(() => {
    const tokens = detachUserPush(db, user.id);
    dropPendingLogins(db, user.mobileNumber);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return tokens;
  })();
}

/** Whether the payment platform knows the number and lets it use the app. */
export function isActivePlatformMember(db: Db, mobileNumber: string): boolean {
  const row = db
    .prepare("SELECT 1 AS found FROM platform_members WHERE mobile_number = ? AND state = 'active'")
    .get(mobileNumber);
  return row !== undefined;
}

export interface PlatformAccount {
  id: string;
  usd_balance: string;
}

/** The platform accounts of the number, in their platform order. */
export function platformAccountsOf(db: Db, mobileNumber: string): PlatformAccount[] {
  return db
    .prepare(
      'SELECT id, usd_balance FROM platform_accounts WHERE mobile_number = ? ORDER BY position, id',
    )
    .all(mobileNumber) as PlatformAccount[];
}
