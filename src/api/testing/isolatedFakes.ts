import type { MemoryCredentialStore } from '../../platform/testing/MemoryCredentialStore';
import type { MemoryPreferencesStore } from '../../platform/testing/MemoryPreferencesStore';
import type { FakeReachabilityProbe } from '../../platform/testing/FakeReachabilityProbe';

/**
 * The platform fakes that the calling test file swapped in with jest.mock of the
 * preferences, credential and reachability modules. Called inside `loadWithOrigin`, it gives
 * the instances of that isolated module registry, which the loaded client uses.
 */
export interface IsolatedFakes {
  preferences: MemoryPreferencesStore;
  credentials: MemoryCredentialStore;
  reachability: FakeReachabilityProbe;
}

export function isolatedFakes(): IsolatedFakes {
  return {
    preferences: jest.requireMock<{ preferencesStore: MemoryPreferencesStore }>(
      '../../platform/preferences/PreferencesStore',
    ).preferencesStore,
    credentials: jest.requireMock<{ credentialStore: MemoryCredentialStore }>(
      '../../platform/credentials/CredentialStore',
    ).credentialStore,
    reachability: jest.requireMock<{ reachabilityProbe: FakeReachabilityProbe }>(
      '../../platform/reachability/ReachabilityProbe',
    ).reachabilityProbe,
  };
}
