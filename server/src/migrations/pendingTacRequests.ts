import type { Migration } from '../migration';

/**
 * The pending list asks for a user's undecided requests that have not run out. Decided
 * requests pile up for good, and the index by user alone made that list read all of them;
 * this one holds only undecided requests, by user and end, so the list reads what is pending
 * and no more. Its condition is the list's own `decision IS NULL`, or SQLite will not use it.
 */
export const pendingTacRequestsMigration: Migration = {
  version: 20,
  name: 'pending_tac_requests',
  statements: [
    `CREATE INDEX tac_requests_pending ON tac_requests (user_id, expires_at)
     WHERE decision IS NULL`,
  ],
};
