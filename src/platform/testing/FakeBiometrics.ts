import type {
  BiometricKind,
  BiometricPromptOptions,
  BiometricPromptResult,
  Biometrics,
} from '../biometrics/Biometrics';
import { InjectedFailures } from './InjectedFailures';

type Operation = keyof Biometrics;

export interface RecordedPrompt {
  readonly reason: string;
  readonly options: BiometricPromptOptions;
}

/**
 * Biometrics for tests: a device with fingerprint hardware and one enrolment, whose prompts
 * answer `promptResult`; with failure injection, and every prompt recorded.
 */
export class FakeBiometrics implements Biometrics {
  readonly failures = new InjectedFailures<Operation>();
  deviceSupported = true;
  hasHardware = true;
  enrolled: BiometricKind[] = ['fingerprint'];
  promptResult: BiometricPromptResult = { outcome: 'authenticated' };
  readonly prompts: RecordedPrompt[] = [];

  async isDeviceSupported(): Promise<boolean> {
    this.failures.check('isDeviceSupported');
    return this.deviceSupported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    this.failures.check('canCheckBiometrics');
    return this.hasHardware;
  }

  async getEnrolledBiometrics(): Promise<BiometricKind[]> {
    this.failures.check('getEnrolledBiometrics');
    return [...this.enrolled];
  }

  async authenticate(
    reason: string,
    options: BiometricPromptOptions,
  ): Promise<BiometricPromptResult> {
    this.prompts.push({ reason, options });
    this.failures.check('authenticate');
    return this.promptResult;
  }

  /** Back to the enrolled fingerprint device, no prompts recorded and no failures. */
  reset(): void {
    this.failures.clear();
    this.deviceSupported = true;
    this.hasHardware = true;
    this.enrolled = ['fingerprint'];
    this.promptResult = { outcome: 'authenticated' };
    this.prompts.length = 0;
  }
}
