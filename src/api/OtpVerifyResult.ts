export interface OtpVerifyFields {
  success: boolean;
  message: string;
  isVerified?: boolean;
  verificationToken?: string | null;
}

/** The check of a WhatsApp one-time code: accepted only when `success` and `isVerified`. */
export class OtpVerifyResult {
  readonly success: boolean;
  readonly message: string;
  readonly isVerified: boolean;
  /**
   * The backend's proof of this check, for the one operation the code was asked for; null
   * when it sent none. A bearer secret: held in memory only, never logged or stored.
   */
  readonly verificationToken: string | null;

  constructor(fields: OtpVerifyFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.isVerified = fields.isVerified ?? false;
    this.verificationToken = fields.verificationToken ?? null;
  }

  // Logged: leaves out the verification token.
  toString(): string {
    return `OtpVerifyResult(success: ${this.success}, isVerified: ${this.isVerified}, message: ${this.message})`;
  }
}
