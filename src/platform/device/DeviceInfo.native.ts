import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './DeviceInfo';

export const deviceInfo: DeviceInfo = {
  async getAndroidDeviceRecord() {
    const { manufacturer, modelName, osVersion } = Device;
    if (manufacturer === null || modelName === null || osVersion === null) {
      throw new Error('Android device record is not available');
    }
    // The Android ID, not the build id: every phone on the same firmware shares the build id.
    const androidId = Application.getAndroidId();
    return {
      id: androidId ? androidId : null,
      manufacturer,
      model: modelName,
      version: osVersion,
    };
  },
  getBrowserName: () => Promise.reject(new Error('A phone has no browser name')),
};
