import type { Migration } from '../migration';

/**
 * A one-time code belongs to the device that asked for it: its device id and the device key
 * it proved ('' for none), and whether that key was the device's registered one, past its
 * cooling-off, which keeps the code out of the number's daily cap. Codes asked before this
 * step belong to no device.
 */
export const codeDevicesMigration: Migration = {
  version: 16,
  name: 'code_devices',
  statements: [
    "ALTER TABLE otp_codes ADD COLUMN device_id TEXT NOT NULL DEFAULT ''",
    "ALTER TABLE otp_codes ADD COLUMN device_key TEXT NOT NULL DEFAULT ''",
    'ALTER TABLE otp_codes ADD COLUMN trusted INTEGER NOT NULL DEFAULT 0',
    'CREATE INDEX otp_codes_by_device ON otp_codes (mobile_number, device_id, created_at)',
  ],
};
