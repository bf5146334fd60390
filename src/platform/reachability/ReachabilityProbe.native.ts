import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState, NetInfoSubscription } from '@react-native-community/netinfo';

import { NoNetworkError } from './NoNetworkError';
import type { ReachabilityProbe } from './ReachabilityProbe';

// JavaScript on React Native cannot look a name up, so the probe asks the host itself over
// HTTPS, through NetInfo's reachability check: any HTTP answer means the host is reachable.
let configuredHost: string | null = null;

function checkAgainst(host: string): void {
  if (configuredHost === host) return;
  NetInfo.configure({
    reachabilityUrl: `https://${host}/`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async () => true,
    // The system's own check asks the platform vendor's servers, not this host.
    useNativeReachability: false,
  });
  configuredHost = host;
}

// A check that has just started reports null; its result arrives as a state change, at the
// latest when NetInfo's request time limit gives up on the host.
function whenChecked(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    let unsubscribe: NetInfoSubscription | null = null;
    const onChange = (state: NetInfoState): void => {
      if (answered || typeof state.isInternetReachable !== 'boolean') return;
      answered = true;
      unsubscribe?.();
      resolve(state.isInternetReachable);
    };
    unsubscribe = NetInfo.addEventListener(onChange);
    // The listener may have answered at once, before the subscription was returned.
    if (answered) unsubscribe();
  });
}

export const reachabilityProbe: ReachabilityProbe = {
  async isReachable(host: string): Promise<boolean> {
    checkAgainst(host);
    const state = await NetInfo.refresh();
    if (state.isConnected === false) throw new NoNetworkError();
    if (typeof state.isInternetReachable === 'boolean') return state.isInternetReachable;
    return whenChecked();
  },
};
