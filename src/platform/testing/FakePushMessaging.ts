import type { PushMessaging } from '../push/PushMessaging';

/** A push service for tests: answers `token`, or rejects with `failure` when it is set. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  failure: Error | null = null;

  async getToken(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.token;
  }

  reset(): void {
    this.token = null;
    this.failure = null;
  }
}
