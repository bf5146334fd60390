import { useSyncExternalStore } from 'react';

/** Parts of the page handed over once their chunk has loaded, watched by what draws them. */
export function providedParts<Parts>(): {
  use(): Parts | null;
  provide(parts: Parts): void;
} {
  let current: Parts | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    use: () =>
      useSyncExternalStore(
        subscribe,
        () => current,
        () => current,
      ),
    provide: (parts) => {
      current = parts;
      for (const listener of listeners) listener();
    },
  };
}
