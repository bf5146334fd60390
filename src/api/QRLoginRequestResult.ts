/** Who asked for a web sign-in, as the backend recorded it when the page showed its code. */
export interface QRLoginRequester {
  /** The browser's name ("Chrome"), or null where the backend could not tell it. */
  browser: string | null;
  /** The system's name ("Windows"), or null where the backend could not tell it. */
  system: string | null;
  /** When the page asked, in ISO 8601 as the backend sent it. */
  requestedAt: string;
}

export interface QRLoginRequestResultFields {
  success: boolean;
  message: string;
  requester?: QRLoginRequester | null;
}

/**
 * The look-up of a scanned code before it is signed in. A success without `requester` is a
 * backend that does not tell who asked: the app then asks without naming anyone.
 */
export class QRLoginRequestResult {
  readonly success: boolean;
  readonly message: string;
  readonly requester: QRLoginRequester | null;

  constructor(fields: QRLoginRequestResultFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.requester = fields.requester ?? null;
  }

  toString(): string {
    const requester =
      this.requester === null
        ? 'null'
        : `${this.requester.browser ?? '?'} on ${this.requester.system ?? '?'} at ${this.requester.requestedAt}`;
    return `QRLoginRequestResult(success: ${this.success}, message: ${this.message}, requester: ${requester})`;
  }
}
