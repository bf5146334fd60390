/** The Android device record: the parts of it the app sends to the backend. */
export interface AndroidDeviceRecord {
  /** The per-device Android ID; null when the system does not provide one. */
  id: string | null;
  manufacturer: string;
  model: string;
  version: string;
}

export interface DeviceInfo {
  /** Rejects when the platform has no Android device record. */
  getAndroidDeviceRecord(): Promise<AndroidDeviceRecord>;
  /** The browser and its system ("Chrome on Linux"); rejects outside a browser or when it cannot tell. */
  getBrowserName(): Promise<string>;
}

export declare const deviceInfo: DeviceInfo;
