/*
 * Upgrades a database file that already holds a session and checks that the rebuilt sessions table
 * lost nothing. The file is first opened with the older steps only, filled and closed, then opened
 * again with all of them. The new table must keep the row, accept the new method, refuse unknown
 * ones and still follow its user.
 */
import { migrations } from '../migrations';
import { databaseFileOfEachTest } from '../testing/databaseFile';
import { insertUser } from '../users';

const NOW = Date.parse('2026-12-01T09:00:00Z');

const open = databaseFileOfEachTest('tncx-biometric-sign-ins-');

describe('sessions begun by a biometric sign-in', () => {
  it('keep every session from before, its user, and take biometric beside the known methods', () => {
    const old = open(migrations.filter((migration) => migration.version < 14));
    const userId = insertUser(
      old,
      { mobileNumber: '60123450001', nickname: 'Ann', countryCode: '60', pinHash: 'h' },
      NOW,
    );
    // The three times differ, so a copy that swapped two columns would show in the comparison
    // below.
    old
      .prepare(
        `INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at, ended_at, method, device_name)
         VALUES ('old', ?, 'phone', ?, ?, ?, 'code', 'Pixel 8')`,
      )
      .run(userId, NOW, NOW + 1, NOW + 2);
    old.close();

    const db = open(migrations);

    expect(db.prepare('SELECT * FROM sessions').all()).toEqual([
      {
        token_hash: 'old',
        user_id: userId,
        device_id: 'phone',
        created_at: NOW,
        last_seen_at: NOW + 1,
        ended_at: NOW + 2,
        method: 'code',
        device_name: 'Pixel 8',
      },
    ]);
    const add = db.prepare(
      "INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at, method) VALUES (?, ?, 'phone', ?, ?, ?)",
    );
    expect(() => add.run('new', userId, NOW, NOW, 'biometric')).not.toThrow();
    expect(() => add.run('odd', userId, NOW, NOW, 'password')).toThrow(/CHECK constraint/);
    // Deleting the user must take both sessions along, which proves the rebuilt table kept its
    // cascading foreign key.
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    db.close();
  });
});
