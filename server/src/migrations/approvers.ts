import type { Migration } from '../migration';

/**
 * The device that approves for each user, as last seen, so that the one that approved until
 * a change is told once that another has taken over.
 */
export const approversMigration: Migration = {
  version: 13,
  name: 'approvers',
  statements: [
    `CREATE TABLE approvers (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      device_id TEXT NOT NULL
    )`,
  ],
};
