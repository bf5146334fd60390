/**
 * What `getBiometricStatus` found, filled in this order; a key is missing when an earlier
 * step failed, and `error` is there only then.
 */
export interface BiometricStatus {
  deviceSupported?: boolean;
  canCheckBiometrics?: boolean;
  /** The enrolled kinds in their text form. */
  availableBiometrics?: string[];
  appEnabled?: boolean;
  isAvailable?: boolean;
  platform?: 'android';
  platformVersion?: string;
  error?: string;
}

function printedValue(value: BiometricStatus[keyof BiometricStatus]): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

/** The status as messages show it: "{key: value, ...}" in its order. */
export function printedStatus(status: BiometricStatus): string {
  const pairs = Object.entries(status).map(([key, value]) => `${key}: ${printedValue(value)}`);
  return `{${pairs.join(', ')}}`;
}
