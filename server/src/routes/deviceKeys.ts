/*
 * Serves two rate-limited routes: one issues a challenge for a mobile number and device id, the
 * other spends such a challenge to register an approval key for a signed-in device. The challenge
 * kept in the database links them. Registration checks in a fixed order: the session of the body's
 * device, the challenge, the device key's signature, then the new key itself, and it saves only
 * when all of them hold. Once the session is accepted, each failed check gets the same 400 reply,
 * which does not say what was wrong.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply } from 'fastify';
import type { AppDeps } from '../appDeps';
import type { ApiArea } from '../areas';
import { saveApprovalKey, type ApprovalKey } from '../approvalKeys';
import { issueChallenge, spendChallenge } from '../deviceChallenges';
import { signedByDeviceKey } from '../deviceKeys';
import { isP256PublicKey } from '../deviceSignature';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { approvalKeyText } from '../signedTexts';
import { findUserById } from '../users';
import { registeredCredential, relyingPartyOf } from '../webAuthnChecks';
import {
  bodyOf,
  challengeField,
  credentialIdField,
  deviceIdField,
  deviceKeyField,
  keySignatureField,
  mobileNumberField,
  withOptional,
} from './accountFields';
import { deviceSession } from './deviceSession';
import { INVALID_SESSION } from './invalidSession';
import {
  BEARER,
  codedRefusal,
  envelope,
  extension,
  invalidSessionReply,
  isoTimeField,
  refusal,
  replyOf,
  successWith,
  textField,
} from '../docs/replySchemas';

// As for sign-in, which each challenge is for.
const DEVICE_KEY_LIMIT = { max: 30, timeWindow: 60_000 };
// A registration ceremony's answer: an attestation object with a certificate chain is a few
// kilobytes at most.
const WEBAUTHN_FIELD = { type: 'string', maxLength: 16_384 } as const;

interface ChallengeBody {
  mobile_number: string;
  device_id: string;
}

/**
 * Which optional fields are needed depends on kind: p256 needs public_key; webauthn needs
 * credential_id, client_data_json and attestation_object. Both need challenge and key_signature.
 * The schema leaves them optional, so the handler has to check for them and answers a missing one
 * with KEY_INVALID.
 */
interface ApprovalKeyBody {
  device_id: string;
  kind: ApprovalKey['kind'];
  public_key?: string;
  credential_id?: string;
  client_data_json?: string;
  attestation_object?: string;
  challenge?: string;
  key_signature?: string;
}

const challengeSchema = bodyOf({ mobile_number: mobileNumberField, device_id: deviceIdField });

const approvalKeySchema = withOptional(
  bodyOf({ device_id: deviceIdField, kind: { type: 'string', enum: ['p256', 'webauthn'] } }),
  {
    public_key: deviceKeyField,
    credential_id: credentialIdField,
    client_data_json: WEBAUTHN_FIELD,
    attestation_object: WEBAUTHN_FIELD,
    challenge: challengeField,
    key_signature: keySignatureField,
  },
);

const KEY_INVALID = {
  ...errorReply('This key could not be registered. Please try again.'),
  error_code: 'KEY_INVALID',
};

function keyInvalid(reply: FastifyReply): FastifyReply {
  return reply.code(400).send(KEY_INVALID);
}

/** The approval key the body registers, once its fields hold; null when they do not. */
async function approvalKeyOf(
  deps: AppDeps,
  body: ApprovalKeyBody,
  challenge: string,
): Promise<ApprovalKey | null> {
  if (body.kind === 'p256') {
    const publicKey = body.public_key;
    // By now the device key's signature has been checked over this same public_key, so what
    // remains is whether it is a valid P-256 key.
    return publicKey !== undefined && isP256PublicKey(publicKey)
      ? { kind: 'p256', publicKey }
      : null;
  }
  const { credential_id: credentialId, client_data_json, attestation_object } = body;
  if (credentialId === undefined || client_data_json === undefined) return null;
  if (attestation_object === undefined) return null;
  // The challenge that the device key signed is also the one the WebAuthn ceremony must answer, so
  // a registration made for another challenge does not fit. The relying party comes from the
  // configured origin, not from the request.
  const credential = await registeredCredential(
    { credentialId, clientDataJson: client_data_json, attestationObject: attestation_object },
    challenge,
    relyingPartyOf(deps.config.origin),
  );
  // A refused ceremony passes through as null; otherwise the credential's fields are joined with
  // the kind.
  return credential && { kind: 'webauthn', ...credential };
}

/**
 * The device key's challenge and the registration of a device's approval key. A challenge is
 * issued the same way for any number, registered or not.
 */
export const deviceKeyRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    // Awaited before the routes are added, because the plugin attaches its limit as each route is
    // registered and would miss earlier ones. With global off, it limits only routes that carry a
    // rateLimit in their config.
    await scope.register(rateLimit, { global: false });

    scope.post<{ Body: ChallengeBody }>(
      '/v1/db/device/challenge',
      {
        schema: {
          summary: 'A one-time challenge for the device key to sign',
          ...extension('"Same device, no code" holds only for a signature over a fresh challenge.'),
          body: challengeSchema,
          response: {
            200: replyOf(
              'The challenge, good for 2 minutes and one use.',
              successWith('SUCCESS', { challenge: textField, expires_at: isoTimeField }),
            ),
            400: replyOf('The mobile number is not one.', refusal),
          },
        },
        config: { credentialKeys: 'upper', rateLimit: DEVICE_KEY_LIMIT },
      },
      async (request, reply) => {
        // Normalised first, so that different spellings of one number lead to the same stored
        // form.
        const number = normaliseMobile(request.body.mobile_number);
        if (number === null) return reply.code(400).send(errorReply('Invalid mobile number.'));
        const issued = issueChallenge(db, number, request.body.device_id, deps.clock());
        return {
          status: 'SUCCESS',
          message: 'Challenge issued',
          data: {
            challenge: issued.challenge,
            expires_at: new Date(issued.expiresAt).toISOString(),
          },
        };
      },
    );

    scope.post<{ Body: ApprovalKeyBody }>(
      '/v1/db/device/approval-key',
      {
        schema: {
          summary: 'Register the approval key of a signed-in device',
          ...extension('Approvals carry a proof the backend checks against this key.'),
          security: BEARER,
          body: approvalKeySchema,
          response: {
            200: replyOf('Registered.', envelope('SUCCESS')),
            400: replyOf('The key or its proof is not good.', codedRefusal(['KEY_INVALID'])),
            401: invalidSessionReply,
          },
        },
        config: { credentialKeys: 'upper', rateLimit: DEVICE_KEY_LIMIT },
      },
      async (request, reply) => {
        // Read once, so the session check, the spending of the challenge and the saved key share
        // one instant.
        const now = deps.clock();
        const session = deviceSession(db, request, now)?.session;
        const user = session ? findUserById(db, session.userId) : null;
        // A live session whose user can no longer be found is answered like no session at all.
        if (!session || !user) return reply.code(401).send(INVALID_SESSION);
        const body = request.body;
        const { challenge, device_id: deviceId } = body;
        if (challenge === undefined) return keyInvalid(reply);
        // The number is taken from the session's user, not from the body, so a challenge issued
        // for another number does not fit. Spending comes before the signature check: an attempt
        // with a bad signature has used up its challenge, and the client must ask for a new one.
        const fresh = spendChallenge(db, challenge, user.mobileNumber, deviceId, now);
        // The key's identity goes into the signed text, so a signature made for one key cannot
        // register a different one.
        const keyId = body.kind === 'p256' ? body.public_key : body.credential_id;
        // The device key's signature: a session token alone puts no key behind the account.
        const proven =
          fresh &&
          keyId !== undefined &&
          signedByDeviceKey(
            db,
            user.id,
            deviceId,
            approvalKeyText(challenge, deviceId, keyId),
            body.key_signature,
          );
        // The key is examined only after the proof holds, which spares the WebAuthn work for
        // unproven requests.
        const key = proven ? await approvalKeyOf(deps, body, challenge) : null;
        // Null stands for a failed proof as well as for a bad key. The log line names the user and
        // leaves out the key and the challenge.
        if (!key) {
          log(`⚠️ Approval key of user ${user.id} refused`);
          return keyInvalid(reply);
        }
        saveApprovalKey(db, user.id, deviceId, key, now);
        log(`🔑 Approval key (${key.kind}) registered for user ${user.id} on a device`);
        return { status: 'SUCCESS', message: 'Approval key registered' };
      },
    );
  });
};
