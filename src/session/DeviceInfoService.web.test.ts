import { DeviceInfoService } from './DeviceInfoService';

// The web build's real preferences store: AsyncStorage keeps its values in localStorage.
jest.unmock('../platform/preferences/PreferencesStore');
jest.unmock('@react-native-async-storage/async-storage');

describe('DeviceInfoService in a browser', () => {
  it('falls back to one stored app-made id and "Unknown Device"', async () => {
    const first = await DeviceInfoService.getDeviceInfo();
    const second = await DeviceInfoService.getDeviceInfo();

    expect(first).toEqual({
      device_id: expect.stringMatching(/^device_\d{13}_\d{1,3}$/),
      device_name: 'Unknown Device',
    });
    expect(second).toEqual(first);
    expect(localStorage.getItem('persistent_device_id')).toBe(first.device_id);
  });
});
