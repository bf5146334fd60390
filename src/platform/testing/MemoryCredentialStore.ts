import type { CredentialStore } from '../credentials/CredentialStore';
import { InjectedFailures } from './InjectedFailures';

type Operation = keyof CredentialStore;

/** An in-memory credential store for tests, with failure injection. */
export class MemoryCredentialStore implements CredentialStore {
  readonly failures = new InjectedFailures<Operation>();
  private readonly _values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    this.failures.check('getString', key);
    return this._values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.failures.check('setString', key);
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.failures.check('remove', key);
    this._values.delete(key);
  }

  /** Everything stored, by key. */
  contents(): Record<string, string> {
    return Object.fromEntries(this._values);
  }

  /** Empties the store and clears injected failures. */
  reset(): void {
    this._values.clear();
    this.failures.clear();
  }
}
