import type { UserAccount } from './UserAccount';

export interface SessionAccountsFields {
  success: boolean;
  message: string;
  accounts?: readonly UserAccount[] | null;
}

/** The accounts of the signed-in user, in the server's order. */
export class SessionAccountsResult {
  readonly success: boolean;
  readonly message: string;
  /** Only on success; may be empty. */
  readonly accounts: readonly UserAccount[] | null;

  constructor(fields: SessionAccountsFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.accounts = fields.accounts ?? null;
  }

  toString(): string {
    return `SessionAccountsResult(success: ${this.success}, message: ${this.message}, accounts: ${this.accounts?.length ?? null})`;
  }
}
