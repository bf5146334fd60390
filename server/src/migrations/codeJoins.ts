import type { Migration } from '../migration';

/**
 * Joins by a code, each named by an opaque id that the user's other devices are told, so that
 * one of them can undo that join ("This wasn't me"); the id is kept only as its SHA-256. An
 * undone join stays, marked, so its id undoes nothing twice. Undoing one pauses approvals on
 * the account until the user signs in again on a keyed device.
 */
export const codeJoinsMigration: Migration = {
  version: 11,
  name: 'code_joins',
  statements: [
    `CREATE TABLE code_joins (
      join_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      joined_at INTEGER NOT NULL,
      undone_at INTEGER
    )`,
    `CREATE TABLE approval_pauses (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      paused_at INTEGER NOT NULL
    )`,
  ],
};
