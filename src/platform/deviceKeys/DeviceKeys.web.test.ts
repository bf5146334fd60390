/*
 * Runs the browser's device key against an in-memory IndexedDB and real WebCrypto. `started` loads
 * a separate copy of the module for each simulated start or tab, while the copies in a test share
 * one database, so a key they agree on must have come through storage. `verifies` checks
 * signatures using only the public half, as a backend would.
 */
import { IDBFactory } from 'fake-indexeddb';

import type { DeviceKeys } from './DeviceKeys';

type DeviceKeysModule = { deviceKeys: DeviceKeys };

// A module that has never opened the browser profile: a fresh start of the app.
function started(): DeviceKeys {
  // The isolated registry gives each copy its own `loading` promise; with a shared one, a later
  // start would answer from memory and prove nothing about storage. The callback runs
  // synchronously, so `loaded` is set before the check below.
  let loaded: DeviceKeys | null = null;
  jest.isolateModules(() => {
    loaded = jest.requireActual<DeviceKeysModule>('./DeviceKeys').deviceKeys;
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const fromBase64Url = (text: string) => Buffer.from(text, 'base64url');

async function verifies(publicKey: string, text: string, signature: string): Promise<boolean> {
  const key = await crypto.subtle.importKey(
    'spki',
    fromBase64Url(publicKey),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  // WebCrypto takes an ECDSA signature as raw r and s, 64 bytes for P-256, which is also what
  // `subtle.sign` gives; a DER signature would not verify.
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    fromBase64Url(signature),
    new TextEncoder().encode(text),
  );
}

beforeEach(() => {
  // A new factory is an empty profile, so no key carries over from one test to the next.
  globalThis.indexedDB = new IDBFactory();
});

describe('the device key in the browser', () => {
  it('signs with the key whose public half it gives, across starts of the app', async () => {
    const first = started();
    const publicKey = await first.devicePublicKey();
    const later = started();

    const signature = await later.signWithDeviceKey('tarn-corvex/sign-in/v1\nch-1');

    await expect(later.devicePublicKey()).resolves.toBe(publicKey);
    await expect(verifies(publicKey, 'tarn-corvex/sign-in/v1\nch-1', signature)).resolves.toBe(
      true,
    );
    await expect(verifies(publicKey, 'tarn-corvex/sign-in/v1\nch-2', signature)).resolves.toBe(
      false,
    );
  });

  it('keeps one key when two starts make their first at once', async () => {
    // Each copy may find no record and generate its own pair. The second `add` then fails on the
    // existing record, and that copy reads back the pair that landed.
    const [one, two] = [started(), started()];

    const [keyOfOne, keyOfTwo] = await Promise.all([one.devicePublicKey(), two.devicePublicKey()]);

    expect(keyOfTwo).toBe(keyOfOne);
    await expect(started().devicePublicKey()).resolves.toBe(keyOfOne);
  });

  it('keeps the private half where no script can read it', async () => {
    await started().devicePublicKey();
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // The name, version, store and record must match the module's own; the awaited call above
      // has already created them.
      const opening = indexedDB.open('tarn-corvex-device-key', 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const stored = await new Promise<CryptoKeyPair>((resolve, reject) => {
      const reading = database.transaction('keys').objectStore('keys').get('device');
      reading.onsuccess = () => resolve(reading.result as CryptoKeyPair);
      reading.onerror = () => reject(reading.error);
    });
    database.close();

    expect(stored.privateKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('pkcs8', stored.privateKey)).rejects.toThrow();
  });

  it('rejects where the browser keeps no IndexedDB, and makes the key once it can', async () => {
    // The same copy is used before and after the failure, so the second call succeeds only if the
    // rejected promise was not kept.
    const keys = started();
    const held = globalThis.indexedDB;
    Reflect.deleteProperty(globalThis, 'indexedDB');

    await expect(keys.devicePublicKey()).rejects.toThrow('IndexedDB is not available');

    globalThis.indexedDB = held;
    await expect(keys.devicePublicKey()).resolves.toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
