/*
 * Runs the real `deviceKeys` for Android over mocked native modules, so no Keystore or prompt
 * takes part. Each test sets what a mocked call answers, then compares what `deviceKeys` makes of
 * it with the expected value or outcome. Where the arguments decide how a key is protected, the
 * test pins them exactly too.
 */
import * as Library from '@sbaiahmed1/react-native-biometrics';
import { deviceKeyModule } from '../../../modules/device-key';
import { deviceKeys } from './DeviceKeys';

// Jest hoists these calls above the imports, so both native modules are already replaced when the
// real `./DeviceKeys` loads.
jest.unmock('./DeviceKeys');
jest.mock('../../../modules/device-key', () => ({
  deviceKeyModule: { publicKey: jest.fn(), sign: jest.fn() },
}));
// `BiometricStrength` is needed beside the functions: `deviceKeys` reads
// `BiometricStrength.Strong` while building its calls and would throw if it were undefined.
jest.mock('@sbaiahmed1/react-native-biometrics', () => ({
  BiometricStrength: { Strong: 'strong', Weak: 'weak' },
  createKeys: jest.fn(),
  deleteKeys: jest.fn(),
  getAllKeys: jest.fn(),
  signWithOptions: jest.fn(),
}));

const signWithOptions = jest.mocked(Library.signWithOptions);

describe('device keys on Android', () => {
  it('gives the Keystore device key as the module answers it, without a prompt', async () => {
    jest.mocked(deviceKeyModule.publicKey).mockResolvedValue('MFkw-pub');
    jest.mocked(deviceKeyModule.sign).mockResolvedValue('MEUC-sig');

    await expect(deviceKeys.devicePublicKey()).resolves.toBe('MFkw-pub');
    await expect(deviceKeys.signWithDeviceKey('text')).resolves.toBe('MEUC-sig');
    expect(deviceKeyModule.sign).toHaveBeenCalledWith('text');
  });

  it('makes the approval key as a strong-biometric P-256 key, in base64url', async () => {
    // The sample holds each character that base64url changes: "+" becomes "-", "/" becomes "_" and
    // the trailing "==" goes, giving "ab-_cd".
    jest.mocked(Library.createKeys).mockResolvedValue({ publicKey: 'ab+/cd==' });

    await expect(deviceKeys.createApprovalKey('challenge', 'reason')).resolves.toEqual({
      outcome: 'done',
      value: { kind: 'p256', publicKey: 'ab-_cd' },
    });
    // Neither the challenge nor the reason passed above reaches the library.
    expect(Library.createKeys).toHaveBeenCalledWith(
      'tarn-corvex-approval-key',
      'ec256',
      'strong',
      false,
    );
  });

  it('signs an approval behind a strong biometric with no device-PIN fallback', async () => {
    signWithOptions.mockResolvedValue({ success: true, signature: 'MEU+/w==' });

    await expect(deviceKeys.signApproval('approve text', 'Approve RM 5.00?')).resolves.toEqual({
      outcome: 'done',
      value: { kind: 'p256', signature: 'MEU-_w' },
    });
    expect(signWithOptions).toHaveBeenCalledWith({
      keyAlias: 'tarn-corvex-approval-key',
      data: 'approve text',
      promptTitle: 'Approve RM 5.00?',
      biometricStrength: 'strong',
      disableDeviceFallback: true,
    });
  });

  // Only the code decides the outcome: the two cancel codes drop the library's text, while another
  // code keeps it as the message.
  it.each<[string, string, object]>([
    ['USER_CANCELED', 'cancelled', { outcome: 'cancelled' }],
    ['SYSTEM_CANCELED', 'cancelled', { outcome: 'cancelled' }],
    ['BIOMETRIC_LOCKOUT', 'locked out', { outcome: 'unavailable', message: 'locked out' }],
  ])('answers a prompt that ended with %s as %s', async (errorCode, error, outcome) => {
    signWithOptions.mockResolvedValue({ success: false, errorCode, error });
    await expect(deviceKeys.signApproval('t', 'r')).resolves.toEqual(outcome);
  });

  // The alias must match within the returned list; a list holding only another key counts as none.
  it.each([
    [[{ alias: 'tarn-corvex-approval-key', publicKey: 'k' }], true],
    [[{ alias: 'another', publicKey: 'k' }], false],
    [[], false],
  ])('holds an approval key among %j: %s', async (keys, held) => {
    jest.mocked(Library.getAllKeys).mockResolvedValue({ keys });
    await expect(deviceKeys.hasApprovalKey()).resolves.toBe(held);
  });
});
