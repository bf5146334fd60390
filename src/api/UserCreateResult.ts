import { UserOperationResult } from './UserOperationResult';

/** The creation of an account; its session comes from the PIN login that follows. */
export class UserCreateResult extends UserOperationResult {
  protected readonly recordName = 'UserCreateResult';
}
