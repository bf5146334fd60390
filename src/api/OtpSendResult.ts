/**
 * Copies the outcome of a code request into a read-only record; `message` is required on success
 * as well as failure.
 */
export interface OtpSendFields {
  success: boolean;
  message: string;
}

/** The sending of a WhatsApp one-time code. */
export class OtpSendResult {
  readonly success: boolean;
  readonly message: string;

  constructor(fields: OtpSendFields) {
    this.success = fields.success;
    this.message = fields.message;
  }

  toString(): string {
    return `OtpSendResult(success: ${this.success}, message: ${this.message})`;
  }
}
