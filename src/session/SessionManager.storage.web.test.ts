/*
 * Takes one session token through saving, reloading and clearing on the browser's stores. After
 * the save it searches the raw contents of localStorage and IndexedDB for the token's text, then
 * reads the token back through the credential store to show that it can still be recovered.
 */
import { credentialStore } from '../platform/credentials/CredentialStore';
import {
  allIndexedDbRecords,
  allLocalStorageEntries,
  containsText,
} from '../platform/testing/storedBytes';
import { SessionManager } from './SessionManager';

// The web build's real stores: AsyncStorage keeps its values in localStorage.
jest.unmock('../platform/preferences/PreferencesStore');
jest.unmock('../platform/credentials/CredentialStore');
jest.unmock('@react-native-async-storage/async-storage');

const token = 'tok-7f3a9c0b2e4d-secret';
const session = SessionManager.instance;

describe('SessionManager on the web stores', () => {
  it('keeps the session token encrypted in IndexedDB and never in localStorage', async () => {
    await expect(
      session.saveLoginSession({
        userId: 'U1001',
        mobileNumber: '60123456789',
        nickname: 'Alice',
        memberHash: 'mh-alice',
        sessionToken: token,
      }),
    ).resolves.toBe(true);

    expect(allLocalStorageEntries()).toEqual(
      expect.arrayContaining(['is_logged_in=true', 'user_id=U1001', 'member_hash=mh-alice']),
    );
    expect(allLocalStorageEntries().filter((entry) => entry.includes(token))).toEqual([]);
    const records = await allIndexedDbRecords();
    // Without this check the search below would also pass on an empty database, proving nothing
    // about how the token is stored.
    expect(records.length).toBeGreaterThan(0);
    expect(records.filter((record) => containsText(record, token))).toEqual([]);
    await expect(credentialStore.getString('session_token')).resolves.toBe(token);

    // The reload overwrites the in-memory token with what the credential store returns, so the
    // next check covers the stored copy.
    await session.initializeSession();
    expect(session.sessionToken).toBe(token);

    await expect(session.clearSession()).resolves.toBe(true);
    await expect(credentialStore.getString('session_token')).resolves.toBeNull();
    expect(allLocalStorageEntries()).toEqual([]);
  });
});
