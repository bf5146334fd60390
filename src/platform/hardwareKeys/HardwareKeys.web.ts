/*
 * Passes the page's keydown events to a listener after dropping those meant for something else,
 * and cancels the browser's default action when the listener says it used the key.
 */
import type { HardwareKeys } from './HardwareKeys';

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** The page's key presses, as long as the listener is attached. */
export const hardwareKeys: HardwareKeys = {
  listen(listener) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      // Shift is not checked, so a shifted key arrives as the character it makes, such as "A".
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (isTextEntry(event.target)) return;
      if (listener(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
