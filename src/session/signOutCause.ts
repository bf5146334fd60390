import { useSyncExternalStore } from 'react';

/** Why the device was signed out from elsewhere, as the login screen tells it. */
export type SignOutCause = 'elsewhere' | 'pinChanged' | 'accountClosed' | 'other';

// The logout command's "reason" values; "new_login" is what a command without one stands for.
const CAUSES: Readonly<Record<string, SignOutCause>> = {
  new_login: 'elsewhere',
  signed_out_elsewhere: 'elsewhere',
  pin_changed: 'pinChanged',
  pin_reset: 'pinChanged',
  account_closed: 'accountClosed',
};

/** The cause a logout command's reason names; any reason not known here is "other". */
export function signOutCauseOf(reason: unknown): SignOutCause {
  return (typeof reason === 'string' && Object.hasOwn(CAUSES, reason) && CAUSES[reason]) || 'other';
}

// Held for this run only: a command replayed at start-up sets it again before the first screen.
let current: SignOutCause | null = null;
const listeners = new Set<() => void>();

function publish(next: SignOutCause | null): void {
  if (current === next) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Notes why the session just ended, until the next sign-in. */
export function noteSignOutCause(reason: unknown): void {
  publish(signOutCauseOf(reason));
}

/** A new session: the old one's cause is no longer news. */
export function forgetSignOutCause(): void {
  publish(null);
}

export function signOutCause(): SignOutCause | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The cause of the last sign-out from elsewhere, redrawn as it changes. */
export function useSignOutCause(): SignOutCause | null {
  return useSyncExternalStore(subscribe, signOutCause, () => null);
}
