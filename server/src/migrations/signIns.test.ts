/*
 * Checks the `method` and `device_name` columns of `sessions` against a row written before they
 * existed, then tries the constraint on `method` with new rows.
 */
import { migrations } from '../migrations';
import { databaseFileOfEachTest } from '../testing/databaseFile';
import { insertUser } from '../users';

const NOW = Date.parse('2026-12-01T09:00:00Z');

const open = databaseFileOfEachTest('tncx-sign-ins-');

describe('sessions that remember how they began', () => {
  it('leave a session from before them without a method or a name, and take only known methods', () => {
    // Stops at version 8, so the session below is stored in a table that has neither column.
    const old = open(migrations.filter((migration) => migration.version < 9));
    const userId = insertUser(
      old,
      { mobileNumber: '60123450001', nickname: 'Ann', countryCode: '60', pinHash: 'h' },
      NOW,
    );
    old
      .prepare(
        "INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at) VALUES ('old', ?, 'phone', ?, ?)",
      )
      .run(userId, NOW, NOW);
    old.close();

    const db = open(migrations);

    expect(db.prepare('SELECT method, device_name FROM sessions').all()).toEqual([
      { method: null, device_name: null },
    ]);
    const add = db.prepare(
      "INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at, method) VALUES (?, ?, 'phone', ?, ?, ?)",
    );
    expect(() => add.run('new', userId, NOW, NOW, 'code')).not.toThrow();
    // A null method passes this same CHECK, because SQLite rejects a row only when the condition
    // is false and `NULL IN (...)` is null; so the old row can keep its null.
    expect(() => add.run('odd', userId, NOW, NOW, 'password')).toThrow(/CHECK constraint/);
    db.close();
  });
});
