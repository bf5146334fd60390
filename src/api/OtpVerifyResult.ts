export interface OtpVerifyFields {
  success: boolean;
  message: string;
  isVerified?: boolean;
}

/** The check of a WhatsApp one-time code: accepted only when `success` and `isVerified`. */
export class OtpVerifyResult {
  readonly success: boolean;
  readonly message: string;
  readonly isVerified: boolean;

  constructor(fields: OtpVerifyFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.isVerified = fields.isVerified ?? false;
  }

  toString(): string {
    return `OtpVerifyResult(success: ${this.success}, isVerified: ${this.isVerified}, message: ${this.message})`;
  }
}
