import { appActivity } from '../platform/appActivity/AppActivity';
import { SessionManager } from './SessionManager';

/**
 * Reads the stores again each time the app comes back to the foreground. Readers take the
 * session kept in memory, so what another path wrote while the app was away (another browser
 * tab signing in or out, a logout kept for this run) is picked up here. Answers the
 * unsubscribe; call once, at start-up.
 */
export function refreshSessionInForeground(): () => void {
  return appActivity.subscribe((inForeground) => {
    const session = SessionManager.instance;
    // Before the run's first read there is nothing to refresh: that read comes anyway.
    if (inForeground && session.getSnapshot().loaded) void session.initializeSession();
  });
}
