import { log } from '../log/log';
import { appActivity } from '../platform/appActivity/AppActivity';
import { AppLock } from '../session/AppLock';
import { resetTo } from '../navigation/navigation';

/**
 * Locks the app when it comes back after 5 minutes in the background: the login screen
 * replaces whatever was shown, with the stored number and the biometric offer, and the stored
 * session stays. Answers the unsubscribe.
 */
export function watchAppLock(): () => void {
  return appActivity.subscribe((inForeground) => {
    const lock = AppLock.instance;
    if (!inForeground) {
      lock.noteBackground();
      return;
    }
    if (!lock.noteForeground()) return;
    log('🔒 App locked after 5 minutes in the background');
    resetTo('/login');
  });
}
