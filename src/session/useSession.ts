import { useEffect, useSyncExternalStore } from 'react';
import { SessionManager, type SessionSnapshot } from './SessionManager';

/**
 * The session as it is now, re-rendering on every sign-in, sign-out and reload. The first
 * caller in a run has the stores read; until then the snapshot says `loaded: false`.
 */
export function useSession(): SessionSnapshot {
  const session = SessionManager.instance;
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  useEffect(() => {
    if (!snapshot.loaded) void session.ensureLoaded();
  }, [session, snapshot.loaded]);
  return snapshot;
}
