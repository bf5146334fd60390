import { UserOperationResult } from './UserOperationResult';

/** The change of a user's PIN. */
export class PinUpdateResult extends UserOperationResult {
  protected readonly recordName = 'PinUpdateResult';
}
