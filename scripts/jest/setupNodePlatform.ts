import { platformFakes, resetPlatformFakes } from '../../src/platform/testing/platformFakes';

// The platform modules only declare their values (Metro and jest-expo pick the .native or .web
// file); plain node has neither, so in this project every platform module is a fake.
// The factories close over this one set of instances rather than requiring the fakes module:
// a module required inside a factory would be a fresh copy in each `jest.isolateModules`
// registry, while these instances are the same in every registry of a test file.
const mockFakes = platformFakes;

jest.mock('../../src/platform/preferences/PreferencesStore', () => ({
  preferencesStore: mockFakes.preferences,
}));
jest.mock('../../src/platform/credentials/CredentialStore', () => ({
  credentialStore: mockFakes.credentials,
}));
jest.mock('../../src/platform/device/DeviceInfo', () => ({ deviceInfo: mockFakes.device }));
jest.mock('../../src/platform/deviceKeys/DeviceKeys', () => ({ deviceKeys: mockFakes.deviceKeys }));
jest.mock('../../src/platform/push/PushMessaging', () => ({ pushMessaging: mockFakes.push }));
jest.mock('../../src/platform/reachability/ReachabilityProbe', () => ({
  reachabilityProbe: mockFakes.reachability,
}));
jest.mock('../../src/platform/documentLanguage/DocumentLanguage', () => ({
  setDocumentLanguage: () => undefined,
}));
// The locale module is native code; the texts start out as on a phone in English.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

// The bundler and jest-expo define __DEV__; plain node does not. The app's code runs here as in
// a development build, as it does in the other projects.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;

beforeEach(resetPlatformFakes);
