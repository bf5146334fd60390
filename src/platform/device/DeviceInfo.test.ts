/*
 * Reads the Android device record with both Expo modules mocked: the device fields stay fixed and
 * the Android ID changes from case to case.
 */
import * as Application from 'expo-application';

import { deviceInfo } from './DeviceInfo';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));
jest.mock('expo-device', () => ({
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  osVersion: '15',
  // Shared by every phone on the same firmware: must never become the device id.
  osBuildId: 'AP2A.240805.005',
}));

const getAndroidId = jest.mocked(Application.getAndroidId);

describe('native device information', () => {
  // An empty Android ID must come out as null, so no caller takes an empty string for a real id.
  it.each([
    ['dd96dec43fb81c97', 'dd96dec43fb81c97'],
    ['', null],
  ])('reports Android ID "%s" as the record id %p', async (androidId, id) => {
    getAndroidId.mockReturnValue(androidId);

    await expect(deviceInfo.getAndroidDeviceRecord()).resolves.toEqual({
      id,
      manufacturer: 'Google',
      model: 'Pixel 8',
      version: '15',
    });
  });
});
