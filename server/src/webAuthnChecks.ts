import { verifyAuthenticationResponse, verifyRegistrationResponse } from '@simplewebauthn/server';
import { fromBase64Url } from './deviceSignature';

/**
 * The WebAuthn ceremonies' answers, checked against the backend's own origin as relying party
 * with user verification required. A malformed answer is a failed check, never an error.
 */

export interface RelyingParty {
  origin: string;
  rpId: string;
}

/** The relying party of the server's origin: the origin itself, and its host name as RP ID. */
export function relyingPartyOf(origin: string): RelyingParty {
  return { origin, rpId: new URL(origin).hostname };
}

/** A registration ceremony's answer, each field base64url as the browser gives it. */
export interface WebAuthnRegistration {
  credentialId: string;
  clientDataJson: string;
  attestationObject: string;
}

export interface WebAuthnCredentialKey {
  credentialId: string;
  /** The COSE public key, base64url. */
  publicKey: string;
  counter: number;
}

/** The credential the answer registers, if it answers `challenge` for this relying party. */
export async function registeredCredential(
  registration: WebAuthnRegistration,
  challenge: string,
  rp: RelyingParty,
): Promise<WebAuthnCredentialKey | null> {
  const { credentialId, clientDataJson, attestationObject } = registration;
  try {
    const result = await verifyRegistrationResponse({
      response: {
        id: credentialId,
        rawId: credentialId,
        type: 'public-key',
        response: { clientDataJSON: clientDataJson, attestationObject },
        clientExtensionResults: {},
      },
      expectedChallenge: challenge,
      expectedOrigin: rp.origin,
      expectedRPID: rp.rpId,
      requireUserVerification: true,
    });
    const credential = result.registrationInfo?.credential;
    // The id the device signed for must be the one the authenticator made.
    if (!result.verified || credential?.id !== credentialId) return null;
    return {
      credentialId,
      publicKey: Buffer.from(credential.publicKey).toString('base64url'),
      counter: credential.counter,
    };
  } catch {
    return null;
  }
}

/** An authentication ceremony's answer, each field base64url as the browser gives it. */
export interface WebAuthnAssertion {
  credentialId: string;
  clientDataJson: string;
  authenticatorData: string;
  signature: string;
}

/**
 * The credential's new counter, if the assertion is the credential's over `challenge`, user
 * verified, with a counter that moved on (or stays 0); null otherwise.
 */
export async function assertedCounter(
  assertion: WebAuthnAssertion,
  challenge: string,
  rp: RelyingParty,
  credential: WebAuthnCredentialKey,
): Promise<number | null> {
  const publicKey = fromBase64Url(credential.publicKey);
  if (assertion.credentialId !== credential.credentialId || !publicKey) return null;
  try {
    const result = await verifyAuthenticationResponse({
      response: {
        id: assertion.credentialId,
        rawId: assertion.credentialId,
        type: 'public-key',
        response: {
          clientDataJSON: assertion.clientDataJson,
          authenticatorData: assertion.authenticatorData,
          signature: assertion.signature,
        },
        clientExtensionResults: {},
      },
      expectedChallenge: challenge,
      expectedOrigin: rp.origin,
      expectedRPID: rp.rpId,
      credential: {
        id: credential.credentialId,
        publicKey: new Uint8Array(publicKey),
        counter: credential.counter,
      },
      requireUserVerification: true,
    });
    return result.verified ? result.authenticationInfo.newCounter : null;
  } catch {
    return null;
  }
}
