import { preferencesStore } from '../preferences/PreferencesStore';
import {
  assertCredential,
  createCredential,
  hasPlatformAuthenticator,
  randomBytes,
  WEBAUTHN_CREDENTIAL_ID,
  type CeremonyResult,
} from '../webAuthn/webAuthnCeremonies';
import type { BiometricPromptResult, Biometrics } from './Biometrics';

function promptResult(result: CeremonyResult<unknown>): BiometricPromptResult {
  return result.outcome === 'done' ? { outcome: 'authenticated' } : result;
}

/**
 * A platform authenticator through WebAuthn, with user verification required. The browser
 * does not tell which method verifies the user, so an authenticator is reported as one strong
 * kind.
 */
export const biometrics: Biometrics = {
  isDeviceSupported: hasPlatformAuthenticator,
  canCheckBiometrics: hasPlatformAuthenticator,

  async getEnrolledBiometrics() {
    return (await hasPlatformAuthenticator()) ? ['strong'] : [];
  },

  // WebAuthn shows no reason text: the browser's own dialog names the site.
  async authenticate(_reason, options) {
    if (!(await hasPlatformAuthenticator())) {
      return {
        outcome: 'error',
        code: 'NotAvailable',
        message: 'No platform authenticator in this browser',
      };
    }
    // A platform authenticator may accept its own PIN in place of a biometric.
    if (options.biometricOnly) return { outcome: 'error', code: 'BiometricOnlyNotSupported' };
    const credentialId = await preferencesStore.getString(WEBAUTHN_CREDENTIAL_ID);
    const challenge = randomBytes(32);
    return promptResult(
      credentialId
        ? await assertCredential(credentialId, challenge)
        : await createCredential(challenge),
    );
  },
};
