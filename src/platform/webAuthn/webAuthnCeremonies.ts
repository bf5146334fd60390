import { preferencesStore } from '../preferences/PreferencesStore';
import { fromBase64Url, toBase64Url } from './base64Url';

/**
 * The browser's platform authenticator, always with user verification: the one credential of
 * this installation, made once and then asserted. Biometric prompts assert it over a random
 * challenge; approvals over the digest of what is approved, for the backend to check.
 */

/** The id of this browser's credential. */
export const WEBAUTHN_CREDENTIAL_ID = 'webauthn_credential_id';

const APP_NAME = 'Tarn Corvex';
const PROMPT_TIMEOUT_MS = 60_000;
// Bit UV of the authenticator data's flags byte, which follows the 32-byte relying party hash.
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

/** How a ceremony ended: its answer, a prompt closed without an error, or a platform error. */
export type CeremonyResult<T> =
  | { readonly outcome: 'done'; readonly value: T }
  | { readonly outcome: 'dismissed' }
  | { readonly outcome: 'error'; readonly code: string; readonly message?: string };

export interface CreatedCredential {
  readonly credentialId: string;
  readonly clientDataJson: string;
  readonly attestationObject: string;
}

export interface Assertion {
  readonly credentialId: string;
  readonly clientDataJson: string;
  readonly authenticatorData: string;
  readonly signature: string;
}

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

export async function hasPlatformAuthenticator(): Promise<boolean> {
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

const NOT_VERIFIED: CeremonyResult<never> = {
  outcome: 'error',
  code: 'NotAvailable',
  message: 'The user was not verified',
};

// A refused, cancelled or timed-out ceremony is one NotAllowedError: the browser does not say
// which, on purpose.
function ceremonyFailure(error: unknown): CeremonyResult<never> | null {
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

async function ceremony<T>(run: () => Promise<CeremonyResult<T>>): Promise<CeremonyResult<T>> {
  try {
    return await run();
  } catch (error) {
    const failure = ceremonyFailure(error);
    if (failure) return failure;
    throw error;
  }
}

/** Makes this installation's credential over `challenge`, in place of any earlier one. */
export function createCredential(
  challenge: Uint8Array<ArrayBuffer>,
): Promise<CeremonyResult<CreatedCredential>> {
  return ceremony<CreatedCredential>(async () => {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge,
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
    if (!userVerified(response.getAuthenticatorData())) return NOT_VERIFIED;
    const credentialId = toBase64Url(credential.rawId);
    await preferencesStore.setString(WEBAUTHN_CREDENTIAL_ID, credentialId);
    return {
      outcome: 'done',
      value: {
        credentialId,
        clientDataJson: toBase64Url(response.clientDataJSON),
        attestationObject: toBase64Url(response.attestationObject),
      },
    };
  });
}

/** Asserts the credential `credentialId` over `challenge`, with the user verified. */
export function assertCredential(
  credentialId: string,
  challenge: Uint8Array<ArrayBuffer>,
): Promise<CeremonyResult<Assertion>> {
  return ceremony<Assertion>(async () => {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return { outcome: 'dismissed' };
    const response = credential.response as AuthenticatorAssertionResponse;
    if (!userVerified(response.authenticatorData)) return NOT_VERIFIED;
    return {
      outcome: 'done',
      value: {
        credentialId,
        clientDataJson: toBase64Url(response.clientDataJSON),
        authenticatorData: toBase64Url(response.authenticatorData),
        signature: toBase64Url(response.signature),
      },
    };
  });
}
