/*
 * Checks the browser's probe, which goes by `navigator.onLine` alone: online answers true for the
 * given host, and offline rejects with NoNetworkError instead of answering false, which would
 * blame the host.
 */
import { NoNetworkError } from './NoNetworkError';
import { reachabilityProbe } from './ReachabilityProbe';

describe('reachabilityProbe (web)', () => {
  it('answers true while the browser is online', async () => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    await expect(reachabilityProbe.isReachable('probe.example.net')).resolves.toBe(true);
  });

  it('rejects with NoNetworkError while the browser is offline', async () => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(reachabilityProbe.isReachable('probe.example.net')).rejects.toBeInstanceOf(
      NoNetworkError,
    );
  });
});
