import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from '../platform/credentials/CredentialStore';
import { SessionManager } from './SessionManager';

// The real stores, on the Keystore module as an in-memory map and AsyncStorage's official mock.
jest.unmock('../platform/preferences/PreferencesStore');
jest.unmock('../platform/credentials/CredentialStore');
// The map is created inside the factory because Jest hoists this call above the imports, before
// the file's own constants exist.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    // A missing key gives null, as the real module does, where a bare `Map.get` would give
    // undefined.
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});

const token = 'tok-7f3a9c0b2e4d-secret';
const session = SessionManager.instance;

describe('SessionManager on the Android stores', () => {
  it('keeps the session token in the credential store and never in AsyncStorage', async () => {
    await expect(
      session.saveLoginSession({
        userId: 'U1001',
        mobileNumber: '60123456789',
        nickname: 'Alice',
        memberHash: 'mh-alice',
        sessionToken: token,
      }),
    ).resolves.toBe(true);

    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(Object.fromEntries(stored)).toMatchObject({ is_logged_in: 'true', user_id: 'U1001' });
    // Key and value are joined so that the token would be found in either one.
    expect(stored.filter(([key, value]) => `${key}=${value}`.includes(token))).toEqual([]);
    await expect(credentialStore.getString('session_token')).resolves.toBe(token);

    await session.initializeSession();
    expect(session.sessionToken).toBe(token);

    await expect(session.clearSession()).resolves.toBe(true);
    await expect(credentialStore.getString('session_token')).resolves.toBeNull();
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});
