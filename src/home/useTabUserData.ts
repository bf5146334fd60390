import { useRef } from 'react';
import { textsOf } from '../i18n/i18n';
import { useLanguage } from '../i18n/useT';
import type { SessionSnapshot } from '../session/SessionManager';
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
 * What a signed-in tab shows of the session. The first frames show what `initial` gives
 * until the run has read the stores; then what `read` takes from the session replaces it in
 * one render, and follows the session from then on; a sign-out keeps what was shown, as the
 * tab is about to go. Both are asked again on every draw, so their texts follow the language.
 */
export function useTabUserData<T>(initial: () => T, read: (session: SessionSnapshot) => T): T {
  const session = useSession();
  useLanguage();

  const shown = useRef<{ data: T; signedIn: boolean } | null>(null);
  if (session.loaded && (session.isLoggedIn || !shown.current?.signedIn)) {
    shown.current = { data: read(session), signedIn: session.isLoggedIn };
  }
  return shown.current ? shown.current.data : initial();
}
