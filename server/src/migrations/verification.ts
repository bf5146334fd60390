import type { Migration } from '../migration';

/**
 * What a verified one-time code hands its verifier: a verification token (random, stored as
 * its SHA-256) that the operation the code was verified for must present, so a verified code
 * cannot be spent by anyone else who knows the number. A token is bound to its number, and
 * on the second-device road to the device of the held login; it is spent once.
 *
 * Spend strikes count the attempts to spend without a valid token, per client and per
 * number, in fixed windows.
 */
export const verificationMigration: Migration = {
  version: 6,
  name: 'verification_tokens',
  statements: [
    `CREATE TABLE verification_tokens (
      token_hash TEXT PRIMARY KEY,
      mobile_number TEXT NOT NULL,
      code_id INTEGER NOT NULL,
      device_id TEXT,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      spent_at INTEGER
    )`,
    'CREATE INDEX verification_tokens_by_number ON verification_tokens (mobile_number)',
    `CREATE TABLE spend_strikes (
      key TEXT PRIMARY KEY,
      strikes INTEGER NOT NULL,
      window_start INTEGER NOT NULL
    )`,
  ],
};
