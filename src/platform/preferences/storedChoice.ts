import { describeError, log } from '../../log/log';
import { preferencesStore } from './PreferencesStore';

/** One of a fixed set of options, kept in the preferences and watched by the screens. */
export interface StoredChoice<T extends string> {
  get(): T;
  subscribe(onChange: () => void): () => void;
  /** Reads the kept option; one chosen meanwhile, or an unknown text, is not overridden by it. */
  load(): Promise<void>;
  /** Applies at once, then keeps it; resolves false when it could not be kept for next time. */
  choose(option: T): Promise<boolean>;
}

export function storedChoice<T extends string>(
  key: string,
  options: readonly T[],
  fallback: T,
): StoredChoice<T> {
  let current = fallback;
  let chosen = false;
  const listeners = new Set<() => void>();
  const isOption = (text: string | null): text is T => options.some((option) => option === text);
  const apply = (option: T) => {
    if (option === current) return;
    current = option;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => current,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    async load() {
      try {
        const kept = await preferencesStore.getString(key);
        if (!chosen && isOption(kept)) apply(kept);
      } catch (error) {
        log(`⚠️ Could not read ${key}: ${describeError(error)}`);
      }
    },
    async choose(option) {
      chosen = true;
      apply(option);
      try {
        await preferencesStore.setString(key, option);
        return true;
      } catch (error) {
        log(`⚠️ Could not keep ${key}: ${describeError(error)}`);
        return false;
      }
    },
  };
}
