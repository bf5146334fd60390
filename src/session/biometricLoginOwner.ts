/**
 * The keys that tie biometric login to one person. They live apart from the biometric service
 * so that the session store can drop them at every sign-out and at another user's sign-in.
 * Both operations reject when the store cannot be used; the callers decide what that means.
 */
import { preferencesStore } from '../platform/preferences/PreferencesStore';

export const BIOMETRIC_ENABLED = 'biometric_enabled';
/** The user who switched biometric login on: the switch opens no one else's session. */
export const BIOMETRIC_USER_ID = 'biometric_user_id';

/** The user id stored with the switch, whether the switch is on or not. */
export function biometricLoginOwner(): Promise<string | null> {
  return preferencesStore.getString(BIOMETRIC_USER_ID);
}

/** Switches biometric login off for everybody and forgets who had switched it on. */
export async function forgetBiometricLogin(): Promise<void> {
  await Promise.all([
    preferencesStore.remove(BIOMETRIC_ENABLED),
    preferencesStore.remove(BIOMETRIC_USER_ID),
  ]);
}
