export interface QRLoginResultFields {
  success: boolean;
  message: string;
  userId?: string | null;
}

/** The outcome of a QR web login; `userId` is set on success only. */
export class QRLoginResult {
  readonly success: boolean;
  readonly message: string;
  readonly userId: string | null;

  constructor(fields: QRLoginResultFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.userId = fields.userId ?? null;
  }

  toString(): string {
    return `QRLoginResult(success: ${this.success}, message: ${this.message}, userId: ${this.userId ?? 'null'})`;
  }
}
