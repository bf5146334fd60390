/** The enrolled methods a platform reports; strong and weak are its security classes. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** The codes with a meaning of their own; any other code is passed on as the platform gave it. */
export type BiometricErrorCode =
  | 'NotAvailable'
  | 'BiometricOnlyNotSupported'
  | 'NotEnrolled'
  | 'PasscodeNotSet'
  | 'LockedOut'
  | 'PermanentlyLockedOut'
  | 'UserCancel'
  | 'UserFallback'
  | 'SystemCancel'
  | 'InvalidContext'
  | 'NotSupported';

export interface BiometricPromptOptions {
  /** Only a biometric is accepted, not the device's own PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** An explicit confirmation is asked for after a passive match such as a face. */
  readonly sensitiveTransaction: boolean;
}

/** How a prompt ended: the user verified, the prompt closed without an error, or a platform error. */
export type BiometricPromptResult =
  | { readonly outcome: 'authenticated' }
  | { readonly outcome: 'dismissed' }
  | {
      readonly outcome: 'error';
      /** One of `BiometricErrorCode`, or the platform's own code for anything else. */
      readonly code: string;
      readonly message?: string;
    };

/**
 * The platform's biometric authentication. Every operation rejects when the platform cannot
 * be asked at all; a prompt's own failures are answered as an error outcome.
 */
export interface Biometrics {
  /** The device can authenticate its user at all, by biometric or by device credential. */
  isDeviceSupported(): Promise<boolean>;
  /** The device has biometric hardware. */
  canCheckBiometrics(): Promise<boolean>;
  getEnrolledBiometrics(): Promise<BiometricKind[]>;
  /** Shows the platform prompt, with its default titles and buttons, and the reason. */
  authenticate(reason: string, options: BiometricPromptOptions): Promise<BiometricPromptResult>;
}

export declare const biometrics: Biometrics;
