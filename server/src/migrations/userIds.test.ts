/*
 * Fills a database from before the rebuild of `users`, upgrades it, and compares the rows on both
 * sides. It then adds and deletes users to see that the id counter moves only forward and that the
 * foreign keys of the child tables still work. A second test covers a database with no earlier
 * users.
 */
import type { Db } from '../db';
import { migrations } from '../migrations';
import { databaseFileOfEachTest } from '../testing/databaseFile';
import { insertUser } from '../users';

const NOW = Date.parse('2026-12-01T09:00:00Z');
const BEFORE = migrations.filter((migration) => migration.version < 7);
/**
 * Ends at the rebuild itself: later migrations add columns to `sessions` and `push_tokens`, so the
 * `SELECT *` snapshots would no longer match.
 */
const THROUGH_REBUILD = migrations.filter((migration) => migration.version <= 7);

const open = databaseFileOfEachTest('tncx-ids-');

/**
 * Gives each user a row in several child tables, named after its id, so a lost or cascaded row
 * shows up in the snapshot.
 */
function addUser(db: Db, mobileNumber: string): number {
  const id = insertUser(
    db,
    { mobileNumber, nickname: 'Ann', countryCode: '60', pinHash: 'h' },
    NOW,
  );
  db.prepare(
    'INSERT INTO devices (user_id, device_id, device_name, last_activity) VALUES (?, ?, ?, ?)',
  ).run(id, `phone-${id}`, 'Pixel 8', NOW);
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
  ).run(`hash-${id}`, id, `phone-${id}`, NOW, NOW);
  db.prepare(
    'INSERT INTO push_tokens (token, user_id, device_id, updated_at) VALUES (?, ?, ?, ?)',
  ).run(`push-${id}`, id, `phone-${id}`, NOW);
  // The subscription below refers to this token by foreign key, so the token goes in first.
  db.prepare('INSERT INTO web_push_tokens (token, created_at) VALUES (?, ?)').run(`web-${id}`, NOW);
  db.prepare('INSERT INTO push_subscriptions (topic, token, created_at) VALUES (?, ?, ?)').run(
    `user_${id}`,
    `web-${id}`,
    NOW,
  );
  return id;
}

function snapshot(db: Db): Record<string, unknown[]> {
  // Rowid order makes the two snapshots comparable row by row.
  const all = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  return Object.fromEntries(
    ['users', 'devices', 'sessions', 'push_tokens', 'tac_requests'].map((table) => [
      table,
      all(table),
    ]),
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('user ids after the rebuild of users', () => {
  it('keeps every user with its id and its rows, and never hands out an id again', () => {
    const old = open(BEFORE);
    const [first, second, top] = ['60123450001', '60123450002', '60123450003'].map((number) =>
      addUser(old, number),
    );
    old
      .prepare(
        "INSERT INTO tac_requests (txn_id, user_id, tac, title, body, created_at, expires_at) VALUES ('TXN1', ?, '123456', 't', 'b', ?, ?)",
      )
      .run(second, NOW, NOW + 1);
    old
      .prepare(
        "INSERT INTO push_subscriptions (topic, token, created_at) VALUES ('news', 'web-1', ?)",
      )
      .run(NOW);
    // Terminated before the rebuild: its installation stays subscribed to its topic.
    old.prepare('DELETE FROM users WHERE id = ?').run(top);
    // Taken after the deletion, so it holds users 1 and 2 only; the subscription to `user_3` is
    // still there, as a topic is plain text and no cascade reaches it.
    const kept = snapshot(old);
    old.close();

    const db = open(THROUGH_REBUILD);

    expect(snapshot(db)).toEqual(kept);
    // The rebuild runs with foreign keys off; this shows that enforcement is on again, which the
    // cascade at the end of the test depends on.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.prepare('SELECT topic, token FROM push_subscriptions ORDER BY topic').all()).toEqual([
      { topic: 'news', token: 'web-1' },
      { topic: `user_${first}`, token: 'web-1' },
      { topic: `user_${second}`, token: 'web-2' },
    ]);
    const next = addUser(db, '60123450004');
    // The highest id left in the table is 2, so only the topic `user_3` tells the migration that 3
    // was given. It sets the counter to 3, and the next user gets 4.
    expect(next).toBe((top ?? 0) + 1);
    db.prepare('DELETE FROM users WHERE id = ?').run(next);
    expect(addUser(db, '60123450005')).toBe(next + 1);
    // The children refer to the rebuilt table: a deletion still takes them along.
    db.prepare('DELETE FROM users WHERE id = ?').run(first);
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(first)).toEqual({
      n: 0,
    });
    db.close();
  });

  it('starts a fresh database at id 1', () => {
    const db = open(migrations);

    // With no users or topics the migration sets the counter to 0, so the first insert takes 1.
    expect(addUser(db, '60123450001')).toBe(1);
    db.close();
  });
});
