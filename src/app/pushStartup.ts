import { describeError, log } from '../log/log';
import { pushMessaging } from '../platform/push/PushMessaging';
import { FirebaseNotificationService } from '../push/FirebaseNotificationService';
import { _firebaseMessagingBackgroundHandler } from '../push/firebaseMessagingBackgroundHandler';
import { isPendingLogoutChecked, markPendingLogoutChecked } from '../session/pendingLogoutGate';
import { pushStartupSteps } from './pushStartupSteps';

/** The push service's handler for messages that arrive while the app is not in sight. */
export function registerBackgroundHandler(): void {
  pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

/** The push start-up chain (pushStartupSteps.ts); a failed chain still replays a kept logout. */
export async function runPushStartup(): Promise<void> {
  try {
    for (const step of pushStartupSteps) await step();
  } catch (error) {
    log(`❌ Firebase initialization error: ${describeError(error)}`);
    // The replay of a kept logout needs only the stores, not the push service: a chain that
    // failed before it still lets the logout win over the old session.
    if (!isPendingLogoutChecked()) await FirebaseNotificationService.checkPendingLogout();
  } finally {
    markPendingLogoutChecked();
  }
}
