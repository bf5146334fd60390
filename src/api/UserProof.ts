import type { ApprovalSignature } from '../platform/deviceKeys/DeviceKeys';
import type { RequestFields } from './requestBody';

/**
 * The proof that the user is there, which the backend checks before a step that needs them
 * (an approval, signing out a device that joined): the approval key's signature over what is
 * done, or the PIN.
 */
export type UserProof =
  | { readonly kind: 'pin'; readonly pin: string }
  | { readonly kind: 'key'; readonly signature: ApprovalSignature };

/** The approval key's signature as the backend reads it. */
export function signatureFields(signature: ApprovalSignature): RequestFields {
  if (signature.kind === 'p256') return { key_signature: signature.signature };
  return {
    credential_id: signature.credentialId,
    client_data_json: signature.clientDataJson,
    authenticator_data: signature.authenticatorData,
    key_signature: signature.signature,
  };
}

/** The proof as the last keys of a body, so a backend without proofs reads the rest. */
export function proofFields(proof: UserProof): RequestFields {
  if (proof.kind === 'pin') return { proof: 'pin', pin: proof.pin };
  return { proof: 'key', ...signatureFields(proof.signature) };
}
