/**
 * Encrypted storage for credentials (the session token): strings by key, kept across app runs.
 * Absent keys read as null. Every operation rejects when the store cannot be used or a stored
 * value cannot be decrypted, so each caller decides its own fallback.
 */
export interface CredentialStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export declare const credentialStore: CredentialStore;
