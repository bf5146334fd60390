import { createHash } from 'node:crypto';
import type { AppDeps } from '../appDeps';
import { approvalKeyOf } from '../approvalKeys';
import { deviceKeyOf } from '../deviceKeys';
import { verifiesP256 } from '../deviceSignature';
import { checkPin } from '../pinCheck';
import type { Session } from '../sessions';
import type { User } from '../users';
import { assertedCounter, relyingPartyOf } from '../webAuthnChecks';

/** The proof keys an approval may carry, as the body sends them. */
export interface ApprovalProofBody {
  proof?: 'key' | 'pin';
  key_signature?: string;
  credential_id?: string;
  client_data_json?: string;
  authenticator_data?: string;
  pin?: string;
}

export type ProofRefusal =
  | { code: 'PROOF_REQUIRED' | 'PROOF_INVALID' }
  | { code: 'PIN_INVALID'; message: string; attemptsLeft: number }
  | { code: 'PIN_LOCKED'; message: string };

/**
 * A valid proof. A WebAuthn assertion also names the counter move to record with the
 * decision, so that the same assertion cannot count twice.
 */
export type ProofCheck =
  { ok: true; counter?: { from: number; to: number } } | { ok: false; refusal: ProofRefusal };

const INVALID: ProofCheck = { ok: false, refusal: { code: 'PROOF_INVALID' } };

async function pinProof(
  deps: AppDeps,
  user: User,
  session: Session,
  pin: string,
  now: number,
): Promise<ProofCheck> {
  // A device with a key proves itself by its session: its tries count on its own budget.
  const keyed = deviceKeyOf(deps.db, user.id, session.deviceId) !== null;
  const checked = await checkPin(deps.db, user, pin, now, {
    deviceId: session.deviceId,
    provenDeviceId: keyed ? session.deviceId : null,
  });
  if (checked.ok) return { ok: true };
  const { message } = checked;
  if (checked.locked) return { ok: false, refusal: { code: 'PIN_LOCKED', message } };
  return {
    ok: false,
    refusal: { code: 'PIN_INVALID', message, attemptsLeft: checked.attemptsLeft },
  };
}

/**
 * Checks the signature of the device's approval key over `text`: a p256 key's, or a WebAuthn
 * assertion whose challenge is the text's SHA-256.
 */
export async function checkApprovalKeySignature(
  deps: AppDeps,
  device: Pick<Session, 'userId' | 'deviceId'>,
  text: string,
  body: ApprovalProofBody,
  signature: string,
): Promise<ProofCheck> {
  const key = approvalKeyOf(deps.db, device.userId, device.deviceId);
  const {
    credential_id: credentialId,
    client_data_json: clientDataJson,
    authenticator_data: authenticatorData,
  } = body;
  if (
    credentialId === undefined &&
    clientDataJson === undefined &&
    authenticatorData === undefined
  ) {
    const valid = key?.kind === 'p256' && verifiesP256(key.publicKey, text, signature);
    return valid ? { ok: true } : INVALID;
  }
  if (key?.kind !== 'webauthn' || credentialId === undefined) return INVALID;
  if (clientDataJson === undefined || authenticatorData === undefined) return INVALID;
  const counter = await assertedCounter(
    { credentialId, clientDataJson, authenticatorData, signature },
    createHash('sha256').update(text, 'utf8').digest('base64url'),
    relyingPartyOf(deps.config.origin),
    key,
  );
  return counter === null ? INVALID : { ok: true, counter: { from: key.counter, to: counter } };
}

/**
 * Checks the proof of the user's presence on the session's device: its approval key's
 * signature over `text` (an approval's, or another decision's), or the user's PIN under the
 * sign-in rules and lock.
 */
export async function checkApprovalProof(
  deps: AppDeps,
  user: User,
  session: Session,
  text: string,
  body: ApprovalProofBody,
  now: number,
): Promise<ProofCheck> {
  if (body.proof === 'pin' && body.pin !== undefined) {
    return pinProof(deps, user, session, body.pin, now);
  }
  if (body.proof === 'key' && body.key_signature !== undefined) {
    return checkApprovalKeySignature(deps, session, text, body, body.key_signature);
  }
  return { ok: false, refusal: { code: 'PROOF_REQUIRED' } };
}
