import { deviceInfo, type DeviceInfo } from '../platform/device/DeviceInfo';
import { preferencesStore } from '../platform/preferences/PreferencesStore';

const PERSISTENT_DEVICE_ID = 'persistent_device_id';

/** What the backend is told about the device a request comes from. */
export interface DeviceInfoMap {
  device_id: string;
  device_name: string;
}

// JavaScript's wall clock stops at milliseconds, so the sub-millisecond part comes from the
// fraction of the monotonic clock (0 to 999 microseconds, as coarse as the platform allows).
function newAppMadeId(): string {
  const milliseconds = Date.now();
  const microseconds = Math.floor((performance.now() % 1) * 1000);
  return `device_${milliseconds}_${microseconds}`;
}

/** Device id and name for backend requests; never fails, falling back to an app-made id. */
export class DeviceInfoService {
  private static readonly _deviceInfo: DeviceInfo = deviceInfo;

  private constructor() {}

  static async getDeviceInfo(): Promise<DeviceInfoMap> {
    const deviceId = await DeviceInfoService.getDeviceId();
    const deviceName = await DeviceInfoService.getDeviceName();
    return { device_id: deviceId, device_name: deviceName };
  }

  /** The per-device Android ID, else the app-made id kept in the preferences store. */
  static async getDeviceId(): Promise<string> {
    const androidId = await DeviceInfoService._deviceInfo.getAndroidDeviceRecord().then(
      (record) => record.id,
      () => null,
    );
    return androidId || DeviceInfoService._getOrCreatePersistentId();
  }

  /** The phone's maker and model; in a browser, the browser and its system. */
  static getDeviceName(): Promise<string> {
    const device = DeviceInfoService._deviceInfo;
    return device.getAndroidDeviceRecord().then(
      (record) => `${record.manufacturer} ${record.model}`,
      () => device.getBrowserName().catch(() => 'Unknown Device'),
    );
  }

  private static async _getOrCreatePersistentId(): Promise<string> {
    try {
      const stored = await preferencesStore.getString(PERSISTENT_DEVICE_ID);
      if (stored) return stored;
      const created = newAppMadeId();
      await preferencesStore.setString(PERSISTENT_DEVICE_ID, created);
      return created;
    } catch {
      return `device_${Date.now()}`;
    }
  }
}
