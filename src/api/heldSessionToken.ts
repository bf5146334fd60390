import { SessionManager } from '../session/SessionManager';

/** The session token of the signed-in user; null when signed out. */
export async function heldSessionToken(): Promise<string | null> {
  const session = SessionManager.instance;
  await session.ensureLoaded();
  return session.isLoggedIn && session.sessionToken ? session.sessionToken : null;
}
