import { checkUser } from '../../app/unlockApp';
import { textsOf } from '../../i18n/i18n';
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
    return await checkUser(async () => {
      const t = textsOf('push');
      return amount !== null
        ? t('approval.confirmAmount', { amount })
        : t('approval.confirmTransaction');
    }, AppLock.instance.isUnlockOlderThanLimit());
  } catch (error) {
    log(`Error confirming the approval: ${describeError(error)}`);
    return false;
  }
}
