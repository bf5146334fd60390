/*
 * Adds the route that signs a known device in by its approval key's signature instead of a PIN. A
 * request passes through a fixed order: find the user, spend the challenge, check the device's
 * lock, check the signature, and move the key's counter if there is one. A failure at the last two
 * steps, or a stale challenge, adds to the device's failed tries; success clears them and hands
 * over to the common sign-in of known devices. Every refusal by the handler carries the same code,
 * and only its message can differ.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply } from 'fastify';
import type { ApiArea } from '../areas';
import { moveCounter } from '../approvalKeys';
import { spendChallenge } from '../deviceChallenges';
import { errorReply } from '../errorReply';
import { signInKnownDevice } from '../knownDeviceSignIn';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { clearDevicePinFailures, countWrongDeviceTry, deviceBudgetLock } from '../pinCheck';
import { signInDeviceName } from '../signInDeviceName';
import { biometricSignInText } from '../signedTexts';
import { checkApprovalKeySignature, type ProofCheck } from '../transactions/approvalProof';
import { findUserByNumber, type User } from '../users';
import {
  assertionField,
  bodyOf,
  challengeField,
  credentialIdField,
  deviceIdField,
  deviceNameField,
  keySignatureField,
  mobileNumberField,
  pushTokenField,
  withOptional,
} from './accountFields';
import { SIGN_IN_LIMIT } from './signIn';
import { codedRefusal, extension, replyOf, signedIn } from '../docs/replySchemas';

/**
 * The optional fields make up the proof. A challenge and a signature are needed in any case; the
 * credential and assertion fields are passed along to the signature check.
 */
interface BiometricLoginBody {
  mobile_number: string;
  device_id: string;
  device_name: string;
  fcm_token: string;
  challenge?: string;
  key_signature?: string;
  credential_id?: string;
  client_data_json?: string;
  authenticator_data?: string;
}

// The proof is not in `required`: without it the reply is the refusal of a failed proof.
const biometricLoginSchema = withOptional(
  bodyOf({
    mobile_number: mobileNumberField,
    device_id: deviceIdField,
    device_name: deviceNameField,
    fcm_token: pushTokenField,
  }),
  {
    // The order the app sends them in: the WebAuthn fields before the signature.
    challenge: challengeField,
    credential_id: credentialIdField,
    client_data_json: assertionField,
    authenticator_data: assertionField,
    key_signature: keySignatureField,
  },
);

const biometricLoginReplies = {
  200: replyOf('Signed in.', signedIn),
  403: replyOf(
    'The signature does not prove the device, or the PIN is locked.',
    codedRefusal(['PROOF_INVALID']),
  ),
};

/**
 * The result used when no signature is checked at all, because a field is missing or the challenge
 * is not fresh.
 */
const INVALID: ProofCheck = { ok: false, refusal: { code: 'PROOF_INVALID' } };

/**
 * Passing undefined as the message gives the default text, which the handler relies on when a
 * failed try does not lock the device.
 */
function proofInvalid(
  reply: FastifyReply,
  message = 'Biometric sign-in failed. Please use your PIN.',
) {
  return reply.code(403).send({ ...errorReply(message), error_code: 'PROOF_INVALID' });
}

/**
 * "/v1/db/device/biometric-login": a sign-in by the approval key's signature over a fresh
 * challenge of the number and device, which stands for the PIN of a known device. A failed
 * one counts as a wrong PIN on that device's own budget, and a locked budget takes none.
 */
export const biometricSignInRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  /** The approval key's signature over the sign-in, once its challenge proved fresh. */
  async function proofOf(user: User, body: BiometricLoginBody): Promise<ProofCheck> {
    const { challenge, key_signature: signature, device_id: deviceId } = body;
    if (challenge === undefined || signature === undefined) return INVALID;
    // Uses the number exactly as the request sent it, not its normalised form, so the app must
    // sign the same spelling it sends.
    const text = biometricSignInText(challenge, body.mobile_number, deviceId);
    return checkApprovalKeySignature(deps, { userId: user.id, deviceId }, text, body, signature);
  }

  void api.register(async (scope) => {
    // With global off, only routes that set their own rateLimit are limited.
    await scope.register(rateLimit, { global: false });

    scope.post<{ Body: BiometricLoginBody }>(
      '/v1/db/device/biometric-login',
      {
        schema: {
          summary: 'Sign in by the approval key after a logout',
          ...extension(
            "Biometric login is the approval key's signature over a challenge, checked here.",
          ),
          body: biometricLoginSchema,
          response: biometricLoginReplies,
        },
        config: { credentialKeys: 'upper', rateLimit: SIGN_IN_LIMIT },
      },
      async (request, reply) => {
        const { body } = request;
        const now = deps.clock();
        // Null for a number that cannot be normalised; no user is looked up then, and the request
        // ends like one for an unknown number.
        const number = normaliseMobile(body.mobile_number);
        const user = number === null ? null : findUserByNumber(db, number);
        // The challenge is spent whatever comes of the request.
        const fresh =
          body.challenge !== undefined &&
          spendChallenge(db, body.challenge, number, body.device_id, now);
        // Comes after the challenge is spent, and adds no failed try because there is no user to
        // count it for.
        if (!user) return proofInvalid(reply);
        // Checked before the signature, so a locked device cannot get in even with a good one, and
        // its tries are not counted further.
        const locked = deviceBudgetLock(db, user.mobileNumber, body.device_id, now);
        if (locked) return proofInvalid(reply, locked.message);
        // A stale or missing challenge skips the signature check but still counts as a failed try
        // below.
        const proof = fresh ? await proofOf(user, body) : INVALID;
        // A proof without a counter passes on its signature alone. With one, the stored counter
        // must also move from the old value to the new; if that fails, the try is refused and
        // counted although the signature held.
        const counted =
          proof.ok &&
          (!proof.counter ||
            moveCounter(db, user.id, body.device_id, proof.counter.from, proof.counter.to));
        if (!counted) {
          // The try that uses up the budget is answered with the lock message at once, not only
          // the next one.
          const wrong = countWrongDeviceTry(db, user.mobileNumber, body.device_id, now);
          log(`⚠️ Biometric sign-in refused for user ${user.id}`);
          return proofInvalid(reply, wrong.locked ? wrong.message : undefined);
        }
        // Earlier failures do not add up across a success: after four failed tries and a good one,
        // the device starts again with a full budget.
        clearDevicePinFailures(db, user.mobileNumber, body.device_id);
        const device = {
          deviceId: body.device_id,
          deviceName: signInDeviceName(body.device_name, request.headers['user-agent']),
          fcmToken: body.fcm_token,
        };
        return signInKnownDevice(deps, user, device, 'biometric', now);
      },
    );
  });
};
