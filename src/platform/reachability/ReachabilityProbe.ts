/**
 * Whether a host can be reached from this device now. Resolves true or false by what the
 * platform could find out about that host; rejects with NoNetworkError when the device has no
 * network at all, and with any other error when the probe itself could not run.
 */
export interface ReachabilityProbe {
  isReachable(host: string): Promise<boolean>;
}

export declare const reachabilityProbe: ReachabilityProbe;
