import type { Migration } from '../migration';

/**
 * A web-login challenge records the browser and system of the page that asked for it (names
 * from a fixed list, never the page's own text; null where it could not be told), so the phone
 * can name them before it signs the page in, and the name of the device that approved it, for
 * the page to show. Challenges from before this step keep all three null.
 */
export const webLoginAgentsMigration: Migration = {
  version: 17,
  name: 'web_login_agents',
  statements: [
    'ALTER TABLE qr_challenges ADD COLUMN browser TEXT',
    'ALTER TABLE qr_challenges ADD COLUMN system TEXT',
    'ALTER TABLE qr_challenges ADD COLUMN approved_by TEXT',
  ],
};
