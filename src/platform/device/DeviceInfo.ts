/** The Android device record: the parts of it the app sends to the backend. */
export interface AndroidDeviceRecord {
  /** The per-device Android ID; null when the system does not provide one. */
  id: string | null;
  manufacturer: string;
  model: string;
  version: string;
}

/** Rejects when the platform has no Android device record. */
export interface DeviceInfo {
  getAndroidDeviceRecord(): Promise<AndroidDeviceRecord>;
}

export declare const deviceInfo: DeviceInfo;
