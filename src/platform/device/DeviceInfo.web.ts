import type { DeviceInfo } from './DeviceInfo';

/** A browser has no Android device record; callers fall back to their own id and name. */
export const deviceInfo: DeviceInfo = {
  getAndroidDeviceRecord: () =>
    Promise.reject(new Error('Android device record is not available in a browser')),
};
