import { approvalText, type ApprovedRequest } from '../../api/deviceKeyTexts';
import type { JsonObject } from '../../api/JsonValue';
import type { ApprovalProof } from '../../api/transactionOperations';
import { textsOf } from '../../i18n/i18n';
import { makeUserProof } from '../../security/userProof';
import { requestText } from './requestText';
import { shownAmount } from './shownAmount';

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
    ? t('approval.confirmAmount', { amount: shownAmount(request.amount), payee })
    : t('approval.confirmTransaction', { payee });
}

/**
 * Asks the user, once and naming what is approved, for the proof the backend checks before it
 * approves: the approval key's signature over the request, else the PIN. Null when the user
 * did not approve.
 */
export function makeApprovalProof(shown: JsonObject): Promise<ApprovalProof | null> {
  const request = approvedRequest(shown);
  const t = textsOf('push');
  return makeUserProof(approvalText(request), {
    question: approvalQuestion(request),
    prompt: t('approval.pinPrompt'),
    confirm: t('approval.approve'),
  });
}
