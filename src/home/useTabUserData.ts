import { useEffect, useRef, useState } from 'react';
import { textsOf } from '../i18n/i18n';
import { useLanguage } from '../i18n/useT';
import { SessionManager, type SessionSnapshot } from '../session/SessionManager';
import { useSession } from '../session/useSession';

/** Shown in place of a nickname the session does not have, in the active language. */
export function defaultNickname(): string {
  return textsOf('home')('defaultNickname');
}

/** The session's nickname, or the default one; an empty nickname counts as none. */
export function nicknameOf(session: SessionSnapshot): string {
  return session.nickname || defaultNickname();
}

/**
 * What a signed-in tab shows of the session. The first frames show what `initial` gives;
 * once the stores have been read again for this visit, what `read` takes from the session
 * replaces it in one render, and follows the session from then on; a sign-out keeps what was
 * shown, as the tab is about to go. Both are asked again on every draw, so their texts follow
 * the language.
 */
export function useTabUserData<T>(initial: () => T, read: (session: SessionSnapshot) => T): T {
  const session = useSession();
  useLanguage();
  const [reread, setReread] = useState(false);

  useEffect(() => {
    // Each visit starts from the stores, not from what this run last held.
    void SessionManager.instance.initializeSession().then(() => setReread(true));
  }, []);

  const shown = useRef<{ data: T; signedIn: boolean } | null>(null);
  if (reread && (session.isLoggedIn || !shown.current?.signedIn)) {
    shown.current = { data: read(session), signedIn: session.isLoggedIn };
  }
  return shown.current ? shown.current.data : initial();
}
