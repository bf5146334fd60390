import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's private key-value store: booleans and strings by key, kept across app runs.
 * Absent keys read as null. Every operation rejects when the store cannot be used, so each
 * caller decides its own fallback.
 */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// AsyncStorage keeps only strings; a boolean is its JSON text, and anything else under a
// boolean's key reads as absent rather than as a guess.
function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** One implementation for both platforms: AsyncStorage is the app's storage on Android and localStorage on the web. */
export const preferencesStore: PreferencesStore = {
  getBool: async (key) => parseBool(await AsyncStorage.getItem(key)),
  getString: (key) => AsyncStorage.getItem(key),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
