import { FakeDeviceInfo } from './FakeDeviceInfo';
import { FakeDeviceKeys } from './FakeDeviceKeys';
import { FakePushMessaging } from './FakePushMessaging';
import { FakeReachabilityProbe } from './FakeReachabilityProbe';
import { MemoryCredentialStore } from './MemoryCredentialStore';
import { MemoryPreferencesStore } from './MemoryPreferencesStore';

export interface PlatformFakes {
  readonly preferences: MemoryPreferencesStore;
  readonly credentials: MemoryCredentialStore;
  readonly device: FakeDeviceInfo;
  readonly deviceKeys: FakeDeviceKeys;
  readonly push: FakePushMessaging;
  readonly reachability: FakeReachabilityProbe;
}

/**
 * The one set of fakes behind the platform modules in the node jest project (its set-up swaps
 * them in, and empties them before every test). Import it at the top of a test file: a copy
 * loaded inside an isolated module registry would hold other instances.
 */
export const platformFakes: PlatformFakes = {
  preferences: new MemoryPreferencesStore(),
  credentials: new MemoryCredentialStore(),
  device: new FakeDeviceInfo(),
  deviceKeys: new FakeDeviceKeys(),
  push: new FakePushMessaging(),
  reachability: new FakeReachabilityProbe(),
};

export function resetPlatformFakes(): void {
  platformFakes.preferences.reset();
  platformFakes.credentials.reset();
  platformFakes.device.reset();
  platformFakes.deviceKeys.reset();
  platformFakes.push.reset();
  platformFakes.reachability.reset();
}
