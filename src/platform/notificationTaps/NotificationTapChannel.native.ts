import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import { NOTIFICATION_CHANNEL, NOTIFICATION_TAPPED } from './notificationChannel';
import type { NotificationTapChannel } from './NotificationTapChannel';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's native layer reports taps as events of a native module registered under the
 * channel's name, one event per call, named for the method and carrying its argument map.
 * The native layer lies outside this app: without the module there is nothing to listen to.
 */
export const notificationTapChannel: NotificationTapChannel = {
  listen(listener) {
    const nativeModule = NativeModules[NOTIFICATION_CHANNEL] as NativeModule | undefined;
    if (!nativeModule) return () => undefined;
    const subscription = new NativeEventEmitter(nativeModule).addListener(
      NOTIFICATION_TAPPED,
      (argument: unknown) => {
        void listener(NOTIFICATION_TAPPED, isRecord(argument) ? argument : {});
      },
    );
    return () => subscription.remove();
  },
};
