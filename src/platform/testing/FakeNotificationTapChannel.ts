import type { NotificationTapChannel } from '../notificationTaps/NotificationTapChannel';
import type { Unsubscribe } from '../push/PushMessaging';

type TapListener = (method: string, argument: Record<string, unknown>) => Promise<void>;

/** The native tap channel for tests: `call` plays the native layer. */
export class FakeNotificationTapChannel implements NotificationTapChannel {
  private readonly _listeners = new Set<TapListener>();

  listen(listener: TapListener): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Calls the method on every listener and waits for them, as the native side does. */
  async call(method: string, argument: Record<string, unknown>): Promise<void> {
    await Promise.all([...this._listeners].map((listener) => listener(method, argument)));
  }

  reset(): void {
    this._listeners.clear();
  }
}
