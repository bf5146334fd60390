import type { JsonValue } from './JsonValue';

/** Another device signed in to the same account, as the login reply lists it. */
export interface OtherDevice {
  readonly device_name: string;
  /** As the server sent it; null when absent. */
  readonly last_activity: JsonValue;
}

export interface LoginFields {
  success: boolean;
  message: string;
  userId?: string | null;
  sessionToken?: string | null;
  memberHash?: string | null;
  nickname?: string | null;
  requiresOtp?: boolean;
  otherDevices?: readonly OtherDevice[] | null;
  errorCode?: string | null;
  attemptsLeft?: number | null;
  requestFailed?: boolean;
}

/** A sign-in: by PIN, after a second-device code, or as completed by the login service. */
export class LoginResult {
  readonly success: boolean;
  readonly message: string;
  readonly userId: string | null;
  readonly sessionToken: string | null;
  readonly memberHash: string | null;
  readonly nickname: string | null;
  /** Another device is signed in: a one-time code must be verified first. */
  readonly requiresOtp: boolean;
  readonly otherDevices: readonly OtherDevice[] | null;
  /** The reply's "error_code", such as "OTP_REQUIRED" or "PIN_LOCKED"; null when it has none. */
  readonly errorCode: string | null;
  /** On a refused PIN, the tries the backend still allows; null when it did not say. */
  readonly attemptsLeft: number | null;
  /**
   * No verdict came back: no connection, a server error, an unreadable reply or no reply in
   * time. The backend has not refused the PIN.
   */
  readonly requestFailed: boolean;

  constructor(fields: LoginFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.userId = fields.userId ?? null;
    this.sessionToken = fields.sessionToken ?? null;
    this.memberHash = fields.memberHash ?? null;
    this.nickname = fields.nickname ?? null;
    this.requiresOtp = fields.requiresOtp ?? false;
    this.otherDevices = fields.otherDevices ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.attemptsLeft = fields.attemptsLeft ?? null;
    this.requestFailed = fields.requestFailed ?? false;
  }

  // Logged: leaves out the session token.
  toString(): string {
    return `LoginResult(success: ${this.success}, message: ${this.message}, userId: ${this.userId}, requiresOtp: ${this.requiresOtp})`;
  }
}
