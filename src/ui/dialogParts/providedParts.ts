import { useSyncExternalStore } from 'react';

/** Parts of the page handed over once their chunk has loaded, watched by what draws them. */
export function providedParts<Parts>(): {
  use(): Parts | null;
  /** The parts, once they are there. */
  whenProvided(): Promise<Parts>;
  provide(parts: Parts): void;
} {
  let current: Parts | null = null;
  const listeners = new Set<() => void>();
  let arrived: (parts: Parts) => void = () => undefined;
  const provided = new Promise<Parts>((resolve) => {
    arrived = resolve;
  });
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
    whenProvided: () => provided,
    provide: (parts) => {
      current = parts;
      arrived(parts);
      for (const listener of listeners) listener();
    },
  };
}
