/*
 * Builds histories in which the highest user id was given and then deleted, upgrades each one, and
 * checks that the next account gets a higher id. Each history returns that highest id for the
 * comparison. Deleting a user takes its session along but leaves its verified code, so the count
 * of codes can stand in where no row or topic names the id any more.
 */
import type { Db } from '../db';
import { migrations } from '../migrations';
import { databaseFileOfEachTest } from '../testing/databaseFile';
import { insertUser } from '../users';

const NOW = Date.parse('2026-12-01T09:00:00Z');
// The schema before the users table kept its highest id.
const BEFORE_AUTOINCREMENT = migrations.filter((migration) => migration.version < 7);
/**
 * Here `users` already has AUTOINCREMENT, so `sqlite_sequence` remembers deleted ids without help
 * from the codes.
 */
const BEFORE_THIS_STEP = migrations.filter((migration) => migration.version < 18);

const open = databaseFileOfEachTest('tncx-ids-ever-');

/** An account made in the app, which begins with a verified code. */
function register(db: Db, mobileNumber: string): number {
  // `verified_at` is set because the migration counts only verified codes.
  db.prepare(
    "INSERT INTO otp_codes (mobile_number, code_hash, created_at, expires_at, verified_at) VALUES (?, 'h', ?, ?, ?)",
  ).run(mobileNumber, NOW, NOW + 300_000, NOW);
  const id = insertUser(
    db,
    { mobileNumber, nickname: 'Ann', countryCode: '60', pinHash: 'h' },
    NOW,
  );
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(`session-${id}`, id, `phone-${id}`, NOW, NOW);
  return id;
}

function terminate(db: Db, id: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(id);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a user made after the upgrade', () => {
  it.each([
    [
      'the last user, terminated before the AUTOINCREMENT table, named by no topic',
      BEFORE_AUTOINCREMENT,
      (db: Db) => {
        // Ids 1 and 2 are given and 2 is deleted. The tables name no id above 1, but two verified
        // codes raise the counter to 2, so the next user gets 3.
        register(db, '60123450001');
        const last = register(db, '60123450002');
        terminate(db, last);
        return last;
      },
    ],
    [
      'the last of three, terminated before, with an earlier one terminated and its id given again',
      BEFORE_AUTOINCREMENT,
      (db: Db) => {
        // Without AUTOINCREMENT an insert takes the highest present id plus one, so the third
        // account gets 2 again and the fourth gets 3. Four codes raise the counter to 4 and the
        // next id is 5, skipping 4.
        register(db, '60123450001');
        terminate(db, register(db, '60123450002'));
        register(db, '60123450003');
        const last = register(db, '60123450004');
        terminate(db, last);
        return last;
      },
    ],
    [
      'the last user, terminated since, the counter already kept',
      BEFORE_THIS_STEP,
      (db: Db) => {
        register(db, '60123450001');
        // Inserted without a code, so the codes count only 1; the id 2 is known from the kept
        // counter, which the migration's MAX must not lower.
        const last = insertUser(
          db,
          { mobileNumber: '60123450002', nickname: 'Ben', countryCode: '60', pinHash: 'h' },
          NOW,
        );
        terminate(db, last);
        return last;
      },
    ],
  ])('gets a fresh id after %s', (_case, oldSchema, history) => {
    const old = open(oldSchema);
    const highest = history(old);
    old.close();

    const db = open(migrations);
    const next = register(db, '60123450099');

    // Greater rather than exactly one more, since counting codes can skip ids.
    expect(next).toBeGreaterThan(highest);
    db.close();
  });

  it('keeps the ids of the users still there', () => {
    const old = open(BEFORE_AUTOINCREMENT);
    const ids = ['60123450001', '60123450002'].map((number) => register(old, number));
    old.close();

    const db = open(migrations);

    expect(db.prepare('SELECT id FROM users ORDER BY id').all()).toEqual(ids.map((id) => ({ id })));
    db.close();
  });
});
