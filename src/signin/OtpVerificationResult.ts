import type { LoginResult } from '../api/LoginResult';

/**
 * What the code screen answers on the login-verification road once the login is completed.
 * Leaving the screen any other way answers nothing. Readers take every entry as possibly
 * absent and fall back on `loginResult`.
 */
export interface OtpVerificationResult {
  loginSuccess?: boolean;
  loginResult?: LoginResult;
  userId?: string | null;
  nickname?: string | null;
  sessionToken?: string | null;
  memberHash?: string | null;
}
