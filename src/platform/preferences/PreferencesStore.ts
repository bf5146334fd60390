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

export declare const preferencesStore: PreferencesStore;
