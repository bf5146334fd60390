import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './CredentialStore';

/** Values are encrypted with a key held in the Android Keystore. */
export const credentialStore: CredentialStore = {
  getString: (key) => SecureStore.getItemAsync(key),
  setString: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
