import { preferencesStore } from '../preferences/PreferencesStore';
import { fromBase64Url, toBase64Url } from './base64Url';
import type { BiometricPromptResult, Biometrics } from './Biometrics';

/** The id of this browser's credential, made on the first prompt. */
export const WEBAUTHN_CREDENTIAL_ID = 'webauthn_credential_id';

const APP_NAME = 'Tarn Corvex';
const PROMPT_TIMEOUT_MS = 60_000;
// Bit UV of the authenticator data's flags byte, which follows the 32-byte relying party hash.
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

async function hasPlatformAuthenticator(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
  if (typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') {
    return false;
  }
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

// The browser already insists on verification; the flag is checked too, so that an
// authenticator that answers without verifying the user never counts as a success.
function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined) return false;
  const flags = new Uint8Array(authenticatorData)[FLAGS_OFFSET];
  return flags !== undefined && (flags & USER_VERIFIED) !== 0;
}

function notVerified(): BiometricPromptResult {
  return { outcome: 'error', code: 'NotAvailable', message: 'The user was not verified' };
}

async function createCredential(): Promise<BiometricPromptResult> {
  const credential = await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: APP_NAME },
      user: { id: randomBytes(16), name: APP_NAME, displayName: APP_NAME },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return { outcome: 'dismissed' };
  const response = credential.response as AuthenticatorAttestationResponse;
  if (!userVerified(response.getAuthenticatorData())) return notVerified();
  await preferencesStore.setString(WEBAUTHN_CREDENTIAL_ID, toBase64Url(credential.rawId));
  return { outcome: 'authenticated' };
}

async function assertCredential(credentialId: string): Promise<BiometricPromptResult> {
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return { outcome: 'dismissed' };
  const response = credential.response as AuthenticatorAssertionResponse;
  return userVerified(response.authenticatorData) ? { outcome: 'authenticated' } : notVerified();
}

// A refused, cancelled or timed-out ceremony is one NotAllowedError: the browser does not say
// which, on purpose.
function ceremonyFailure(error: unknown): BiometricPromptResult | null {
  if (!(error instanceof DOMException)) return null;
  if (error.name === 'NotAllowedError' || error.name === 'AbortError') {
    return { outcome: 'error', code: 'UserCancel', message: error.message };
  }
  if (error.name === 'NotSupportedError') {
    return { outcome: 'error', code: 'NotSupported', message: error.message };
  }
  if (error.name === 'SecurityError') {
    return { outcome: 'error', code: 'NotAvailable', message: error.message };
  }
  return { outcome: 'error', code: error.name, message: error.message };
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
    try {
      return credentialId ? await assertCredential(credentialId) : await createCredential();
    } catch (error) {
      const failure = ceremonyFailure(error);
      if (failure) return failure;
      throw error;
    }
  },
};
