import { useEffect, useRef, useState } from 'react';
import { SessionManager, type SessionSnapshot } from '../session/SessionManager';
import { useSession } from '../session/useSession';

/** Shown in place of a nickname the session does not have. */
export const DEFAULT_NICKNAME = 'User';

/** The session's nickname, or the default one; an empty nickname counts as none. */
export function nicknameOf(session: SessionSnapshot): string {
  return session.nickname || DEFAULT_NICKNAME;
}

/**
 * What a signed-in tab shows of the session. The first frame shows `initial`; once the stores
 * have been read again for this visit, what `read` takes from the session replaces it in one
 * render, and follows the session from then on; a sign-out keeps what was shown, as the tab is
 * about to go. `initial` and `read` must keep their identity (module-level values).
 */
export function useTabUserData<T>(initial: T, read: (session: SessionSnapshot) => T): T {
  const session = useSession();
  const [reread, setReread] = useState(false);

  useEffect(() => {
    // Each visit starts from the stores, not from what this run last held.
    void SessionManager.instance.initializeSession().then(() => setReread(true));
  }, []);

  const shown = useRef({ data: initial, signedIn: false });
  if (reread && (session.isLoggedIn || !shown.current.signedIn)) {
    shown.current = { data: read(session), signedIn: session.isLoggedIn };
  }
  return shown.current.data;
}
