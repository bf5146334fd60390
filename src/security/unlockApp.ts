import { textsOf } from '../i18n/i18n';
import { pushForResult } from '../navigation/navigation';
import { describeError, log } from '../log/log';
import { BiometricAuthError } from './BiometricAuthError';
import { BiometricService } from './BiometricService';
import { AppLock } from '../session/AppLock';
import { SessionManager } from '../session/SessionManager';
import { CountryDataService } from '../countries/CountryDataService';

/** The biometric check stands in for the PIN only where its user switched it on. */
async function isBiometricLoginUsable(): Promise<boolean> {
  const service = BiometricService.instance;
  return (await service.isBiometricLoginEnabled()) && (await service.isBiometricAvailable());
}

/**
 * PIN entry for the stored session's number, over the current screen. True once the PIN has
 * signed the user in again (which unlocks the app); false when the user left it, or there is no
 * stored session to unlock.
 */
async function enterPinToUnlock(): Promise<boolean> {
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
 * The check of the user behind the stored session: the biometric prompt (saying `reason()`)
 * where biometric login is usable, else PIN entry, unless `pinNeeded` is false. A cancel
 * answers false; a biometric check that fails for another reason (a locked-out sensor, say)
 * falls back to the PIN, so nobody is stuck. A passed check unlocks the app.
 */
export async function checkUser(reason: () => Promise<string>, pinNeeded = true): Promise<boolean> {
  if (await isBiometricLoginUsable()) {
    const result = await BiometricService.instance.authenticate(await reason());
    if (result.success) {
      AppLock.instance.markUnlocked();
      return true;
    }
    if (result.error === BiometricAuthError.userCancel) return false;
  } else if (!pinNeeded) {
    return true;
  }
  return enterPinToUnlock();
}

async function accessReason(): Promise<string> {
  const service = BiometricService.instance;
  const typeName = service.getBiometricTypeName(await service.getAvailableBiometrics());
  return textsOf('app')('unlockReason', { typeName });
}

/** Asks for the user of the stored session when the app is locked, as `checkUser` does. */
export async function unlockApp(): Promise<boolean> {
  if (AppLock.instance.isUnlocked) return true;
  try {
    return await checkUser(accessReason);
  } catch (error) {
    log(`Error unlocking the app: ${describeError(error)}`);
    return false;
  }
}
