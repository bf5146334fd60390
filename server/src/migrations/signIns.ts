import type { Migration } from '../migration';

/**
 * A session remembers how it began ('pin', 'code' on a second device, or 'registration': the
 * first sign-in right after the account was made) and the device's name at that moment, so
 * the sign-in history still names a device that was renamed or forgotten since. Sessions
 * from before this step keep both null.
 */
export const signInsMigration: Migration = {
  version: 9,
  name: 'session_sign_ins',
  statements: [
    "ALTER TABLE sessions ADD COLUMN method TEXT CHECK (method IN ('pin', 'code', 'registration'))",
    'ALTER TABLE sessions ADD COLUMN device_name TEXT',
    'CREATE INDEX sessions_by_start ON sessions (user_id, created_at)',
  ],
};
