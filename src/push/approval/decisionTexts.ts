import type { ApiResponse } from '../../api/ApiResponse';
import { DatabaseService } from '../../api/DatabaseService';

/** A report is a decline that tells the backend the user did not make the request. */
export type Decision = 'approve' | 'decline' | 'report';

export interface DecisionTexts {
  send: (txnId: string) => Promise<ApiResponse>;
  success: string;
  failure: string;
  logPrefix: string;
  error: string;
}

// Called through the class at press time, so the current DatabaseService operation is used.
export const decisionTexts: Record<Decision, DecisionTexts> = {
  approve: {
    send: (txnId) => DatabaseService.approveTAC(txnId),
    success: 'Transaction approved successfully!',
    failure: 'Failed to approve transaction',
    logPrefix: 'Error approving TAC: ',
    error: 'Error approving transaction. Please try again.',
  },
  decline: {
    send: (txnId) => DatabaseService.declineTAC(txnId),
    success: 'Transaction declined successfully!',
    failure: 'Failed to decline transaction',
    logPrefix: 'Error declining TAC: ',
    error: 'Error declining transaction. Please try again.',
  },
  report: {
    send: (txnId) => DatabaseService.declineTAC(txnId, 'fraud'),
    success: 'Request declined and reported. Your account is safe.',
    failure: 'Failed to decline transaction',
    logPrefix: 'Error reporting TAC: ',
    error: 'Error declining transaction. Please try again.',
  },
};
