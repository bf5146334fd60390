import { pushForResult } from './navigation';
import { describeError, log } from '../log/log';
import { BiometricAuthError } from '../security/BiometricAuthError';
import { BiometricService } from '../security/BiometricService';
import { AppLock } from '../session/AppLock';
import { SessionManager } from '../session/SessionManager';
import { CountryDataService } from '../signin/CountryDataService';

/** The biometric check stands in for the PIN only where its user switched it on. */
export async function isBiometricLoginUsable(): Promise<boolean> {
  const service = BiometricService.instance;
  return (await service.isBiometricLoginEnabled()) && (await service.isBiometricAvailable());
}

/**
 * PIN entry for the stored session's number, over the current screen. True once the PIN has
 * signed the user in again (which unlocks the app); false when the user left it, or there is no
 * stored session to unlock.
 */
export async function enterPinToUnlock(): Promise<boolean> {
  const session = SessionManager.instance;
  await session.ensureLoaded();
  const { isLoggedIn, mobileNumber, nickname } = session.getSnapshot();
  const split =
    isLoggedIn && mobileNumber !== null && CountryDataService.splitFullNumber(mobileNumber);
  if (!split) return false;
  const signedIn = await pushForResult<boolean, 'PinEntryScreen'>('PinEntryScreen', {
    country: split.country.toFields(),
    mobileNumber: split.mobileNumber,
    nickname: nickname ?? '',
  });
  return signedIn === true;
}

/**
 * Asks for the user of the stored session when the app is locked: the biometric prompt where
 * biometric login is on, else PIN entry. A biometric check that fails for another reason than
 * the user's cancel (a locked-out sensor, say) falls back to the PIN, so nobody is stuck.
 */
export async function unlockApp(): Promise<boolean> {
  const lock = AppLock.instance;
  if (lock.isUnlocked) return true;
  try {
    if (await isBiometricLoginUsable()) {
      const service = BiometricService.instance;
      const typeName = service.getBiometricTypeName(await service.getAvailableBiometrics());
      const result = await service.authenticate(`Use ${typeName} to access your account`);
      if (result.success) {
        lock.markUnlocked();
        return true;
      }
      if (result.error === BiometricAuthError.userCancel) return false;
    }
    return await enterPinToUnlock();
  } catch (error) {
    log(`Error unlocking the app: ${describeError(error)}`);
    return false;
  }
}
