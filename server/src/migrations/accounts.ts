import type { Migration } from '../migration';

/**
 * People and sign-in. Times are milliseconds since the epoch. Mobile numbers are stored
 * normalised (digits only, with the country code). Nothing secret is stored in the clear:
 * PINs as scrypt hashes, codes and session tokens as hashes.
 */
export const accountsMigration: Migration = {
  version: 2,
  name: 'accounts',
  statements: [
    // Numbers the payment platform knows; "suspended" ones may not register in the app.
    `CREATE TABLE platform_members (
      mobile_number TEXT PRIMARY KEY,
      platform_user_id TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'suspended'))
    )`,
    `CREATE TABLE platform_accounts (
      id TEXT PRIMARY KEY,
      mobile_number TEXT NOT NULL REFERENCES platform_members (mobile_number),
      usd_balance TEXT NOT NULL,
      position INTEGER NOT NULL
    )`,
    `CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      mobile_number TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL,
      country_code TEXT NOT NULL,
      pin_hash TEXT NOT NULL,
      member_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE otp_codes (
      id INTEGER PRIMARY KEY,
      mobile_number TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      verified_at INTEGER,
      used_at INTEGER
    )`,
    'CREATE INDEX otp_codes_by_number ON otp_codes (mobile_number, created_at)',
    // What the WhatsApp channel would have delivered, for the development tools.
    `CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      mobile_number TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE devices (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      device_name TEXT NOT NULL,
      biometric_enabled INTEGER NOT NULL DEFAULT 0,
      last_activity INTEGER NOT NULL,
      PRIMARY KEY (user_id, device_id)
    )`,
    `CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      device_id TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      last_seen_at INTEGER NOT NULL,
      ended_at INTEGER
    )`,
    'CREATE INDEX sessions_by_user ON sessions (user_id, ended_at)',
    // A PIN accepted while another device held the account, waiting for its one-time code.
    `CREATE TABLE pending_logins (
      mobile_number TEXT NOT NULL,
      device_id TEXT NOT NULL,
      device_name TEXT NOT NULL,
      fcm_token TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (mobile_number, device_id)
    )`,
    `CREATE TABLE pin_failures (
      mobile_number TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      locked_until INTEGER
    )`,
    // The push tokens of a user's installations; device_id is known when a login carried it.
    `CREATE TABLE push_tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      device_id TEXT,
      updated_at INTEGER NOT NULL
    )`,
  ],
};
