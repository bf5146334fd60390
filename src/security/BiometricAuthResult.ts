/*
 * A value object built only through its two static factories, so that a failure has to be given
 * both its kind and its message.
 */
import type { BiometricAuthError } from './BiometricAuthError';

/** The outcome of one biometric attempt; message and kind are absent on success. */
export class BiometricAuthResult {
  readonly success: boolean;
  readonly errorMessage?: string;
  readonly error?: BiometricAuthError;

  /**
   * Private, so no caller can pair success with an error kind.
   */
  private constructor(success: boolean, errorMessage?: string, error?: BiometricAuthError) {
    this.success = success;
    this.errorMessage = errorMessage;
    this.error = error;
  }

  static succeeded(): BiometricAuthResult {
    return new BiometricAuthResult(true);
  }

  static failed(error: BiometricAuthError, errorMessage: string): BiometricAuthResult {
    return new BiometricAuthResult(false, errorMessage, error);
  }
}
