import type { Migration } from '../migration';

/**
 * Transaction authorisation requests of the payment platform, one per transaction. The TAC
 * is kept as it is, since the approval page shows it to the user. A request is pending while
 * `decision` is null and `expires_at` (milliseconds since the epoch) lies ahead.
 */
export const transactionsMigration: Migration = {
  version: 4,
  name: 'transactions',
  statements: [
    `CREATE TABLE tac_requests (
      id INTEGER PRIMARY KEY,
      txn_id TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      tac TEXT NOT NULL,
      amount TEXT,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      decision TEXT CHECK (decision IN ('approved', 'declined')),
      decided_at INTEGER
    )`,
    'CREATE INDEX tac_requests_by_user ON tac_requests (user_id, created_at)',
  ],
};
