import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './PreferencesStore';

// AsyncStorage keeps only strings; a boolean is its JSON text, and anything else under a
// boolean's key reads as absent rather than as a guess.
function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** The same store on both platforms: AsyncStorage is the app's storage on Android and localStorage on the web. */
export const asyncStoragePreferencesStore: PreferencesStore = {
  getBool: async (key) => parseBool(await AsyncStorage.getItem(key)),
  getString: (key) => AsyncStorage.getItem(key),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
