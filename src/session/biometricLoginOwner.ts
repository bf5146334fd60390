/**
 * The keys that tie biometric login to one person. They live apart from the biometric service
 * so that the session store can drop them at every sign-out and at another user's sign-in.
 * Both operations reject when the store cannot be used; the callers decide what that means.
 */
import { preferencesStore } from '../platform/preferences/PreferencesStore';

export const BIOMETRIC_ENABLED = 'biometric_enabled';
/** The user who switched biometric login on: the switch opens no one else's session. */
export const BIOMETRIC_USER_ID = 'biometric_user_id';
/** That user's number, so that biometric sign-in after a logout knows whom it signs in. */
export const BIOMETRIC_MOBILE_NUMBER = 'biometric_mobile_number';

/** The user id stored with the switch, whether the switch is on or not. */
export function biometricLoginOwner(): Promise<string | null> {
  return preferencesStore.getString(BIOMETRIC_USER_ID);
}

/** The number of the user who switched biometric login on, while it is on. */
export async function biometricLoginNumber(): Promise<string | null> {
  const enabled = (await preferencesStore.getBool(BIOMETRIC_ENABLED)) ?? false;
  return enabled ? preferencesStore.getString(BIOMETRIC_MOBILE_NUMBER) : null;
}

/** Switches biometric login off for everybody and forgets who had switched it on. */
export async function forgetBiometricLogin(): Promise<void> {
  await Promise.all([
    preferencesStore.remove(BIOMETRIC_ENABLED),
    preferencesStore.remove(BIOMETRIC_USER_ID),
    preferencesStore.remove(BIOMETRIC_MOBILE_NUMBER),
  ]);
}
