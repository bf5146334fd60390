import type * as BiometricOfferModules from './biometricOfferModules';

export type BiometricOfferSet = typeof BiometricOfferModules;

/**
 * The biometric sign-in. On a phone it is there from the start; on the web it comes with the
 * app's later chunk, handed over with provideBiometricOffer. The offer waits for it anyway:
 * it is made only once start-up has applied any kept logout, which the later chunk does.
 */
export declare function biometricOffer(): Promise<BiometricOfferSet>;

export declare function provideBiometricOffer(parts: BiometricOfferSet): void;
