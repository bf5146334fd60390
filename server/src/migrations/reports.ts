import type { Migration } from '../migration';

/**
 * A request the user declined as not theirs is marked reported (milliseconds since the
 * epoch), for the platform's fraud review; a plain decline leaves it null.
 */
export const reportsMigration: Migration = {
  version: 8,
  name: 'tac_reports',
  statements: ['ALTER TABLE tac_requests ADD COLUMN reported_at INTEGER'],
};
