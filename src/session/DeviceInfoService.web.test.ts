/*
 * Checks the device id and name the service reports inside a browser, with a preferences store
 * that really writes to localStorage. Each case replaces what `navigator` tells, asks the service
 * and compares the text it builds, and the hook after each case puts `navigator` back.
 */
import type { BrowserHints } from '../platform/device/browserName';
import { DeviceInfoService } from './DeviceInfoService';

// The web build's real preferences store: AsyncStorage keeps its values in localStorage.
jest.unmock('../platform/preferences/PreferencesStore');
jest.unmock('@react-native-async-storage/async-storage');

const CHROMIUM_ON_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

type HintedNavigator = Navigator & { userAgentData?: BrowserHints };

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes spies only. The hints are a plain assigned property and would outlive
  // their case unless deleted here.
  delete (navigator as HintedNavigator).userAgentData;
});

describe('DeviceInfoService in a browser', () => {
  it('keeps one stored app-made id and names the browser from its user agent', async () => {
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(CHROMIUM_ON_LINUX);

    const first = await DeviceInfoService.getDeviceInfo();
    const second = await DeviceInfoService.getDeviceInfo();

    // The middle part is the time in milliseconds, 13 digits; the last is 0 to 999 without
    // padding, hence one to three digits.
    expect(first).toEqual({
      device_id: expect.stringMatching(/^device_\d{13}_\d{1,3}$/),
      device_name: 'Chrome on Linux',
    });
    expect(second).toEqual(first);
    expect(localStorage.getItem('persistent_device_id')).toBe(first.device_id);
  });

  it('takes the client hints over the user agent, which browsers now freeze', async () => {
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(CHROMIUM_ON_LINUX);
    // The user agent still says Chrome on Linux, so "Edge on Windows" can come only from these
    // hints.
    (navigator as HintedNavigator).userAgentData = {
      brands: [{ brand: 'Not A(Brand' }, { brand: 'Microsoft Edge' }, { brand: 'Chromium' }],
      platform: 'Windows',
    };

    await expect(DeviceInfoService.getDeviceName()).resolves.toBe('Edge on Windows');
  });

  it('says "Unknown Device" when the browser tells nothing it knows', async () => {
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue('');

    await expect(DeviceInfoService.getDeviceName()).resolves.toBe('Unknown Device');
  });
});
