/*
 * Checks that a pending login stored before device keys existed can still be read after the
 * upgrade, with null for its key.
 */
import { migrations } from '../migrations';
import { databaseFileOfEachTest } from '../testing/databaseFile';
import { pendingLoginFor } from '../pendingLogins';

const NOW = Date.parse('2026-12-01T09:00:00Z');

const open = databaseFileOfEachTest('tncx-device-keys-');

describe('device keys', () => {
  it('keep a login held before them, which brought no key', () => {
    // Stops at version 9, the last schema without the key.
    const old = open(migrations.filter((migration) => migration.version < 10));
    old
      .prepare(
        "INSERT INTO pending_logins (mobile_number, device_id, device_name, fcm_token, created_at) VALUES ('60123450001', 'phone', 'Pixel 8', '', ?)",
      )
      .run(NOW);
    old.close();

    const db = open(migrations);

    // Read at the moment it was created, so the login's age is zero and cannot affect the result.
    expect(pendingLoginFor(db, '60123450001', 'phone', NOW)).toEqual({
      deviceId: 'phone',
      deviceName: 'Pixel 8',
      fcmToken: '',
      deviceKey: null,
    });
    db.close();
  });
});
