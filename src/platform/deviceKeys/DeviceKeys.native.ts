import {
  BiometricStrength,
  createKeys,
  deleteKeys,
  getAllKeys,
  signWithOptions,
} from '@sbaiahmed1/react-native-biometrics';
import { deviceKeyModule } from '../../../modules/device-key';
import type { DeviceKeys, UserKeyOutcome } from './DeviceKeys';

/*
 * On Android both keys are ECDSA P-256 keys of the Keystore, made on the phone's secure
 * hardware. The device key (a module of ours) signs without a prompt. The approval key comes
 * from @sbaiahmed1/react-native-biometrics: each signature needs a strong biometric through
 * BiometricPrompt with the key's own CryptoObject, so the app cannot sign without the user;
 * the device's own PIN or pattern does not unlock it.
 */

const APPROVAL_KEY = 'tarn-corvex-approval-key';
const CANCELLED_CODES = new Set(['USER_CANCELED', 'SYSTEM_CANCELED']);

// The library answers base64; the backend reads base64url.
const base64Url = (base64: string) =>
  base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

function failed(code: string | undefined, message: string | undefined): UserKeyOutcome<never> {
  if (code !== undefined && CANCELLED_CODES.has(code)) return { outcome: 'cancelled' };
  return { outcome: 'unavailable', message: message ?? code ?? 'The approval key failed' };
}

export const deviceKeys: DeviceKeys = {
  devicePublicKey: () => deviceKeyModule.publicKey(),

  signWithDeviceKey: (text) => deviceKeyModule.sign(text),

  // Making the key asks nothing; its first use does.
  async createApprovalKey() {
    const { publicKey } = await createKeys(APPROVAL_KEY, 'ec256', BiometricStrength.Strong, false);
    return { outcome: 'done', value: { kind: 'p256', publicKey: base64Url(publicKey) } };
  },

  async hasApprovalKey() {
    const { keys } = await getAllKeys(APPROVAL_KEY);
    return keys.some((key) => key.alias === APPROVAL_KEY);
  },

  async signApproval(text, reason) {
    const signed = await signWithOptions({
      keyAlias: APPROVAL_KEY,
      data: text,
      promptTitle: reason,
      biometricStrength: BiometricStrength.Strong,
      disableDeviceFallback: true,
    });
    if (!signed.success || signed.signature === undefined) {
      return failed(signed.errorCode, signed.error);
    }
    return { outcome: 'done', value: { kind: 'p256', signature: base64Url(signed.signature) } };
  },

  async removeApprovalKey() {
    await deleteKeys(APPROVAL_KEY);
  },
};
