import { settings } from '../config/settings';
import { describeError, log } from '../log/log';
import { FirebaseNotificationService } from '../push/FirebaseNotificationService';
import { errorReporter } from './errorReporter';
import { isPendingLogoutChecked, markPendingLogoutChecked } from './pendingLogoutGate';
import { pushStartupSteps } from './pushStartupSteps';
import { watchReducedMotion } from '../ui/reducedMotion';
import { watchAppLock } from './watchAppLock';

let startup: Promise<void> | null = null;

async function runPushStartup(): Promise<void> {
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

/**
 * Starts push messaging in the background of the first screen: the login screen is shown at
 * once and never waits on the network. What reads the session at start waits for
 * whenPendingLogoutChecked() (pendingLogoutGate.ts) instead. Installs the global error handlers,
 * the app lock's watch and the reduced-motion watch first. Runs once per process.
 */
export function main(): Promise<void> {
  if (!startup) {
    errorReporter.installGlobalHandlers();
    watchAppLock();
    watchReducedMotion();
    log(`ℹ️ Backend: ${settings.serverOrigin}`);
    startup = runPushStartup();
  }
  return startup;
}
