import type { Migration } from '../migration';

/**
 * The language each installation reads, saved with its push token, so that what the server
 * pushes to it is written in that language. Kept apart from the token's binding to a user:
 * the logout command still reaches a token after it was detached, in its language. A token
 * with no row reads English.
 */
export const pushLanguageMigration: Migration = {
  version: 19,
  name: 'push_language',
  statements: [
    `CREATE TABLE push_languages (
      token TEXT PRIMARY KEY,
      language TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    )`,
  ],
};
