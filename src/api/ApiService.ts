import { settings } from '../config/settings';
import { NoNetworkError } from '../platform/reachability/NoNetworkError';
import { reachabilityProbe } from '../platform/reachability/ReachabilityProbe';

/** Class-level operations of the backend client that need no instance. */
export class ApiService {
  /**
   * Whether the configured probe host can be reached. No network at all answers false; a
   * probe that could not run rejects, for the caller to handle.
   */
  static async hasNetworkConnection(): Promise<boolean> {
    try {
      return await reachabilityProbe.isReachable(settings.reachabilityHost);
    } catch (error) {
      if (error instanceof NoNetworkError) return false;
      throw error;
    }
  }
}
