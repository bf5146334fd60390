/*
 * Credentials in the browser, encrypted with AES-GCM through WebCrypto.
 *
 * Layout: the IndexedDB database "tarn-corvex-credentials" (version 1) with two object stores.
 *   "keys":    one record, "aes-gcm": a 256-bit AES-GCM CryptoKey generated once as
 *              non-extractable and kept by structured clone, so page script can use the key
 *              but never read its bytes.
 *   "entries": one record per credential name, { iv, ciphertext }: a fresh random 12-byte IV
 *              on every write, and the name bound in as additional data, so a record moved to
 *              another name fails to decrypt.
 * Nothing is written to localStorage, so the token never sits there in the clear.
 *
 * The key is made on the first write only. When two first writes race (two tabs, or two calls
 * in one), the key that landed first is kept and used by both, so no ciphertext is ever sealed
 * with a key that was thrown away.
 *
 * Failures reject: no IndexedDB, a failed open or transaction, a record without its key, a
 * malformed record, or a ciphertext that fails authentication (tampered or from another key).
 * Callers treat a rejected read as "no usable credential"; the session store then signs out,
 * which also removes the unreadable record.
 */
import type { CredentialStore } from './CredentialStore';

const DATABASE_NAME = 'tarn-corvex-credentials';
const DATABASE_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

function requestResult(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('IndexedDB is not available'));
  }
  if (opening) return opening;
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => {
      const database = request.result;
      // Give way to a newer version or a wipe of site data; the next call opens afresh.
      database.onversionchange = () => {
        database.close();
        if (opening === attempt) opening = null;
      };
      database.onclose = () => {
        if (opening === attempt) opening = null;
      };
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'type' in value && value.type === 'secret';
}

// Typed arrays come back from structured clone, possibly from another realm: test by view.
function isBytes(value: unknown): value is Uint8Array<ArrayBuffer> {
  return ArrayBuffer.isView(value) && value.byteLength > 0;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    'ciphertext' in value &&
    isBytes(value.iv) &&
    value.iv.byteLength === IV_BYTES &&
    isBytes(value.ciphertext)
  );
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

async function loadOrCreateKey(database: IDBDatabase): Promise<CryptoKey> {
  const stored = await requestResult(database.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
  if (isCryptoKey(stored)) return stored;

  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Look again inside one write transaction, so a key another writer stored meanwhile wins.
  const transaction = database.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  let chosen: unknown = fresh;
  const lookup = keys.get(KEY_ID);
  lookup.onsuccess = () => {
    if (lookup.result === undefined) keys.add(fresh, KEY_ID);
    else chosen = lookup.result;
  };
  await transactionDone(transaction);
  if (!isCryptoKey(chosen)) throw new Error('Stored credential key is malformed');
  return chosen;
}

export const credentialStore: CredentialStore = {
  async getString(key) {
    const database = await openDatabase();
    const transaction = database.transaction([KEYS, ENTRIES]);
    const [cryptoKey, entry] = await Promise.all([
      requestResult(transaction.objectStore(KEYS).get(KEY_ID)),
      requestResult(transaction.objectStore(ENTRIES).get(key)),
    ]);
    if (entry === undefined) return null;
    if (!isSealedEntry(entry)) throw new Error('Stored credential is malformed');
    if (!isCryptoKey(cryptoKey)) throw new Error('Stored credential has no key');
    const plaintext = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: encode(key) },
      cryptoKey,
      entry.ciphertext,
    );
    return new TextDecoder().decode(plaintext);
  },

  async setString(key, value) {
    const database = await openDatabase();
    const cryptoKey = await loadOrCreateKey(database);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        cryptoKey,
        encode(value),
      ),
    );
    const entry: SealedEntry = { iv, ciphertext };
    const transaction = database.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put(entry, key);
    await transactionDone(transaction);
  },

  async remove(key) {
    const database = await openDatabase();
    const transaction = database.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(key);
    await transactionDone(transaction);
  },
};
