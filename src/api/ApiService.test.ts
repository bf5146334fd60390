/*
 * Checks how ApiService turns the probe's outcome into an answer: reachable or not is passed
 * through, a missing network counts as false, and another error reaches the caller. A fake probe
 * takes the real one's place, and each test sets its outcome.
 */
import { settings } from '../config/settings';
import { NoNetworkError } from '../platform/reachability/NoNetworkError';
import { reachabilityProbe } from '../platform/reachability/ReachabilityProbe';
import type * as FakeProbeModule from '../platform/testing/FakeReachabilityProbe';
import { ApiService } from './ApiService';

// Jest lifts this call above the imports, so the factory loads the fake itself; the import at the
// top brings only its type.
jest.mock('../platform/reachability/ReachabilityProbe', () => {
  const { FakeReachabilityProbe } = jest.requireActual<typeof FakeProbeModule>(
    '../platform/testing/FakeReachabilityProbe',
  );
  return { reachabilityProbe: new FakeReachabilityProbe() };
});

const probe = reachabilityProbe as FakeProbeModule.FakeReachabilityProbe;

// One fake serves all tests, so settings and recorded hosts must not carry over.
beforeEach(() => probe.reset());

describe('ApiService.hasNetworkConnection', () => {
  it('asks the probe about the configured host', async () => {
    await expect(ApiService.hasNetworkConnection()).resolves.toBe(true);
    expect(probe.askedHosts).toEqual([settings.reachabilityHost]);
  });

  it('answers false when the host cannot be reached', async () => {
    probe.reachable = false;
    await expect(ApiService.hasNetworkConnection()).resolves.toBe(false);
  });

  it('answers false when the device has no network at all', async () => {
    probe.failure = new NoNetworkError();
    await expect(ApiService.hasNetworkConnection()).resolves.toBe(false);
  });

  it('passes on a probe that could not run', async () => {
    const broken = new Error('native module missing');
    probe.failure = broken;
    // `toBe` asks for the very same error object, not a wrapped copy.
    await expect(ApiService.hasNetworkConnection()).rejects.toBe(broken);
  });
});
