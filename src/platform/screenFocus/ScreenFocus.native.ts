import type { ScreenFocus } from './ScreenFocus';

// A phone's keypad is touched, and its screen reader starts a new screen at the top, where
// the title says what the pad is for: moving it past that would hide the title.
export const screenFocus: ScreenFocus = {
  startAt() {},
};
