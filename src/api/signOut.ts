import { SessionManager } from '../session/SessionManager';
import { DatabaseService } from './DatabaseService';

/**
 * The user's own logout: the backend is asked, best effort, to end the session and stop this
 * device's pushes of the user, while the session is cleared here at once. A slow or absent
 * backend never holds the logout back; answers whether the session was cleared. Biometric
 * login stays on for its owner, who signs in with it again.
 */
export async function signOut(): Promise<boolean> {
  const session = SessionManager.instance;
  await session.ensureLoaded();
  const sessionToken = session.sessionToken;
  if (sessionToken !== null) void DatabaseService.instance.logout(sessionToken);
  return session.clearSession({ keepBiometricLogin: true });
}
