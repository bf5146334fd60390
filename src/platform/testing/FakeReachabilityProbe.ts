import type { ReachabilityProbe } from '../reachability/ReachabilityProbe';

/** A reachability probe for tests: answers reachable or not, or rejects with a given error. */
export class FakeReachabilityProbe implements ReachabilityProbe {
  reachable = true;
  failure: Error | null = null;
  /** Every host asked about, in order. */
  readonly askedHosts: string[] = [];

  async isReachable(host: string): Promise<boolean> {
    this.askedHosts.push(host);
    if (this.failure) throw this.failure;
    return this.reachable;
  }

  /** Reachable again, with no failure and no hosts asked. */
  reset(): void {
    this.reachable = true;
    this.failure = null;
    this.askedHosts.length = 0;
  }
}
