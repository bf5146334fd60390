/*
 * Checks how the native `biometrics` object translates between the app's own terms and
 * expo-local-authentication, whose native calls are replaced by mocks. Each test sets what the
 * mocked calls resolve to, calls one method and compares the translated answer, so no device or
 * prompt is involved. The mocks keep the library's real enums, because both the tests and the code
 * under test compare against them.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './Biometrics';

// Jest hoists this call above the imports, so `./Biometrics` already loads with the mocks. The
// real types are spread in because the native code reads `AuthenticationType` while it loads;
// without them, building its sensor map would throw.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/build/LocalAuthentication.types'),
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const { AuthenticationType, SecurityLevel } = LocalAuthentication;
const enrolledLevel = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);
const sensors = jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync);
const authenticateAsync = jest.mocked(LocalAuthentication.authenticateAsync);

const options = { biometricOnly: false, sensitiveTransaction: true };

describe('native biometrics', () => {
  // Only NONE counts as unsupported. SECRET means a device credential without a biometric, which
  // can still verify the user.
  it.each([
    [SecurityLevel.NONE, false],
    [SecurityLevel.SECRET, true],
    [SecurityLevel.BIOMETRIC_STRONG, true],
  ])('with enrolled level %p the device is supported: %p', async (level, supported) => {
    enrolledLevel.mockResolvedValue(level);
    await expect(biometrics.isDeviceSupported()).resolves.toBe(supported);
  });

  // In the first row a fingerprint sensor exists but no biometric is enrolled, so the answer is
  // empty. In the last row the sensors arrive face first, yet fingerprint leads the result: the
  // order comes from the code's own map, followed by 'weak' and then 'strong'.
  it.each([
    [SecurityLevel.SECRET, [AuthenticationType.FINGERPRINT], []],
    [SecurityLevel.BIOMETRIC_WEAK, [AuthenticationType.FACIAL_RECOGNITION], ['face', 'weak']],
    [
      SecurityLevel.BIOMETRIC_STRONG,
      [AuthenticationType.FACIAL_RECOGNITION, AuthenticationType.FINGERPRINT],
      ['fingerprint', 'face', 'weak', 'strong'],
    ],
  ])('with enrolled level %p and sensors %p reports %p', async (level, types, kinds) => {
    enrolledLevel.mockResolvedValue(level);
    sensors.mockResolvedValue(types);
    await expect(biometrics.getEnrolledBiometrics()).resolves.toEqual(kinds);
  });

  it('prompts with the reason, device credential allowed and confirmation required', async () => {
    authenticateAsync.mockResolvedValue({ success: true });

    await expect(biometrics.authenticate('Use Fingerprint', options)).resolves.toEqual({
      outcome: 'authenticated',
    });
    expect(authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Use Fingerprint',
      disableDeviceFallback: false,
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    });
  });

  // The last two rows have no entry in the code table, so the library's own string comes through
  // unchanged. The two kinds of cancel by system and app share one code.
  it.each([
    ['user_cancel', 'UserCancel'],
    ['user_fallback', 'UserFallback'],
    ['system_cancel', 'SystemCancel'],
    ['app_cancel', 'SystemCancel'],
    ['not_enrolled', 'NotEnrolled'],
    ['passcode_not_set', 'PasscodeNotSet'],
    ['not_available', 'NotAvailable'],
    ['lockout', 'LockedOut'],
    ['invalid_context', 'InvalidContext'],
    ['timeout', 'timeout'],
    ['unknown', 'unknown'],
  ] as const)('answers the error "%s" as the code "%s"', async (error, code) => {
    authenticateAsync.mockResolvedValue({ success: false, error });
    await expect(biometrics.authenticate('reason', options)).resolves.toEqual({
      outcome: 'error',
      code,
    });
  });

  it("passes the platform's warning on as the message", async () => {
    authenticateAsync.mockResolvedValue({
      success: false,
      error: 'not_enrolled',
      warning: 'KeyguardManager#isDeviceSecure() returned false',
    });
    await expect(biometrics.authenticate('reason', options)).resolves.toEqual({
      outcome: 'error',
      code: 'NotEnrolled',
      message: 'KeyguardManager#isDeviceSecure() returned false',
    });
  });
});
