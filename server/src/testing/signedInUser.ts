/*
 * Writes a signed-in user straight into the database, for tests that need a session without going
 * through registration and sign-in. The platform member, its accounts and the user row come first,
 * because the session needs the new user's id.
 */
import type { Db } from '../db';
import { createSession, type SessionStart } from '../sessions';

/** How the sessions that tests start directly began. */
export const PIN_SIGN_IN: SessionStart = { method: 'pin', deviceName: 'Test phone' };

export interface SignedInUser {
  userId: number;
  mobileNumber: string;
  token: string;
}

export interface UserFixture {
  mobileNumber: string;
  nickname: string;
  /** Platform account ids and their USD balances. */
  accounts: readonly (readonly [string, string])[];
}

/** A registered user with platform accounts and a live session on one device. */
export function signedInUser(db: Db, now: number, fixture: UserFixture): SignedInUser {
  const { mobileNumber, nickname, accounts } = fixture;
  db.prepare(
    'INSERT INTO platform_members (mobile_number, platform_user_id, display_name) VALUES (?, ?, ?)',
  ).run(mobileNumber, `P${mobileNumber}`, nickname);
  const addAccount = db.prepare(
    'INSERT INTO platform_accounts (id, mobile_number, usd_balance, position) VALUES (?, ?, ?, ?)',
  );
  // The order of `accounts` becomes `position`, counted from 0: the first pair gets 0, the second
  // 1.
  accounts.forEach(([id, balance], position) =>
    addAccount.run(id, mobileNumber, balance, position),
  );
  const userId = Number(
    db
      .prepare(
        "INSERT INTO users (mobile_number, nickname, country_code, pin_hash, member_hash, created_at) VALUES (?, ?, 'MY', 'not-a-real-hash', 'member', ?)",
      )
      .run(mobileNumber, nickname, now).lastInsertRowid,
  );
  // User 7 would get `device-7`, so two users in one database never share a device id. The session
  // counts as last used at `now`: left unused, it is no longer found once 30 days have passed.
  return {
    userId,
    mobileNumber,
    token: createSession(db, userId, `device-${userId}`, now, PIN_SIGN_IN),
  };
}
