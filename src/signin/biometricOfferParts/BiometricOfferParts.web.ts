/*
 * Both exports share one holder, so callers wait until the later chunk provides the parts.
 */
import { providedParts } from '../../ui/dialogParts/providedParts';
import type { BiometricOfferSet } from './BiometricOfferParts';

const parts = providedParts<BiometricOfferSet>();

export const biometricOffer = parts.whenProvided;
export const provideBiometricOffer = parts.provide;
