import type { SignInRecord } from './SignInRecord';

export interface LoginHistoryFields {
  success: boolean;
  message: string;
  signIns?: readonly SignInRecord[];
}

/** The user's latest sign-ins, newest first. */
export class LoginHistoryResult {
  readonly success: boolean;
  readonly message: string;
  /** Empty on failure, and when there is nothing to list. */
  readonly signIns: readonly SignInRecord[];

  constructor(fields: LoginHistoryFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.signIns = fields.signIns ?? [];
  }

  toString(): string {
    return `LoginHistoryResult(success: ${this.success}, message: ${this.message}, signIns: ${this.signIns.length})`;
  }
}
