import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db, type Migration } from '../db';
import { migrations } from '../migrations';
import { pendingLoginFor } from '../pendingLogins';

const NOW = Date.parse('2026-12-01T09:00:00Z');

let folder: string;
let path: string;

function open(list: readonly Migration[]): Db {
  const result = openDatabase(path, list);
  if (!result.ok) throw new Error(result.message);
  return result.db;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tncx-device-keys-'));
  path = join(folder, 'tarn-corvex.sqlite');
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('device keys', () => {
  it('keep a login held before them, which brought no key', () => {
    const old = open(migrations.filter((migration) => migration.version < 10));
    old
      .prepare(
        "INSERT INTO pending_logins (mobile_number, device_id, device_name, fcm_token, created_at) VALUES ('60123450001', 'phone', 'Pixel 8', '', ?)",
      )
      .run(NOW);
    old.close();

    const db = open(migrations);

    expect(pendingLoginFor(db, '60123450001', 'phone', NOW)).toEqual({
      deviceId: 'phone',
      deviceName: 'Pixel 8',
      fcmToken: '',
      deviceKey: null,
    });
    db.close();
  });
});
