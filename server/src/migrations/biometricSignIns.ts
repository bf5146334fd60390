import type { Migration } from '../migration';

/**
 * Sessions may also begin by a biometric sign-in (the approval key's signature). SQLite
 * cannot change a column's CHECK, so the table is rebuilt with every row; nothing refers to
 * it, so dropping the old one touches no other table.
 */
export const biometricSignInsMigration: Migration = {
  version: 14,
  name: 'biometric_sign_ins',
  statements: [
    `CREATE TABLE sessions_rebuilt (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      last_seen_at INTEGER NOT NULL,
      ended_at INTEGER,
      method TEXT CHECK (method IN ('pin', 'code', 'registration', 'biometric')),
      device_name TEXT
    )`,
    `INSERT INTO sessions_rebuilt (token_hash, user_id, device_id, created_at, last_seen_at, ended_at, method, device_name)
     SELECT token_hash, user_id, device_id, created_at, last_seen_at, ended_at, method, device_name FROM sessions`,
    'DROP TABLE sessions',
    'ALTER TABLE sessions_rebuilt RENAME TO sessions',
    'CREATE INDEX sessions_by_user ON sessions (user_id, ended_at)',
    'CREATE INDEX sessions_by_start ON sessions (user_id, created_at)',
  ],
};
