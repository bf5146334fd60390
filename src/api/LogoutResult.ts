export interface LogoutFields {
  success: boolean;
  message: string;
}

/** The end of this device's session at the backend. */
export class LogoutResult {
  readonly success: boolean;
  readonly message: string;

  constructor(fields: LogoutFields) {
    this.success = fields.success;
    this.message = fields.message;
  }

  toString(): string {
    return `LogoutResult(success: ${this.success}, message: ${this.message})`;
  }
}
