import type { Migration } from '../migration';

// A topic name `user_<id>`, digits only, of an id the users table can hold.
const USER_TOPIC =
  "topic GLOB 'user_[0-9]*' AND topic NOT GLOB 'user_*[^0-9]*' AND length(topic) <= 20";

/**
 * User ids are never handed out twice: a deleted user's installations may still be
 * subscribed to its topic (`user_<id>`), and would receive the next holder's messages. The
 * table is rebuilt with AUTOINCREMENT (SQLite's table rebuild, with foreign keys off so that
 * dropping the old table does not cascade), keeping every row and id. The counter starts
 * past the highest id any topic names, since the ids of users deleted before this step are
 * known only from there, and subscriptions to topics of users that no longer exist go.
 */
export const userIdsMigration: Migration = {
  version: 7,
  name: 'user_ids_never_reused',
  foreignKeysOff: true,
  statements: [
    `CREATE TABLE users_rebuilt (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile_number TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL,
      country_code TEXT NOT NULL,
      pin_hash TEXT NOT NULL,
      member_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`,
    `INSERT INTO users_rebuilt (id, mobile_number, nickname, country_code, pin_hash, member_hash, created_at)
     SELECT id, mobile_number, nickname, country_code, pin_hash, member_hash, created_at FROM users`,
    'DROP TABLE users',
    'ALTER TABLE users_rebuilt RENAME TO users',
    `INSERT INTO sqlite_sequence (name, seq) SELECT 'users', 0
     WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users')`,
    `UPDATE sqlite_sequence SET seq = MAX(seq, (
       SELECT COALESCE(MAX(CAST(substr(topic, 6) AS INTEGER)), 0) FROM push_subscriptions
       WHERE ${USER_TOPIC}))
     WHERE name = 'users'`,
    `DELETE FROM push_subscriptions WHERE ${USER_TOPIC}
     AND CAST(substr(topic, 6) AS INTEGER) NOT IN (SELECT id FROM users)`,
  ],
};
