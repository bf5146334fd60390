import type { ApiResponse } from '../../api/ApiResponse';
import { DatabaseService } from '../../api/DatabaseService';
import type { ApprovalProof } from '../../api/transactionOperations';
import { textsOf } from '../../i18n/i18n';
import type { DecisionOutcome } from './SuccessDialogContent';

/** A report is a decline that tells the backend the user did not make the request. */
export type Decision = 'approve' | 'decline' | 'report';

export interface DecisionTexts {
  /** What the request became once this decision went through. */
  outcome: DecisionOutcome;
  /** `proof` goes with an approval only. */
  send: (txnId: string, proof?: ApprovalProof) => Promise<ApiResponse>;
  /** The texts are read when shown, in the language of that moment. */
  success: () => string;
  failure: () => string;
  logPrefix: string;
  error: () => string;
}

const push = () => textsOf('push');

// Called through the class at press time, so the current DatabaseService operation is used.
export const decisionTexts: Record<Decision, DecisionTexts> = {
  approve: {
    outcome: 'approved',
    send: (txnId, proof) => DatabaseService.approveTAC(txnId, proof),
    success: () => push()('decision.approveSuccess'),
    failure: () => push()('decision.approveFailure'),
    logPrefix: 'Error approving TAC: ',
    error: () => push()('decision.approveError'),
  },
  decline: {
    outcome: 'declined',
    send: (txnId) => DatabaseService.declineTAC(txnId),
    success: () => push()('decision.declineSuccess'),
    failure: () => push()('decision.declineFailure'),
    logPrefix: 'Error declining TAC: ',
    error: () => push()('decision.declineError'),
  },
  report: {
    outcome: 'reported',
    send: (txnId) => DatabaseService.declineTAC(txnId, 'fraud'),
    success: () => push()('decision.reportSuccess'),
    failure: () => push()('decision.declineFailure'),
    logPrefix: 'Error reporting TAC: ',
    error: () => push()('decision.declineError'),
  },
};
