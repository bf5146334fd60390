import { useCallback, useEffect, useRef, useState } from 'react';
import { SessionManager } from '../session/SessionManager';

/** Shown in place of a nickname the session does not have. */
export const DEFAULT_NICKNAME = 'User';

/** The session's nickname, or the default one; an empty nickname counts as none. */
export function nicknameOf(session: SessionManager): string {
  return session.nickname || DEFAULT_NICKNAME;
}

/**
 * What a signed-in tab shows of the session. The first frame shows `initial`; the session is
 * then reread from the stores, and what `read` takes from it replaces `initial` in one render,
 * unless the tab has gone by then. `read` must keep its identity (a module-level function).
 * `isShown` answers whether the tab is still on the screen.
 */
export function useTabUserData<T>(
  initial: T,
  read: (session: SessionManager) => T,
): { data: T; isShown: () => boolean } {
  const [data, setData] = useState(initial);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const _loadUserData = async () => {
      const session = SessionManager.instance;
      await session.initializeSession();
      if (shown.current) setData(read(session));
    };
    void _loadUserData();
    return () => {
      shown.current = false;
    };
  }, [read]);

  const isShown = useCallback(() => shown.current, []);
  return { data, isShown };
}
