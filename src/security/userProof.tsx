import type { UserProof } from '../api/UserProof';
import { describeError, log } from '../log/log';
import { deviceKeys } from '../platform/deviceKeys/DeviceKeys';
import { showDialog } from '../ui/dialogRequests';
import { BiometricService } from './BiometricService';
import type { ProofQuestion } from './PinProofDialog';
import { useProofDialog } from './proofDialogParts/ProofDialogParts';

async function approvalKeyUsable(): Promise<boolean> {
  const service = BiometricService.instance;
  return (
    (await service.isBiometricLoginEnabled()) &&
    (await service.isBiometricAvailable()) &&
    (await deviceKeys.hasApprovalKey())
  );
}

function askForPin(asked: ProofQuestion): Promise<string | undefined> {
  return showDialog<string>(
    (close) => <PinProof asked={asked} onConfirm={close} onCancel={() => close()} />,
    { dismissable: false },
  );
}

// Drawn by the dialog host, which draws only once the dialog's parts are there.
function PinProof({
  asked,
  ...answers
}: {
  asked: ProofQuestion;
  onConfirm: (pin: string) => void;
  onCancel: () => void;
}) {
  const parts = useProofDialog();
  return parts ? <parts.PinProofDialog {...asked} {...answers} /> : null;
}

/**
 * Asks the user, once and naming what is done, for the proof the backend checks: the approval
 * key's signature over `signedText` where biometric login is on and this device holds the
 * key, else the PIN. A biometric check that cannot be made (a locked-out sensor) falls back
 * to the PIN. Null when the user did not confirm.
 */
export async function makeUserProof(
  signedText: string,
  asked: ProofQuestion,
): Promise<UserProof | null> {
  try {
    if (await approvalKeyUsable()) {
      const signed = await deviceKeys.signApproval(signedText, asked.question);
      if (signed.outcome === 'done') return { kind: 'key', signature: signed.value };
      if (signed.outcome === 'cancelled') {
        log('ℹ️ Not confirmed by the user');
        return null;
      }
      log(`⚠️ The approval key could not sign: ${signed.message}`);
    }
    const pin = await askForPin(asked);
    if (pin !== undefined) return { kind: 'pin', pin };
    log('ℹ️ Not confirmed by the user');
    return null;
  } catch (error) {
    log(`Error confirming with the user: ${describeError(error)}`);
    return null;
  }
}
