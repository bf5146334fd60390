import type { Migration } from '../migration';

/**
 * Device keys and what they prove. Times are milliseconds since the epoch; keys are SPKI DER
 * in base64url (a WebAuthn credential's key as its COSE bytes, in base64url).
 *
 * A device's row records how it joined the account and from when it may approve. It is kept
 * for a device that brought no key too (public_key null), so that leaving the key out cannot
 * skip the cooling-off of a device that joined by a code.
 *
 * Challenges are kept only as their SHA-256, bound to one number and one device id.
 * An approval key belongs to one device's join: a new join of the device id drops it.
 * PIN failures of a device that proved its key count apart from the number's shared count.
 */
export const deviceKeysMigration: Migration = {
  version: 10,
  name: 'device_keys',
  statements: [
    `CREATE TABLE device_keys (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      public_key TEXT,
      joined_by TEXT NOT NULL CHECK (joined_by IN ('pin', 'code', 'registration')),
      joined_at INTEGER NOT NULL,
      approvals_from INTEGER NOT NULL,
      PRIMARY KEY (user_id, device_id)
    )`,
    `CREATE TABLE device_challenges (
      challenge_hash TEXT PRIMARY KEY,
      mobile_number TEXT NOT NULL,
      device_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    )`,
    'CREATE INDEX device_challenges_by_expiry ON device_challenges (expires_at)',
    `CREATE TABLE approval_keys (
      user_id INTEGER NOT NULL,
      device_id TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('p256', 'webauthn')),
      public_key TEXT NOT NULL,
      credential_id TEXT,
      counter INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, device_id),
      FOREIGN KEY (user_id, device_id) REFERENCES device_keys (user_id, device_id) ON DELETE CASCADE,
      CHECK ((kind = 'webauthn') = (credential_id IS NOT NULL))
    )`,
    `CREATE TABLE device_pin_failures (
      mobile_number TEXT NOT NULL,
      device_id TEXT NOT NULL,
      failures INTEGER NOT NULL,
      locked_until INTEGER,
      PRIMARY KEY (mobile_number, device_id)
    )`,
    // The key a held login brought, registered when its code completes it.
    'ALTER TABLE pending_logins ADD COLUMN device_key TEXT',
  ],
};
