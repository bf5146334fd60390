import type { BiometricKind } from '../platform/biometrics/Biometrics';

/** A kind as the status map and the preferences store hold it. */
export function biometricKindText(kind: BiometricKind): string {
  return `BiometricType.${kind}`;
}

/** A list of kinds as log lines and the printed status show it. */
export function biometricKindsText(kinds: readonly BiometricKind[]): string {
  return `[${kinds.map(biometricKindText).join(', ')}]`;
}
