import type { AppDeps } from '../appDeps';
import { describeError, log } from '../log';
import type { PushMessage } from '../push/PushSender';
import { sendToUser } from '../push/sendToUser';
import type { TacVerdict } from './tacRequests';

/** The action of the data message that tells the user's devices a request is settled. */
export const TAC_RESOLVED = 'tac_resolved';

/**
 * What every device of the user is told once a request is decided: only its id and the
 * decision, with no notification part, so nothing of the payment (amount, payee) travels
 * again, and each device withdraws its own notice of it.
 */
export function decisionNotice(txnId: string, verdict: TacVerdict): PushMessage {
  return { data: { action: TAC_RESOLVED, txnID: txnId, decision: verdict } };
}

/**
 * Sends the notice once the decision has committed: the decision stands whatever the push
 * service does, so a failed send is only logged.
 */
export function sendDecisionNotice(
  deps: AppDeps,
  userId: number,
  txnId: string,
  verdict: TacVerdict,
  now: number,
): void {
  try {
    sendToUser(deps.db, deps.push, userId, decisionNotice(txnId, verdict), now);
  } catch (error) {
    log(`⚠️ Decision notice of ${txnId} not sent: ${describeError(error)}`);
  }
}
