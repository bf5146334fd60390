/**
 * What a web page keeps on disk, for tests that prove a secret never lands there in the clear:
 * every IndexedDB record and every localStorage entry.
 */

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openExisting(name: string): Promise<IDBDatabase> {
  return requestResult(indexedDB.open(name));
}

/** Every record of every object store of every IndexedDB database of the page. */
export async function allIndexedDbRecords(): Promise<unknown[]> {
  const records: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const database = await openExisting(name);
    for (const storeName of Array.from(database.objectStoreNames)) {
      const store = database.transaction(storeName).objectStore(storeName);
      records.push(...(await requestResult(store.getAll())));
    }
    database.close();
  }
  return records;
}

/** Every localStorage value of the page, with its key. */
export function allLocalStorageEntries(): string[] {
  const entries: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index) ?? '';
    entries.push(`${key}=${localStorage.getItem(key) ?? ''}`);
  }
  return entries;
}

function includesBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    if (needle.every((byte, offset) => haystack[start + offset] === byte)) return true;
  }
  return false;
}

/** Whether the text, or its UTF-8 bytes, appear anywhere inside a stored value. */
export function containsText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  if (ArrayBuffer.isView(value)) {
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return includesBytes(bytes, new TextEncoder().encode(text));
  }
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return containsText(new Uint8Array(value as ArrayBuffer), text);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).some((inner) => containsText(inner, text));
  }
  return false;
}
