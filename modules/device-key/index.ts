import { requireNativeModule } from 'expo-modules-core';

/** The Android Keystore's device key (see DeviceKeyModule.kt); values are base64url. */
export interface DeviceKeyModule {
  /** The public half (SPKI DER); the key is made on first use. */
  publicKey(): Promise<string>;
  /** The ECDSA P-256 signature (DER) over the UTF-8 of `text`. */
  sign(text: string): Promise<string>;
}

export const deviceKeyModule = requireNativeModule<DeviceKeyModule>('DeviceKey');
