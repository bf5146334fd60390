/*
 * Keeps booleans and strings in one map, so a key holds a single value and writing either type
 * replaces the other. The asynchronous operations consult the injected failures before they touch
 * the map, which means a failed write or removal leaves the stored value as it was. The
 * synchronous contents and reset skip that check.
 */
import type { PreferencesStore } from '../preferences/PreferencesStore';
import { InjectedFailures } from './InjectedFailures';

type Operation = keyof PreferencesStore;

/** An in-memory preferences store for tests, with failure injection. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly failures = new InjectedFailures<Operation>();
  private readonly _values = new Map<string, boolean | string>();

  async getBool(key: string): Promise<boolean | null> {
    this.failures.check('getBool', key);
    const value = this._values.get(key);
    // A value of the other type reads as null, just like a missing key: after setString('k',
    // 'true'), getBool('k') gives null. A stored false still comes back as false.
    return typeof value === 'boolean' ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    this.failures.check('getString', key);
    const value = this._values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.failures.check('setBool', key);
    this._values.set(key, value);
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
  contents(): Record<string, boolean | string> {
    return Object.fromEntries(this._values);
  }

  /** Empties the store and clears injected failures. */
  reset(): void {
    this._values.clear();
    this.failures.clear();
  }
}
