/*
 * The device key in the browser: an ECDSA P-256 key pair made through WebCrypto with its
 * private half non-extractable, kept by structured clone in the IndexedDB database
 * "tarn-corvex-device-key" (store "keys", record "device"). Page script can sign with it but
 * never read it. The first use makes it; when two first uses race (two tabs), the pair that
 * landed first is kept and used by both.
 *
 * The approval key is the WebAuthn credential of biometric login: registered with the
 * backend's challenge, and asserted over the SHA-256 of what is approved.
 */
import { preferencesStore } from '../preferences/PreferencesStore';
import { fromBase64Url, toBase64Url } from '../webAuthn/base64Url';
import {
  assertCredential,
  createCredential,
  hasPlatformAuthenticator,
  WEBAUTHN_CREDENTIAL_ID,
  type CeremonyResult,
} from '../webAuthn/webAuthnCeremonies';
import type { DeviceKeys, UserKeyOutcome } from './DeviceKeys';

const DATABASE_NAME = 'tarn-corvex-device-key';
const KEYS = 'keys';
const DEVICE_KEY = 'device';
const SIGNING = { name: 'ECDSA', hash: 'SHA-256' } as const;

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('IndexedDB is not available'));
  }
  const opening = indexedDB.open(DATABASE_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS);
  return request(opening);
}

function isKeyPair(value: unknown): value is CryptoKeyPair {
  return (
    typeof value === 'object' &&
    value !== null &&
    'privateKey' in value &&
    value.privateKey instanceof CryptoKey &&
    'publicKey' in value &&
    value.publicKey instanceof CryptoKey
  );
}

async function storedPair(database: IDBDatabase): Promise<CryptoKeyPair | null> {
  const found: unknown = await request(
    database.transaction(KEYS, 'readonly').objectStore(KEYS).get(DEVICE_KEY),
  );
  if (found === undefined) return null;
  if (!isKeyPair(found)) throw new Error('The stored device key is malformed');
  return found;
}

// "add" refuses a record that is there already: a pair made meanwhile elsewhere wins.
async function makePair(database: IDBDatabase): Promise<CryptoKeyPair> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'sign',
    'verify',
  ]);
  try {
    await request(database.transaction(KEYS, 'readwrite').objectStore(KEYS).add(pair, DEVICE_KEY));
    return pair;
  } catch (error) {
    const landed = await storedPair(database);
    if (landed) return landed;
    throw error;
  }
}

let loading: Promise<CryptoKeyPair> | null = null;

function deviceKeyPair(): Promise<CryptoKeyPair> {
  loading ??= (async () => {
    const database = await openDatabase();
    try {
      return (await storedPair(database)) ?? (await makePair(database));
    } finally {
      database.close();
    }
  })();
  // A failure is not kept: the next use tries again.
  loading.catch(() => (loading = null));
  return loading;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function userOutcome<T>(result: CeremonyResult<T>): UserKeyOutcome<T> {
  if (result.outcome === 'done') return result;
  if (result.outcome === 'dismissed' || result.code === 'UserCancel')
    return { outcome: 'cancelled' };
  return { outcome: 'unavailable', message: result.message ?? result.code };
}

const NO_AUTHENTICATOR = {
  outcome: 'unavailable',
  message: 'No platform authenticator in this browser',
} as const;

export const deviceKeys: DeviceKeys = {
  async devicePublicKey() {
    const { publicKey } = await deviceKeyPair();
    return toBase64Url(await crypto.subtle.exportKey('spki', publicKey));
  },

  async signWithDeviceKey(text) {
    const { privateKey } = await deviceKeyPair();
    return toBase64Url(await crypto.subtle.sign(SIGNING, privateKey, utf8(text)));
  },

  // The browser shows its own dialog, which names the site: the reason is not shown.
  async createApprovalKey(challenge) {
    if (!(await hasPlatformAuthenticator())) return NO_AUTHENTICATOR;
    const created = userOutcome(await createCredential(fromBase64Url(challenge)));
    if (created.outcome !== 'done') return created;
    return { outcome: 'done', value: { kind: 'webauthn', ...created.value } };
  },

  async hasApprovalKey() {
    return (await preferencesStore.getString(WEBAUTHN_CREDENTIAL_ID)) !== null;
  },

  async signApproval(text) {
    const credentialId = await preferencesStore.getString(WEBAUTHN_CREDENTIAL_ID);
    if (credentialId === null || !(await hasPlatformAuthenticator())) return NO_AUTHENTICATOR;
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8(text)));
    const asserted = userOutcome(await assertCredential(credentialId, digest));
    if (asserted.outcome !== 'done') return asserted;
    return { outcome: 'done', value: { kind: 'webauthn', ...asserted.value } };
  },

  async removeApprovalKey() {
    await preferencesStore.remove(WEBAUTHN_CREDENTIAL_ID);
  },
};
