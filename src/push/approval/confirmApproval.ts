import { checkUser } from '../../app/unlockApp';
import { describeError, log } from '../../log/log';
import { AppLock } from '../../session/AppLock';

/**
 * Asks for the user before an approval goes out: the biometric prompt wherever biometric login
 * is on and the device can check; otherwise PIN entry when the last unlock is 5 minutes old or
 * more. True when the approval may be sent. A cancel answers false; a biometric check that
 * fails otherwise (a locked-out sensor) falls back to the PIN.
 */
export async function confirmApproval(amount: string | null): Promise<boolean> {
  try {
    const what = amount !== null ? `RM ${amount}` : 'this transaction';
    return await checkUser(
      async () => `Confirm to approve ${what}`,
      AppLock.instance.isUnlockOlderThanLimit(),
    );
  } catch (error) {
    log(`Error confirming the approval: ${describeError(error)}`);
    return false;
  }
}
