import { approvalText, type ApprovedRequest } from '../../api/deviceKeyTexts';
import type { JsonObject } from '../../api/JsonValue';
import type { ApprovalProof } from '../../api/transactionOperations';
import { textsOf } from '../../i18n/i18n';
import { describeError, log } from '../../log/log';
import { deviceKeys } from '../../platform/deviceKeys/DeviceKeys';
import { BiometricService } from '../../security/BiometricService';
import { showDialog } from '../../ui/dialogRequests';
import { ApprovalPinDialog } from './ApprovalPinDialog';
import { requestText } from './requestText';

// The page holds the request as the backend's fields; getLatestTAC always sets the texts.
function approvedRequest(request: JsonObject): ApprovedRequest {
  const expiresAt = requestText(request, 'expires_at');
  return {
    txnID: requestText(request, 'txnID') ?? '',
    amount: requestText(request, 'amount'),
    messageTitle: requestText(request, 'messageTitle') ?? '',
    messageBody: requestText(request, 'messageBody') ?? '',
    ...(expiresAt === null ? {} : { expires_at: expiresAt }),
  };
}

/** The question that names what is approved: the amount and the request's title. */
export function approvalQuestion(request: ApprovedRequest): string {
  const t = textsOf('push');
  const payee = request.messageTitle;
  return request.amount !== null
    ? t('approval.confirmAmount', { amount: request.amount, payee })
    : t('approval.confirmTransaction', { payee });
}

async function approvalKeyUsable(): Promise<boolean> {
  const service = BiometricService.instance;
  return (
    (await service.isBiometricLoginEnabled()) &&
    (await service.isBiometricAvailable()) &&
    (await deviceKeys.hasApprovalKey())
  );
}

function askForPin(question: string): Promise<string | undefined> {
  return showDialog<string>(
    (close) => <ApprovalPinDialog question={question} onApprove={close} onCancel={() => close()} />,
    { dismissable: false },
  );
}

/**
 * Asks the user, once and naming what is approved, for the proof the backend checks before it
 * approves: the approval key's signature over the request where biometric login is on and
 * this device holds the key, else the PIN. A biometric check that cannot be made (a locked-out
 * sensor) falls back to the PIN. Null when the user did not approve.
 */
export async function makeApprovalProof(shown: JsonObject): Promise<ApprovalProof | null> {
  const request = approvedRequest(shown);
  const question = approvalQuestion(request);
  try {
    if (await approvalKeyUsable()) {
      const signed = await deviceKeys.signApproval(approvalText(request), question);
      if (signed.outcome === 'done') return { kind: 'key', signature: signed.value };
      if (signed.outcome === 'cancelled') {
        log('ℹ️ Approval not confirmed');
        return null;
      }
      log(`⚠️ The approval key could not sign: ${signed.message}`);
    }
    const pin = await askForPin(question);
    if (pin !== undefined) return { kind: 'pin', pin };
    log('ℹ️ Approval not confirmed');
    return null;
  } catch (error) {
    log(`Error confirming the approval: ${describeError(error)}`);
    return null;
  }
}
