export interface UserOperationFields {
  success: boolean;
  message: string;
  userId?: string | null;
}

/** The outcome of an operation on one user: its text form starts with the record's own name. */
export abstract class UserOperationResult {
  readonly success: boolean;
  readonly message: string;
  /** The user id concerned, as each operation defines it. */
  readonly userId: string | null;

  protected abstract readonly recordName: string;

  constructor(fields: UserOperationFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.userId = fields.userId ?? null;
  }

  toString(): string {
    return `${this.recordName}(success: ${this.success}, message: ${this.message}, userId: ${this.userId})`;
  }
}
