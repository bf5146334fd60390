/**
 * Carries a number's registration check from a plain fields object into a read-only record. The
 * caller must state `isRegistered` itself, since no default is derived from `status`, while the
 * four identity fields may be omitted.
 */
export interface MobileCheckFields {
  success: boolean;
  status: string;
  message: string;
  isRegistered: boolean;
  userId?: string | null;
  memberHash?: string | null;
  nickname?: string | null;
  platformUserId?: string | null;
}

/** The registration check of a mobile number; the login screen acts on `status`. */
export class MobileCheckResult {
  readonly success: boolean;
  readonly status: string;
  readonly message: string;
  readonly isRegistered: boolean;
  readonly userId: string | null;
  readonly memberHash: string | null;
  readonly nickname: string | null;
  /** The payment platform's own user id of the number. */
  readonly platformUserId: string | null;

  constructor(fields: MobileCheckFields) {
    this.success = fields.success;
    this.status = fields.status;
    this.message = fields.message;
    this.isRegistered = fields.isRegistered;
    // Omitted or undefined becomes null, leaving readers one absent value; an empty string stays
    // as it is.
    this.userId = fields.userId ?? null;
    this.memberHash = fields.memberHash ?? null;
    this.nickname = fields.nickname ?? null;
    this.platformUserId = fields.platformUserId ?? null;
  }

  /**
   * Prints no ids, member hash or nickname, even when set.
   */
  toString(): string {
    return `MobileCheckResult(success: ${this.success}, status: ${this.status}, isRegistered: ${this.isRegistered}, message: ${this.message})`;
  }
}
