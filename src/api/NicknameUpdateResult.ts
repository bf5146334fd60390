export interface NicknameUpdateFields {
  success: boolean;
  message: string;
  nickname?: string | null;
}

/** The user's nickname changed at the backend. */
export class NicknameUpdateResult {
  readonly success: boolean;
  readonly message: string;
  /** The nickname as the backend keeps it (trimmed); null on failure. */
  readonly nickname: string | null;

  constructor(fields: NicknameUpdateFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.nickname = fields.nickname ?? null;
  }

  toString(): string {
    return `NicknameUpdateResult(success: ${this.success}, message: ${this.message}, nickname: ${this.nickname})`;
  }
}
