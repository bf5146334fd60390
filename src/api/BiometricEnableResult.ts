import { UserOperationResult } from './UserOperationResult';

/** Biometric login switched on at the backend for this device. */
export class BiometricEnableResult extends UserOperationResult {
  protected readonly recordName = 'BiometricEnableResult';
}
