import { UserOperationResult } from './UserOperationResult';

/** The termination of an account. */
export class TerminateAccountResult extends UserOperationResult {
  protected readonly recordName = 'TerminateAccountResult';
}
