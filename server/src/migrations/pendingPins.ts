import type { Migration } from '../migration';

/**
 * A PIN reset from a new device, waiting: the new PIN (a scrypt hash) holds at once for the
 * device that reset it, and for the account's other devices only from `effective_at`, the end
 * of that device's cooling-off. One per user; a later reset replaces it.
 */
export const pendingPinsMigration: Migration = {
  version: 12,
  name: 'pending_pins',
  statements: [
    `CREATE TABLE pending_pins (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      pin_hash TEXT NOT NULL,
      effective_at INTEGER NOT NULL
    )`,
  ],
};
