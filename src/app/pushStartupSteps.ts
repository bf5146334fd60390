import { settings } from '../config/settings';
import { log } from '../log/log';
import { pushMessaging } from '../platform/push/PushMessaging';
import { FirebaseNotificationService } from '../push/FirebaseNotificationService';
import { _firebaseMessagingBackgroundHandler } from '../push/firebaseMessagingBackgroundHandler';
import { markPendingLogoutChecked } from '../session/pendingLogoutGate';

/**
 * The push start-up chain, run in this order inside one guarded block by main(): bring up
 * the push service, register the background handler, initialise message handling, listen for
 * token refreshes, then replay a kept logout, a kept notification and the launch message.
 * Each step is awaited before the next; the first failure skips the rest.
 */
export type StartupStep = () => Promise<void>;

export const pushStartupSteps: readonly StartupStep[] = [
  async () => {
    await pushMessaging.initialize(settings.firebase);
    log('✅ Firebase initialized successfully');
  },
  async () => pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
  async () => {
    await FirebaseNotificationService.initialize();
    log('✅ Firebase Notification Service initialized');
  },
  // Installs a listener only: nothing to wait for.
  async () => FirebaseNotificationService.listenForTokenRefresh(),
  async () => {
    await FirebaseNotificationService.checkPendingLogout();
    markPendingLogoutChecked();
  },
  () => FirebaseNotificationService.checkPendingNotifications(),
  () => FirebaseNotificationService.handleInitialMessage(),
];
