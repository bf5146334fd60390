/*
 * Tests the web credential store through its public methods and, beside them, through direct
 * access to its IndexedDB database. The direct path shows what is really stored and lets a test
 * alter a record before the store reads it back. Each test starts with an empty fake IndexedDB and
 * a freshly loaded store module, in that order, so no key, entry or module state carries over.
 */
import { IDBFactory } from 'fake-indexeddb';

import { allIndexedDbRecords, allLocalStorageEntries, containsText } from '../testing/storedBytes';
import type { CredentialStore } from './CredentialStore';

interface StoredEntry {
  iv: Uint8Array;
  ciphertext: Uint8Array;
}

/**
 * The handlers are attached in time because IndexedDB delivers a request's events asynchronously,
 * after the current code has run.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// The store's own database, opened beside it to look at and tamper with its records.
async function inStore<T>(
  storeName: 'keys' | 'entries',
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  // The store must have written something first. Opening a database that does not exist would
  // create it here without object stores, and the transaction would then throw.
  const database = await requestResult(indexedDB.open('tarn-corvex-credentials', 1));
  try {
    // The `await` matters: without it the `finally` block would close the connection before the
    // request had settled.
    return await requestResult(
      work(database.transaction(storeName, 'readwrite').objectStore(storeName)),
    );
  } finally {
    database.close();
  }
}

const readEntry = (name: string) =>
  inStore('entries', (entries) => entries.get(name) as IDBRequest<StoredEntry>);
/**
 * The name is passed as a separate key, and `put` replaces a record already kept under it.
 */
const writeEntry = (name: string, entry: StoredEntry) =>
  inStore('entries', (entries) => entries.put(entry, name));

const token = 'tok-7f3a9c0b2e4d-secret';
let credentialStore: CredentialStore;

// Each test gets an empty browser profile and a store module that has never opened it.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  // An isolated registry makes the module run again for each test, so nothing it remembers from an
  // earlier database can be reused.
  jest.isolateModules(() => {
    credentialStore = jest.requireActual<{ credentialStore: CredentialStore }>(
      './CredentialStore',
    ).credentialStore;
  });
});

describe('web credential store', () => {
  it('reads back what was written, and nothing for an unknown key', async () => {
    await expect(credentialStore.getString('session_token')).resolves.toBeNull();

    await credentialStore.setString('session_token', token);

    await expect(credentialStore.getString('session_token')).resolves.toBe(token);
    await expect(credentialStore.getString('other')).resolves.toBeNull();
  });

  it('overwrites and removes one key without touching another', async () => {
    await credentialStore.setString('session_token', 'first');
    await credentialStore.setString('other', 'kept');

    await credentialStore.setString('session_token', 'second');
    await expect(credentialStore.getString('session_token')).resolves.toBe('second');

    await credentialStore.remove('session_token');
    await expect(credentialStore.getString('session_token')).resolves.toBeNull();
    await expect(credentialStore.getString('other')).resolves.toBe('kept');
  });

  it('keeps only ciphertext, under a fresh 12-byte IV on every write', async () => {
    await credentialStore.setString('session_token', token);
    const first = await readEntry('session_token');
    // The same text goes under the same key name again, so a difference in the ciphertext cannot
    // come from the input.
    await credentialStore.setString('session_token', token);
    const second = await readEntry('session_token');

    expect(first.iv).toHaveLength(12);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(Array.from(second.ciphertext)).not.toEqual(Array.from(first.ciphertext));
    // The search covers the collected IndexedDB records and not just this entry, so a plaintext
    // copy kept elsewhere among them fails too.
    const records = await allIndexedDbRecords();
    expect(records.some((record) => containsText(record, token))).toBe(false);
    expect(allLocalStorageEntries()).toEqual([]);
  });

  it('keeps its key non-extractable', async () => {
    await credentialStore.setString('session_token', token);

    const keys = (await inStore('keys', (store) => store.getAll())) as CryptoKey[];

    // One write must leave exactly one key behind.
    expect(keys).toHaveLength(1);
    const [key] = keys as [CryptoKey];
    expect(key.extractable).toBe(false);
    // Tries the export as well as reading the flag: Web Crypto rejects exporting a key that is not
    // extractable.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each row alters the stored data and returns the name to read. The moved record is itself
  // intact, so its read can fail only if the entry's name takes part in the decryption.
  it.each<[string, (entry: StoredEntry) => Promise<string>]>([
    [
      'a changed ciphertext byte',
      async (entry) => {
        // XOR with 1 flips the lowest bit, so the byte differs whatever it was: 0 becomes 1 and
        // 255 becomes 254.
        entry.ciphertext[0] = (entry.ciphertext[0] ?? 0) ^ 1;
        await writeEntry('session_token', entry);
        return 'session_token';
      },
    ],
    [
      'a changed IV byte',
      async (entry) => {
        entry.iv[0] = (entry.iv[0] ?? 0) ^ 1;
        await writeEntry('session_token', entry);
        return 'session_token';
      },
    ],
    [
      'a record moved to another name',
      async (entry) => {
        await writeEntry('other', entry);
        return 'other';
      },
    ],
  ])('rejects a read of %s', async (_, tamper) => {
    await credentialStore.setString('session_token', token);

    const tamperedName = await tamper(await readEntry('session_token'));

    // A damaged value has to reject rather than read as null, because null means that the key is
    // absent.
    await expect(credentialStore.getString(tamperedName)).rejects.toThrow();
  });

  it('shares one key between first writes that race', async () => {
    // Both writes start before a key exists. If each kept its own key and one replaced the other,
    // one of the two values could no longer be read.
    await Promise.all([
      credentialStore.setString('session_token', 'a'),
      credentialStore.setString('other', 'b'),
    ]);

    await expect(credentialStore.getString('session_token')).resolves.toBe('a');
    await expect(credentialStore.getString('other')).resolves.toBe('b');
  });

  it('rejects every operation when the browser has no IndexedDB', async () => {
    // The module is already loaded at this point, so the store has to look up `indexedDB` when an
    // operation runs. Keeping the property writable lets the next setup assign a new factory.
    Object.defineProperty(globalThis, 'indexedDB', {
      value: undefined,
      configurable: true,
      writable: true,
    });

    await expect(credentialStore.getString('session_token')).rejects.toThrow(
      'IndexedDB is not available',
    );
    await expect(credentialStore.setString('session_token', token)).rejects.toThrow();
    await expect(credentialStore.remove('session_token')).rejects.toThrow();
  });
});
