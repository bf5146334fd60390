import type { ScreenCapture } from './ScreenCapture';

// A page has no say over screenshots of the browser: nothing is blocked, and it says so.
export const screenCapture: ScreenCapture = {
  block: async () => false,
  release: async () => undefined,
};
