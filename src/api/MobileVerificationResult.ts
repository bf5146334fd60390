export interface MobileVerificationFields {
  success: boolean;
  message: string;
  isVerified?: boolean;
}

/** The verification of a number the payment platform knows but this app has not registered. */
export class MobileVerificationResult {
  readonly success: boolean;
  readonly message: string;
  readonly isVerified: boolean;

  constructor(fields: MobileVerificationFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.isVerified = fields.isVerified ?? false;
  }

  toString(): string {
    return `MobileVerificationResult(success: ${this.success}, isVerified: ${this.isVerified}, message: ${this.message})`;
  }
}
