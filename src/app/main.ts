import { settings } from '../config/settings';
import { log } from '../log/log';
import { languageChoice } from '../i18n/languageChoice';
import { refreshSessionInForeground } from '../session/refreshSessionInForeground';
import { schemeChoice } from '../ui/colorScheme';
import { errorReporter } from './errorReporter';
import { startPush } from './startPush';
import { watchReducedMotion } from '../ui/reducedMotion';
import { watchAppLock } from './watchAppLock';

let startup: Promise<void> | null = null;

/**
 * Starts push messaging in the background of the first screen: the login screen is shown at
 * once and never waits on the network. What reads the session at start waits for
 * whenPendingLogoutChecked() (pendingLogoutGate.ts) instead. Installs the global error handlers,
 * the app lock's watch, the session's foreground refresh and the reduced-motion watch first,
 * and applies the kept language and scheme as soon as they are read. Runs once per process.
 */
export function main(): Promise<void> {
  if (!startup) {
    errorReporter.installGlobalHandlers();
    watchAppLock();
    refreshSessionInForeground();
    watchReducedMotion();
    void languageChoice.load();
    void schemeChoice.load();
    log(`ℹ️ Backend: ${settings.serverOrigin}`);
    startup = startPush();
  }
  return startup;
}
