/*
 * Checks which device id and name the service reports, from a full device record down to no usable
 * source at all. A fake device and an in-memory preferences store stand behind the service; each
 * test breaks one or both and then looks at the answer and at what was stored. The id falls back
 * from the Android ID to a stored app-made id, then to one built from the clock alone. Both fakes
 * are shared by the tests, so they are reset before each one.
 */
import { deviceInfo } from '../platform/device/DeviceInfo';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import type { FakeDeviceInfo } from '../platform/testing/FakeDeviceInfo';
import type { MemoryPreferencesStore } from '../platform/testing/MemoryPreferencesStore';
import { DeviceInfoService } from './DeviceInfoService';

// Jest hoists this call above the imports, so the factory loads the fake class itself; the import
// of the same name is a type only and does not exist at run time.
jest.mock('../platform/device/DeviceInfo', () => {
  const { FakeDeviceInfo: Fake } = jest.requireActual<{ FakeDeviceInfo: typeof FakeDeviceInfo }>(
    '../platform/testing/FakeDeviceInfo',
  );
  return { deviceInfo: new Fake() };
});

const device = deviceInfo as FakeDeviceInfo;
const preferences = preferencesStore as MemoryPreferencesStore;
/**
 * Thirteen digits of milliseconds, then a number from 0 to 999 without leading zeros: "_7"
 * matches, "_007" does not.
 */
const appMadeId = /^device_\d{13}_(0|[1-9]\d{0,2})$/;

beforeEach(() => {
  device.reset();
  preferences.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DeviceInfoService', () => {
  it('reports the Android ID and "manufacturer model", in that order', async () => {
    const info = await DeviceInfoService.getDeviceInfo();

    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(info)).toEqual([
      ['device_id', 'dd96dec43fb81c97'],
      ['device_name', 'Google Pixel 8'],
    ]);
    // A usable Android ID is answered directly, and no app-made id is stored.
    expect(preferences.contents()).toEqual({});
  });

  it.each<[string, () => void]>([
    ['the device record is unavailable', () => device.failures.failAll()],
    ['the device has no Android ID', () => (device.record = { ...device.record, id: null })],
    ['the Android ID is empty', () => (device.record = { ...device.record, id: '' })],
  ])('makes one id and keeps reusing it when %s', async (_, makeUnavailable) => {
    makeUnavailable();

    const first = await DeviceInfoService.getDeviceId();
    const second = await DeviceInfoService.getDeviceId();

    expect(first).toMatch(appMadeId);
    expect(second).toBe(first);
    expect(preferences.contents()).toEqual({ persistent_device_id: first });
  });

  it('replaces an empty stored id with a new one', async () => {
    device.failures.failAll();
    await preferences.setString('persistent_device_id', '');

    const id = await DeviceInfoService.getDeviceId();

    expect(id).toMatch(appMadeId);
    expect(preferences.contents()).toEqual({ persistent_device_id: id });
  });

  it.each<[string, () => void]>([
    ['cannot be read', () => preferences.failures.failOperation('getString')],
    ['cannot be written', () => preferences.failures.failOperation('setString')],
  ])('answers a fresh time-based id on every call when the store %s', async (_, breakStore) => {
    device.failures.failAll();
    breakStore();
    jest.useFakeTimers({ now: 1733312345678 });

    const first = await DeviceInfoService.getDeviceId();
    jest.setSystemTime(1733312345999);
    const second = await DeviceInfoService.getDeviceId();

    // With the store broken the id has no random suffix, so it would not match appMadeId. The
    // second differs because the clock moved on 321 ms, which shows that the first was not kept in
    // memory.
    expect([first, second]).toEqual(['device_1733312345678', 'device_1733312345999']);
  });

  it.each([
    ['a browser that tells its name', 'Chrome on Linux', 'Chrome on Linux'],
    ['a browser that cannot tell', null, 'Unknown Device'],
  ])('names %s without a device record: %p', async (_, browserName, name) => {
    // Fails the record lookup alone, so that the browser name can still be asked for.
    device.failures.failOperation('getAndroidDeviceRecord');
    device.browserName = browserName;

    await expect(DeviceInfoService.getDeviceName()).resolves.toBe(name);
  });

  it('prefers the device record to a browser name', async () => {
    device.browserName = 'Chrome on Android';

    await expect(DeviceInfoService.getDeviceName()).resolves.toBe('Google Pixel 8');
  });

  it('names an unknown device "Unknown Device" and still answers both entries', async () => {
    device.failures.failAll();

    const info = await DeviceInfoService.getDeviceInfo();

    expect(info).toEqual({
      device_id: expect.stringMatching(appMadeId),
      device_name: 'Unknown Device',
    });
  });
});
