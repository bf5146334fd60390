export interface FCMTokenSaveFields {
  success: boolean;
  message: string;
  /** The token was sent and stored by this call. */
  tokenSaved?: boolean;
  /** No request was needed: the backend already holds this token. */
  alreadyUpToDate?: boolean;
}

/** The hand-over of the device's push token to the backend. */
export class FCMTokenSaveResult {
  readonly success: boolean;
  readonly message: string;
  readonly tokenSaved: boolean;
  readonly alreadyUpToDate: boolean;

  constructor(fields: FCMTokenSaveFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.tokenSaved = fields.tokenSaved ?? false;
    this.alreadyUpToDate = fields.alreadyUpToDate ?? false;
  }

  toString(): string {
    return `FCMTokenSaveResult(success: ${this.success}, tokenSaved: ${this.tokenSaved}, message: ${this.message})`;
  }
}
