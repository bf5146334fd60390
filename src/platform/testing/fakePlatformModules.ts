import { FakeDeviceKeys } from './FakeDeviceKeys';
import { FakeNotificationTapChannel } from './FakeNotificationTapChannel';
import { FakePushMessaging } from './FakePushMessaging';
import { FakeScreenCapture } from './FakeScreenCapture';
import { MemoryCredentialStore } from './MemoryCredentialStore';
import { MemoryPreferencesStore } from './MemoryPreferencesStore';

/**
 * Stand-ins for whole platform modules, for jest.mock factories: the app's jest set-up installs
 * the stores, the device keys and the push service, a test the notification taps or screen capture:
 *
 *   jest.mock('../../platform/notificationTaps/NotificationTapChannel', () =>
 *     jest.requireActual<FakeModules>('../../platform/testing/fakePlatformModules')
 *       .fakePlatformModules.notificationTaps());
 *
 * Each call makes fresh instances, so every module registry (jest.isolateModules included)
 * gets its own; a test reaches them by importing the mocked module.
 */
export const fakePlatformModules = {
  push: () => ({ pushMessaging: new FakePushMessaging() }),
  preferences: () => ({ preferencesStore: new MemoryPreferencesStore() }),
  credentials: () => ({ credentialStore: new MemoryCredentialStore() }),
  deviceKeys: () => ({ deviceKeys: new FakeDeviceKeys() }),
  notificationTaps: () => ({ notificationTapChannel: new FakeNotificationTapChannel() }),
  screenCapture: () => ({ screenCapture: new FakeScreenCapture() }),
};

export type FakeModules = { fakePlatformModules: typeof fakePlatformModules };
