import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../appDeps';
import type { ApiArea } from '../areas';
import { recordCodeJoin } from '../codeJoins';
import { spendChallenge } from '../deviceChallenges';
import {
  anyKeyedDeviceSignedIn,
  approvalsFromFor,
  coolingOffEnd,
  deviceKeyOf,
  registerDeviceJoin,
  signedByDeviceKey,
} from '../deviceKeys';
import { errorReply } from '../errorReply';
import { killPoint } from '../killPoint';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { sendNewSignInNotices, signInNoticeRecipients } from '../newSignInNotice';
import { signInDeviceName } from '../signInDeviceName';
import { dropPendingLogin, dropPendingLogins } from '../pendingLogins';
import { dropPendingPin, holdPendingPin, pinHashFor } from '../pendingPins';
import { hashPin, verifyPin } from '../pin';
import { isWeakPin, WEAK_PIN_MESSAGE } from '../pinRules';
import { clearDevicePinFailures, clearPinFailures } from '../pinCheck';
import { bearerToken, findSession } from '../sessions';
import { signInText } from '../signedTexts';
import {
  endOtherDevices,
  endUnkeyedDevices,
  sendLogoutCommands,
  type SignedOut,
} from '../signOutOtherDevices';
import { isStruckOut, recordStrike, tokenKey } from '../spendStrikes';
import { findUserByNumber, updatePinHash, type User } from '../users';
import { checkVerification, VERIFY_FIRST } from '../verificationCheck';
import { spendVerificationToken } from '../verificationTokens';
import {
  bodyOf,
  challengeField,
  deviceIdField,
  deviceKeyField,
  deviceNameField,
  keySignatureField,
  mobileNumberField,
  pinField,
  verificationTokenField,
  withOptional,
} from './accountFields';
import {
  envelope,
  extension,
  OPTIONAL_BEARER,
  refusal,
  replyOf,
  textField,
} from '../docs/replySchemas';

// As for the other code-spending routes: a person changes a PIN a few times at most.
const PIN_CHANGE_LIMIT = { max: 30, timeWindow: 60_000 };

interface UpdatePinBody {
  mobile_number: string;
  new_pin: string;
  verification_token?: string;
  device_id?: string;
  device_name?: string;
  device_key?: string;
  challenge?: string;
  key_signature?: string;
}

const newDevice = extension('A reset names and proves its device, which may hold the PIN apart.');

const updatePinSchema = withOptional(
  bodyOf({ mobile_number: mobileNumberField, new_pin: pinField }),
  {
    verification_token: {
      ...verificationTokenField,
      ...extension("The verified code's token: only its holder changes the PIN."),
    },
    device_id: { ...deviceIdField, ...newDevice },
    device_name: { ...deviceNameField, ...newDevice },
    device_key: { ...deviceKeyField, ...newDevice },
    challenge: { ...challengeField, ...newDevice },
    key_signature: { ...keySignatureField, ...newDevice },
  },
);

const updatePinReplies = {
  200: replyOf('Changed, or refused.', envelope('SUCCESS', { user_id: textField }), refusal),
};

const DEVICE_UNCONFIRMED = 'This device could not be confirmed. Please try again.';
const TRY_AGAIN = 'Your PIN could not be changed just now. Please try again.';
// Another change that commits while the new PIN is compared sends the comparison round again.
const COMPARE_ROUNDS = 3;

/**
 * What a new PIN does, by the device it comes from. A device the backend knows (by its live
 * session, or a reset that proves its key) past its cooling-off changes the PIN for all: a
 * change keeps its session and ends the others, a reset ends every session. One still in its
 * cooling-off has the PIN pending until that ends, like a new device, which also joins as by
 * a code. A reset that names no device, or a keyed device it does not prove, is one for all,
 * unless a keyed device is signed in: then it could come from anybody who holds a code, and
 * would shut that device's owner out, so it is refused (null).
 */
type PinRoad =
  | { kind: 'change'; deviceId: string }
  | { kind: 'reset' }
  | { kind: 'pending'; deviceId: string; effectiveAt: number }
  | { kind: 'new-device'; deviceId: string };

function roadOf(
  deps: AppDeps,
  request: FastifyRequest<{ Body: UpdatePinBody }>,
  user: User,
  challengeFresh: boolean,
  now: number,
): PinRoad | null {
  const { db } = deps;
  const asking = findSession(db, bearerToken(request.headers.authorization), now);
  const { device_id: deviceId, challenge, key_signature: signature } = request.body;
  const proven =
    deviceId !== undefined &&
    challenge !== undefined &&
    challengeFresh &&
    signedByDeviceKey(
      db,
      user.id,
      deviceId,
      signInText(challenge, request.body.mobile_number, deviceId),
      signature,
    );
  const known = asking?.userId === user.id ? asking.deviceId : proven ? deviceId : null;
  if (known !== null) {
    const effectiveAt = coolingOffEnd(db, user.id, known, now);
    if (effectiveAt !== null) return { kind: 'pending', deviceId: known, effectiveAt };
    return asking?.userId === user.id ? { kind: 'change', deviceId: known } : { kind: 'reset' };
  }
  if (deviceId === undefined || deviceKeyOf(db, user.id, deviceId) !== null) {
    return anyKeyedDeviceSignedIn(db, user.id, now) ? null : { kind: 'reset' };
  }
  return { kind: 'new-device', deviceId };
}

/** The device the new PIN would replace the PIN of; null for all of them. */
function deviceOf(road: PinRoad): string | null {
  return road.kind === 'reset' ? null : road.deviceId;
}

/** What the new PIN's transaction did, for the devices to be told once it has committed. */
interface Applied {
  joinId: string | null;
  signedOut: SignedOut | null;
}

/**
 * Records the new PIN as the road says, and ends the sessions it ends, in the caller's
 * transaction: a crash in between must leave neither the new PIN with the old sessions nor
 * the sessions ended for a PIN that never took.
 */
function applyPin(
  deps: AppDeps,
  user: User,
  road: PinRoad,
  body: UpdatePinBody,
  pinHash: string,
  now: number,
): Applied {
  const { db, config } = deps;
  if (road.kind === 'change' || road.kind === 'reset') {
    updatePinHash(db, user.id, pinHash);
    dropPendingPin(db, user.id);
    clearPinFailures(db, user.mobileNumber);
    // A login held with the old PIN must not complete with a code.
    dropPendingLogins(db, user.mobileNumber);
    killPoint(config, 'pin-written');
    const keep = road.kind === 'change' ? road.deviceId : null;
    return { joinId: null, signedOut: endOtherDevices(db, user.id, keep, now) };
  }
  const { deviceId } = road;
  clearDevicePinFailures(db, user.mobileNumber, deviceId);
  dropPendingLogin(db, user.mobileNumber, deviceId);
  if (road.kind === 'pending') {
    holdPendingPin(db, user.id, { deviceId, pinHash, effectiveAt: road.effectiveAt });
    return { joinId: null, signedOut: null };
  }
  // Its next PIN sign-in signed by this key is a known device's, with no further code.
  const approvalsFrom = approvalsFromFor('code', config.coolingOffHours, now);
  holdPendingPin(db, user.id, { deviceId, pinHash, effectiveAt: approvalsFrom });
  registerDeviceJoin(db, {
    userId: user.id,
    deviceId,
    publicKey: body.device_key ?? null,
    joinedBy: 'code',
    joinedAt: now,
    approvalsFrom,
  });
  const joinId = recordCodeJoin(db, user.id, deviceId, now);
  killPoint(config, 'pin-written');
  // The keyed devices keep their sessions and the PIN: they are told, and can undo it.
  return { joinId, signedOut: endUnkeyedDevices(db, user.id, now) };
}

/** Tells the devices the new PIN concerns, once it is committed. */
function afterPin(
  deps: AppDeps,
  user: User,
  road: PinRoad,
  body: UpdatePinBody,
  { joinId, signedOut }: Applied,
  now: number,
  userAgent: string | undefined,
): void {
  const devices = signedOut?.devices ?? 0;
  if (signedOut) {
    const reason = road.kind === 'change' ? 'pin_changed' : 'pin_reset';
    sendLogoutCommands(deps, signedOut.tokens, reason, now);
  }
  if (road.kind === 'change') {
    log(`✅ PIN changed for user ${user.id}; ${devices} other device(s) signed out`);
  } else if (road.kind === 'reset') {
    log(`✅ PIN reset for user ${user.id}; ${devices} device(s) signed out`);
  } else if (road.kind === 'pending') {
    log(`✅ PIN of user ${user.id} pending on a device in its cooling-off`);
  } else if (joinId !== null) {
    const recipients = signInNoticeRecipients(deps.db, user.id, road.deviceId, now);
    const name = signInDeviceName(body.device_name ?? '', userAgent);
    const told = sendNewSignInNotices(
      deps,
      recipients,
      name,
      { joinId, joinedAt: now },
      { userId: user.id, deviceId: road.deviceId },
    );
    log(
      `✅ PIN reset for user ${user.id} on a new device, pending; ${devices} device(s) without a key signed out, ${told} told`,
    );
  }
}

function sameRoad(a: PinRoad | null, b: PinRoad): boolean {
  return a?.kind === b.kind && deviceOf(a) === deviceOf(b);
}

/**
 * "/v1/db/users/update-pin": a new PIN after a fresh code, proven by its verification token.
 * With a live session of the user as bearer it is a change; without one (the user forgot the
 * PIN and is signed out) a reset, which may name the device and prove its key as a sign-in
 * does. What each does is `PinRoad`'s; the devices signed out get the logout command.
 */
export const pinChangeRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    await scope.register(rateLimit, { global: false });

    scope.post<{ Body: UpdatePinBody }>(
      '/v1/db/users/update-pin',
      {
        schema: {
          summary: 'Change the PIN (with the bearer) or reset it (without)',
          security: OPTIONAL_BEARER,
          body: updatePinSchema,
          response: updatePinReplies,
        },
        config: { credentialKeys: 'upper', rateLimit: PIN_CHANGE_LIMIT },
      },
      async (request) => {
        const now = deps.clock();
        const { body } = request;
        const newPin = body.new_pin;
        const number = normaliseMobile(body.mobile_number);
        // A challenge is spent by the request that names it, whatever comes of the request.
        const challengeFresh =
          body.challenge !== undefined &&
          body.device_id !== undefined &&
          spendChallenge(db, body.challenge, number, body.device_id, now);
        const verified = checkVerification(deps, request, {
          mobileNumber: number,
          given: body.verification_token,
          fromDevice: body.device_id,
          refusal: VERIFY_FIRST,
        });
        if (!verified.ok) return errorReply(verified.message);
        const user = number === null ? null : findUserByNumber(db, number);
        if (!user) return errorReply('Mobile number not registered');
        // These refusals keep the token, so the user can pick another PIN. Each answer that
        // the PIN is the current one tells its holder something, so a token gets few of them.
        if (isWeakPin(newPin)) return errorReply(WEAK_PIN_MESSAGE);
        const guesses = tokenKey(verified.token.tokenHash);
        if (isStruckOut(db, guesses, now)) return errorReply(VERIFY_FIRST);
        // The comparison and the hash run off the event loop, outside the transaction; the
        // transaction then checks that neither the road nor the PIN compared has moved since.
        let pinHash: string | null = null;
        for (let round = 0; round < COMPARE_ROUNDS; round += 1) {
          const road = roadOf(deps, request, user, challengeFresh, now);
          if (road === null) return errorReply(DEVICE_UNCONFIRMED);
          const current = pinHashFor(db, user.id, deviceOf(road), now);
          if (await verifyPin(newPin, current)) {
            recordStrike(db, [guesses], now);
            return errorReply('Your new PIN must be different from your current PIN.');
          }
          pinHash ??= await hashPin(newPin);
          const newHash = pinHash;
          const applied = db.transaction((): Applied | 'moved' | null => {
            const still = roadOf(deps, request, user, challengeFresh, now);
            if (
              !sameRoad(still, road) ||
              pinHashFor(db, user.id, deviceOf(road), now) !== current
            ) {
              return 'moved';
            }
            if (!spendVerificationToken(db, verified.token, now)) return null;
            return applyPin(deps, user, road, body, newHash, now);
          })();
          if (applied === 'moved') continue;
          if (!applied) return errorReply(VERIFY_FIRST);
          afterPin(deps, user, road, body, applied, now, request.headers['user-agent']);
          return {
            status: 'SUCCESS',
            message: 'PIN updated successfully',
            user_id: String(user.id),
          };
        }
        return errorReply(TRY_AGAIN);
      },
    );
  });
};
