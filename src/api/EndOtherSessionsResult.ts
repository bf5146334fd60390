export interface EndOtherSessionsFields {
  success: boolean;
  message: string;
  signedOut?: number;
}

/** The user's other devices signed out at the backend. */
export class EndOtherSessionsResult {
  readonly success: boolean;
  readonly message: string;
  /** How many other devices were signed out; 0 on failure. */
  readonly signedOut: number;

  constructor(fields: EndOtherSessionsFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.signedOut = fields.signedOut ?? 0;
  }

  toString(): string {
    return `EndOtherSessionsResult(success: ${this.success}, message: ${this.message}, signedOut: ${this.signedOut})`;
  }
}
