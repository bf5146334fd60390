export interface OtpSendFields {
  success: boolean;
  message: string;
  retryAfterSeconds?: number | null;
  outage?: boolean;
}

/** The sending of a WhatsApp one-time code. */
export class OtpSendResult {
  readonly success: boolean;
  readonly message: string;
  /**
   * On a refusal, the seconds until the backend takes the next request ("retry_after_seconds",
   * 0 for at once); null when it did not say.
   */
  readonly retryAfterSeconds: number | null;
  /** No answer of the backend's came back (no network, a time-out, a reply it cannot read). */
  readonly outage: boolean;

  constructor(fields: OtpSendFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.retryAfterSeconds = fields.retryAfterSeconds ?? null;
    this.outage = fields.outage ?? false;
  }

  toString(): string {
    return `OtpSendResult(success: ${this.success}, message: ${this.message})`;
  }
}
