import type { Migration } from '../migration';

/**
 * Web sign-in by QR code. The challenge id (in the QR code) and the poll secret (known only to
 * the web page that shows the code) are bearer secrets, so both are stored as SHA-256 hashes.
 * A challenge is pending until the app signs it in; it expires by time, not by a change of
 * state.
 */
export const qrLoginMigration: Migration = {
  version: 5,
  name: 'qr_login',
  statements: [
    `CREATE TABLE qr_challenges (
      challenge_hash TEXT PRIMARY KEY,
      poll_secret_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'authenticated')),
      user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
      account_id TEXT,
      authenticated_at INTEGER
    )`,
    'CREATE INDEX qr_challenges_by_expiry ON qr_challenges (expires_at)',
  ],
};
