/** The kinds of a failed biometric attempt. */
export const BiometricAuthError = {
  notAvailable: 'notAvailable',
  notEnrolled: 'notEnrolled',
  notSupported: 'notSupported',
  tooManyAttempts: 'tooManyAttempts',
  /** The user or the system ended the prompt: callers show nothing for it. */
  userCancel: 'userCancel',
  unknown: 'unknown',
} as const;

export type BiometricAuthError = (typeof BiometricAuthError)[keyof typeof BiometricAuthError];

/** The kind as log lines name it. */
export function biometricAuthErrorText(error: BiometricAuthError): string {
  return `BiometricAuthError.${error}`;
}
