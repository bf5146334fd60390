import { browserName, type BrowserHints } from './browserName';
import type { DeviceInfo } from './DeviceInfo';

/** A browser has no Android device record; callers fall back to their own id. */
export const deviceInfo: DeviceInfo = {
  getAndroidDeviceRecord: () =>
    Promise.reject(new Error('Android device record is not available in a browser')),
  async getBrowserName() {
    // Client hints exist only in Chromium-based browsers, and only in secure contexts.
    const agent = globalThis.navigator as
      (Navigator & { userAgentData?: BrowserHints }) | undefined;
    const name = browserName(agent?.userAgent ?? '', agent?.userAgentData);
    if (name === null) throw new Error('The browser does not tell its name');
    return name;
  },
};
