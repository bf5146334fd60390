import {
  allowScreenCaptureAsync,
  isAvailableAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import type { ScreenCapture } from './ScreenCapture';

// The window's secure flag: Android then refuses screenshots and recordings, and shows a blank
// preview among the recent apps. The module counts the keys and clears the flag after the last.
export const screenCapture: ScreenCapture = {
  async block(key) {
    if (!(await isAvailableAsync())) return false;
    await preventScreenCaptureAsync(key);
    return true;
  },

  async release(key) {
    if (!(await isAvailableAsync())) return;
    await allowScreenCaptureAsync(key);
  },
};
