import * as LocalAuthentication from 'expo-local-authentication';

import type {
  BiometricErrorCode,
  BiometricKind,
  BiometricPromptResult,
  Biometrics,
} from './Biometrics';

const { AuthenticationType, SecurityLevel } = LocalAuthentication;

// The library's error strings that have a code of their own; the rest keep their own string.
const errorCodes: Partial<
  Record<LocalAuthentication.LocalAuthenticationError, BiometricErrorCode>
> = {
  user_cancel: 'UserCancel',
  user_fallback: 'UserFallback',
  system_cancel: 'SystemCancel',
  // A second prompt while one is showing is refused by the library, not by the user.
  app_cancel: 'SystemCancel',
  not_enrolled: 'NotEnrolled',
  passcode_not_set: 'PasscodeNotSet',
  not_available: 'NotAvailable',
  lockout: 'LockedOut',
  invalid_context: 'InvalidContext',
};

const hardwareKinds: ReadonlyMap<LocalAuthentication.AuthenticationType, BiometricKind> = new Map([
  [AuthenticationType.FINGERPRINT, 'fingerprint'],
  [AuthenticationType.FACIAL_RECOGNITION, 'face'],
  [AuthenticationType.IRIS, 'iris'],
]);

function promptResultOf(
  result: LocalAuthentication.LocalAuthenticationResult,
): BiometricPromptResult {
  if (result.success) return { outcome: 'authenticated' };
  const code = errorCodes[result.error] ?? result.error;
  return result.warning === undefined
    ? { outcome: 'error', code }
    : { outcome: 'error', code, message: result.warning };
}

export const biometrics: Biometrics = {
  async isDeviceSupported() {
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  },

  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),

  async getEnrolledBiometrics() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level !== SecurityLevel.BIOMETRIC_WEAK && level !== SecurityLevel.BIOMETRIC_STRONG) {
      return [];
    }
    // Android tells which sensors exist, not which of them hold an enrolment: with a
    // biometric enrolled, every sensor the device has is reported.
    const sensors = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const kinds: BiometricKind[] = [...hardwareKinds]
      .filter(([type]) => sensors.includes(type))
      .map(([, kind]) => kind);
    kinds.push('weak');
    if (level === SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
    return kinds;
  },

  async authenticate(reason, options) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: options.biometricOnly,
      requireConfirmation: options.sensitiveTransaction,
      biometricsSecurityLevel: 'weak',
    });
    return promptResultOf(result);
  },
};
