import type { AndroidDeviceRecord, DeviceInfo } from '../device/DeviceInfo';
import { InjectedFailures } from './InjectedFailures';

type Operation = keyof DeviceInfo;

export const sampleDeviceRecord: AndroidDeviceRecord = {
  id: 'dd96dec43fb81c97',
  manufacturer: 'Google',
  model: 'Pixel 8',
  version: '15',
};

/** Device information for tests: a settable record, with failure injection. */
export class FakeDeviceInfo implements DeviceInfo {
  readonly failures = new InjectedFailures<Operation>();
  record: AndroidDeviceRecord = sampleDeviceRecord;
  /** What a browser would call itself; null, as on a phone, rejects. */
  browserName: string | null = null;

  async getAndroidDeviceRecord(): Promise<AndroidDeviceRecord> {
    this.failures.check('getAndroidDeviceRecord');
    return { ...this.record };
  }

  async getBrowserName(): Promise<string> {
    this.failures.check('getBrowserName');
    if (this.browserName === null) throw new Error('Not a browser');
    return this.browserName;
  }

  /** Restores the sample record and clears injected failures. */
  reset(): void {
    this.record = sampleDeviceRecord;
    this.browserName = null;
    this.failures.clear();
  }
}
