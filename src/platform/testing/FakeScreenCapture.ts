import type { ScreenCapture } from '../screenCapture/ScreenCapture';

/** Screen capture for tests: keeps the keys that hold a block, or rejects with `failure`. */
export class FakeScreenCapture implements ScreenCapture {
  failure: Error | null = null;
  readonly held = new Set<string>();

  async block(key: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.held.add(key);
    return true;
  }

  async release(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.held.delete(key);
  }

  /** Whether a screenshot would be refused now. */
  get blocked(): boolean {
    return this.held.size > 0;
  }

  reset(): void {
    this.failure = null;
    this.held.clear();
  }
}
