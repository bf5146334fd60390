import { settings } from '../config/settings';
import { pushMessaging, type RemoteMessage } from '../platform/push/PushMessaging';
import { FirebaseNotificationService } from './FirebaseNotificationService';

/**
 * The push service's handler for messages that arrive while the app is in the background or
 * not running. It may run in a context of its own where start-up never ran, so it brings up
 * the push service itself first.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await pushMessaging.initialize(settings.firebase);
  await FirebaseNotificationService.backgroundMessageHandler(message);
}
