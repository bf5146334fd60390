/*
 * Resolves with the statically imported sign-in, so there is nothing to provide later.
 */
import type { BiometricOfferSet } from './BiometricOfferParts';
import * as biometricOfferModules from './biometricOfferModules';

export async function biometricOffer(): Promise<BiometricOfferSet> {
  return biometricOfferModules;
}

export function provideBiometricOffer(): void {}
