/*
 * Drives the native probe against a mocked NetInfo, whose `refresh` result decides the path taken.
 * A definite answer is returned at once, a missing network rejects, and null makes the probe
 * subscribe and wait for a state change. The probe remembers its configured host in the module, so
 * that memory carries over from test to test.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';

import { NoNetworkError } from './NoNetworkError';
import { reachabilityProbe } from './ReachabilityProbe.native';

jest.mock('@react-native-community/netinfo', () => ({
  configure: jest.fn(),
  refresh: jest.fn(),
  addEventListener: jest.fn(),
}));

const netInfo = jest.mocked(NetInfo);

/**
 * Holds just the two fields the probe reads; null for reachability means the check is still
 * running.
 */
function state(isConnected: boolean | null, isInternetReachable: boolean | null): NetInfoState {
  return { isConnected, isInternetReachable } as NetInfoState;
}

describe('reachabilityProbe (native)', () => {
  // This host name appears in no other test, so the first call must configure and the second finds
  // the host unchanged.
  it('checks the given host itself over HTTPS, configuring NetInfo once per host', async () => {
    netInfo.refresh.mockResolvedValue(state(true, true));

    await expect(reachabilityProbe.isReachable('configured.example.net')).resolves.toBe(true);
    await expect(reachabilityProbe.isReachable('configured.example.net')).resolves.toBe(true);

    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    expect(netInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({
        reachabilityUrl: 'https://configured.example.net/',
        useNativeReachability: false,
      }),
    );
  });

  it('answers false when the host did not answer', async () => {
    netInfo.refresh.mockResolvedValue(state(true, false));
    await expect(reachabilityProbe.isReachable('probe.example.net')).resolves.toBe(false);
  });

  it('rejects with NoNetworkError when the device has no network', async () => {
    // Reachability is false here too, so the probe has to look at the connection first or it would
    // answer false instead of rejecting.
    netInfo.refresh.mockResolvedValue(state(false, false));
    await expect(reachabilityProbe.isReachable('probe.example.net')).rejects.toBeInstanceOf(
      NoNetworkError,
    );
  });

  it('waits for a check in progress and then stops listening', async () => {
    netInfo.refresh.mockResolvedValue(state(true, null));
    const unsubscribe = jest.fn();
    const subscribed = new Promise<NetInfoChangeHandler>((resolve) => {
      netInfo.addEventListener.mockImplementation((handler) => {
        // Reports the unfinished state on subscribing; the probe must ignore null and keep
        // listening.
        handler(state(true, null));
        resolve(handler);
        return unsubscribe;
      });
    });

    const answer = reachabilityProbe.isReachable('probe.example.net');
    // The probe subscribes only after `refresh` has resolved, so the handler has to be awaited
    // before the result can be delivered.
    (await subscribed)(state(true, false));

    await expect(answer).resolves.toBe(false);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('stops listening also when the answer comes during the subscription', async () => {
    netInfo.refresh.mockResolvedValue(state(true, null));
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockImplementation((handler) => {
      // The answer arrives before `unsubscribe` has been returned, so the handler cannot call it;
      // the probe must do so after subscribing.
      handler(state(true, true));
      return unsubscribe;
    });

    await expect(reachabilityProbe.isReachable('probe.example.net')).resolves.toBe(true);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
