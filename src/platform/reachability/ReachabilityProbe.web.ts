import { NoNetworkError } from './NoNetworkError';
import type { ReachabilityProbe } from './ReachabilityProbe';

// A page can neither resolve names nor reach another origin without its consent, so the
// browser's own view of its connection is all there is to go on.
export const reachabilityProbe: ReachabilityProbe = {
  async isReachable(): Promise<boolean> {
    if (!navigator.onLine) throw new NoNetworkError();
    return true;
  },
};
