import { describeError, log } from '../../log/log';
import { BiometricAuthError } from '../../security/BiometricAuthError';
import { BiometricService } from '../../security/BiometricService';
import { AppLock } from '../../session/AppLock';
import { enterPinToUnlock, isBiometricLoginUsable } from '../../app/unlockApp';

/**
 * Asks for the user before an approval goes out: the biometric prompt wherever biometric login
 * is on and the device can check; otherwise PIN entry when the last unlock is 5 minutes old or
 * more. True when the approval may be sent. A cancel answers false; a biometric check that
 * fails otherwise (a locked-out sensor) falls back to the PIN.
 */
export async function confirmApproval(amount: string | null): Promise<boolean> {
  try {
    if (await isBiometricLoginUsable()) {
      const what = amount !== null ? `RM ${amount}` : 'this transaction';
      const result = await BiometricService.instance.authenticate(`Confirm to approve ${what}`);
      if (result.success) {
        AppLock.instance.markUnlocked();
        return true;
      }
      if (result.error === BiometricAuthError.userCancel) return false;
      return await enterPinToUnlock();
    }
    if (!AppLock.instance.isUnlockOlderThanLimit()) return true;
    return await enterPinToUnlock();
  } catch (error) {
    log(`Error confirming the approval: ${describeError(error)}`);
    return false;
  }
}
