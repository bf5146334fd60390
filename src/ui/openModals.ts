import { useEffect, useSyncExternalStore } from 'react';

// How many modal dialogs and sheets are open; the page behind them is hidden from assistive
// technology while any is, since a phone's screen reader would otherwise still reach it.
let open = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function change(by: number): void {
  open += by;
  listeners.forEach((listener) => listener());
}

/** Counts the calling dialog as open while `isOpen` holds. */
export function useCountedOpen(isOpen: boolean): void {
  useEffect(() => {
    if (!isOpen) return undefined;
    change(1);
    return () => change(-1);
  }, [isOpen]);
}

/** Whether any modal dialog or sheet is open. */
export function useModalOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => open > 0,
    () => false,
  );
}
