import { UserOperationResult } from './UserOperationResult';

/** Biometric login switched off at the backend for this device. */
export class BiometricDisableResult extends UserOperationResult {
  protected readonly recordName = 'BiometricDisableResult';
}
