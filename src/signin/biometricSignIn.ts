import { DatabaseService } from '../api/DatabaseService';
import { textsOf } from '../i18n/i18n';
import { deviceKeys } from '../platform/deviceKeys/DeviceKeys';
import { BiometricAuthError } from '../security/BiometricAuthError';
import { BiometricService } from '../security/BiometricService';
import { AppLock } from '../session/AppLock';
import { biometricLoginNumber } from '../session/biometricLoginOwner';
import { SessionManager } from '../session/SessionManager';
import { LoginService } from './LoginService';

/** Whom the offer opens: the stored session, or, after a logout, its owner by the device's key. */
export type Offer = { kind: 'session' } | { kind: 'signedOut'; mobileNumber: string };

export type FailureText = 'login.biometricPromptFailed' | 'login.biometricButtonFailed';

/** What a biometric sign-in does on the screen that offered it. */
export interface SignInOutcome {
  /** A failure the user is told of in a snack bar. */
  showFailure(message: string): void;
  /** The check passed: the signed-in shell may open. */
  signedIn(): void;
}

/** Whom an offer would open, or why there is none. */
export async function offerNow(): Promise<Offer | string> {
  const session = SessionManager.instance;
  await session.ensureLoaded();
  const service = BiometricService.instance;
  if (session.getSnapshot().isLoggedIn) {
    const enabled = await service.isBiometricLoginEnabled();
    const available = await service.isBiometricAvailable();
    if (!enabled || !available) return enabled ? 'not available' : 'switched off';
    return { kind: 'session' };
  }
  const mobileNumber = await biometricLoginNumber();
  if (mobileNumber === null) return 'no session is stored';
  const usable = (await service.isBiometricAvailable()) && (await deviceKeys.hasApprovalKey());
  return usable ? { kind: 'signedOut', mobileNumber } : 'not available';
}

// Signed out: the approval key signs the backend's challenge, and the backend's session is
// stored as a PIN sign-in's is.
async function signInByKey(
  mobileNumber: string,
  reason: string,
  failure: FailureText,
  outcome: SignInOutcome,
): Promise<void> {
  const login = await DatabaseService.instance.loginWithBiometrics(mobileNumber, reason);
  if (login === null) return;
  const { userId, nickname } = login;
  if (!login.success || !userId || nickname === null) {
    outcome.showFailure(login.message || textsOf('signin')(failure));
    return;
  }
  const completed = await LoginService.instance.completeLoginProcess({
    userId,
    nickname,
    mobileNumber,
    sessionToken: login.sessionToken ?? undefined,
    memberHash: login.memberHash ?? undefined,
  });
  if (!completed.success) outcome.showFailure(completed.message);
  else outcome.signedIn();
}

/**
 * The check itself, for the stored session (`signedOut` null) or for the owner of the approval
 * key after a logout. The automatic prompt and the fingerprint button differ only in their
 * failure text.
 */
export async function signInWithBiometrics(
  failure: FailureText,
  signedOut: string | null,
  outcome: SignInOutcome,
): Promise<void> {
  const service = BiometricService.instance;
  const typeName = service.getBiometricTypeName(await service.getAvailableBiometrics());
  const reason = textsOf('signin')('login.biometricReason', { typeName });
  if (signedOut !== null) {
    await signInByKey(signedOut, reason, failure, outcome);
    return;
  }
  const result = await service.authenticate(reason);
  if (result.success) {
    // The stored session is what the signed-in shell reads: nothing goes to the backend.
    AppLock.instance.markUnlocked();
    outcome.signedIn();
    return;
  }
  if (result.error === BiometricAuthError.userCancel) return;
  outcome.showFailure(result.errorMessage ?? textsOf('signin')(failure));
}
