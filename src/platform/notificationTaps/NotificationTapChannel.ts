import type { Unsubscribe } from '../push/PushMessaging';

/**
 * The channel through which the app's native layer reports notification taps (its name and
 * method are in notificationChannel.ts). Calls of the native layer: `method` and its argument
 * map. The listener's promise is what the native side waits for.
 */
export interface NotificationTapChannel {
  listen(
    listener: (method: string, argument: Record<string, unknown>) => Promise<void>,
  ): Unsubscribe;
}

export declare const notificationTapChannel: NotificationTapChannel;
