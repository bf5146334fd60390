/*
 * Focuses the given element in the browser; null does nothing.
 */
import type { ScreenFocus } from './ScreenFocus';

export const screenFocus: ScreenFocus = {
  startAt(target) {
    target?.focus();
  },
};
