/*
 * Three rate-limited POST routes sign a user in by PIN, finish a sign-in that waits for a code,
 * and create an account. A right PIN leads one of three ways: a device that proves its key is
 * signed in at once, a login is held while another device is signed in, and otherwise a session is
 * made directly. The completion route picks up the held login and needs a verification token
 * besides. Handlers return refusals as ordinary replies and do not throw them. Related writes
 * share a transaction, and notices and log lines follow once it has committed.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../appDeps';
import type { ApiArea } from '../areas';
import { resumeApprovals } from '../approvalPauses';
import { noteApprovingDevice } from '../approvingDevice';
import { recordCodeJoin } from '../codeJoins';
import { spendChallenge } from '../deviceChallenges';
import {
  approvalsFromFor,
  keyedDeviceSignedIn,
  registerDeviceJoin,
  signedByDeviceKey,
  type JoinedBy,
} from '../deviceKeys';
import { otherSignedInDevices, recordDevice } from '../devices';
import type { Db } from '../db';
import { errorReply, type ErrorReply } from '../errorReply';
import { signInKnownDevice } from '../knownDeviceSignIn';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { sendNewSignInNotices, signInNoticeRecipients } from '../newSignInNotice';
import { dropPendingLogin, holdLogin, pendingLoginFor } from '../pendingLogins';
import { hashPin } from '../pin';
import { isWeakPin, WEAK_PIN_MESSAGE } from '../pinRules';
import { checkPin, clearPinFailures, type PinCheck } from '../pinCheck';
import { signInDeviceName } from '../signInDeviceName';
import { signInText } from '../signedTexts';
import { signInDevice } from '../signInDevice';
import { findUserByNumber, insertUser, isActivePlatformMember } from '../users';
import { checkVerification, VERIFY_FIRST, type VerificationNeed } from '../verificationCheck';
import { spendVerificationToken, type VerificationToken } from '../verificationTokens';
import {
  bodyOf,
  challengeField,
  deviceIdField,
  deviceKeyField,
  deviceNameField,
  keySignatureField,
  mobileNumberField,
  pinField,
  pushTokenField,
  verificationTokenField,
  withOptional,
} from './accountFields';
import { checkNickname, nicknameField } from '../nickname';
import {
  attemptsLeft,
  codedRefusal,
  envelope,
  extension,
  isoTimeField,
  objectOf,
  refusal,
  refusalWith,
  replyOf,
  signedIn,
  successWith,
  textField,
} from '../docs/replySchemas';

const provesKey = extension("A known device counts only with its key's signature.");
const spendsToken = extension("The verified code's token: only its holder takes this step.");

/**
 * All outcomes share status 200, so a client tells them apart by the body: status first, then
 * error_code or data.
 */
const loginPinReplies = {
  200: replyOf(
    'Signed in; or a code is needed (another device is signed in); or refused.',
    signedIn,
    envelope('01', {
      error_code: { type: 'string', const: 'OTP_REQUIRED' },
      data: objectOf({
        other_devices: {
          type: 'array',
          items: objectOf({ device_name: textField, last_activity: isoTimeField }),
        },
      }),
    }),
    { ...codedRefusal(['PIN_LOCKED']), ...extension('The app shows its lock at once.') },
    refusalWith({ data: attemptsLeft }),
    refusal,
  ),
};

const completeLoginReplies = { 200: replyOf('Signed in, or refused.', signedIn, refusal) };

const createUserReplies = {
  200: replyOf('Created, or refused.', successWith('SUCCESS', { user_id: textField }), refusal),
};

// Generous for a person at a phone, tight for a script guessing across many numbers.
export const SIGN_IN_LIMIT = { max: 30, timeWindow: 60_000 };
const NOT_REGISTERED = 'Mobile number not registered';
const ALREADY_REGISTERED = 'Mobile number is already registered';
const REGISTER_VERIFY_FIRST = 'Please verify your mobile number with the code first.';

/**
 * The optional fields serve two purposes. device_key is the key to register if this device joins
 * the account, while challenge and key_signature prove a key that is registered already.
 */
interface LoginPinBody {
  mobile_number: string;
  pin: string;
  device_id: string;
  device_name: string;
  fcm_token: string;
  device_key?: string;
  challenge?: string;
  key_signature?: string;
}

interface CompleteLoginBody {
  mobile_number: string;
  device_id: string;
  otp_verified: boolean;
  verification_token?: string;
}

interface CreateUserBody {
  mobile_number: string;
  pin: string;
  nickname: string;
  country_code: string;
  device_id: string;
  device_name: string;
  verification_token?: string;
  device_key?: string;
}

const loginPinSchema = withOptional(
  bodyOf({
    mobile_number: mobileNumberField,
    pin: pinField,
    device_id: deviceIdField,
    device_name: deviceNameField,
    fcm_token: pushTokenField,
  }),
  {
    device_key: { ...deviceKeyField, ...provesKey },
    challenge: { ...challengeField, ...provesKey },
    key_signature: { ...keySignatureField, ...provesKey },
  },
);

// The token is not in `required`: without it the reply is the refusal the app shows.
const completeLoginSchema = withOptional(
  bodyOf({
    mobile_number: mobileNumberField,
    device_id: deviceIdField,
    otp_verified: { type: 'boolean' },
  }),
  { verification_token: { ...verificationTokenField, ...spendsToken } },
);

const createUserSchema = withOptional(
  bodyOf({
    mobile_number: mobileNumberField,
    pin: pinField,
    nickname: nicknameField,
    country_code: { type: 'string', pattern: '^\\+?[0-9]{1,4}$' },
    device_id: deviceIdField,
    device_name: deviceNameField,
  }),
  {
    verification_token: { ...verificationTokenField, ...spendsToken },
    device_key: { ...deviceKeyField, ...extension("The device's key, registered with it.") },
  },
);

/**
 * Whether the sign-in proves the device: a fresh challenge of this number and device, signed
 * by the key registered for the user and device id. The challenge is spent either way.
 */
function provesDevice(
  db: Db,
  body: LoginPinBody,
  mobileNumber: string | null,
  userId: number | null,
  now: number,
): boolean {
  const { challenge, device_id: deviceId } = body;
  // An app that sends no challenge is simply not proven: it goes on to the ordinary PIN path, and
  // nothing is spent.
  if (challenge === undefined) return false;
  // spendChallenge has to stand first in the condition. With the null check in front, an unknown
  // number would skip it and leave the challenge usable.
  if (!spendChallenge(db, challenge, mobileNumber, deviceId, now) || userId === null) return false;
  // Built from the number as the body spells it, not from the normalised form, so the signature
  // has to cover that same spelling.
  const text = signInText(challenge, body.mobile_number, deviceId);
  return signedByDeviceKey(db, userId, deviceId, text, body.key_signature);
}

/**
 * The type admits only failed checks. A first wrong PIN of five gives attempts_left 4; a locked
 * number gets the code and no count.
 */
function pinRefusal(pin: Exclude<PinCheck, { ok: true }>) {
  // The app shows its lock at once on this code, rather than counting down its own.
  if (pin.locked) return { ...errorReply(pin.message), error_code: 'PIN_LOCKED' };
  return { ...errorReply(pin.message), data: { attempts_left: pin.attemptsLeft } };
}

/**
 * Works out from the way of joining and the configured hours when the device may start to approve,
 * and stores that with the join. Callers run it inside the transaction that writes the sign-in or
 * the account, so one is not saved without the other. publicKey is null for a device that sent no
 * key.
 */
function joinDevice(
  { db, config }: AppDeps,
  userId: number,
  deviceId: string,
  publicKey: string | null,
  joinedBy: JoinedBy,
  now: number,
): void {
  const approvalsFrom = approvalsFromFor(joinedBy, config.coolingOffHours, now);
  registerDeviceJoin(db, { userId, deviceId, publicKey, joinedBy, joinedAt: now, approvalsFrom });
}

interface VerifiedBody {
  mobile_number: string;
  verification_token?: string;
}

/**
 * The number can be null even when ok is true, so callers still have to test it. The token has
 * been checked but not spent.
 */
type VerifiedNumber =
  | { ok: true; number: string | null; token: VerificationToken }
  | { ok: false; refusal: ErrorReply };

/**
 * The first steps of a sign-in that spends a verified code: the body's number, normalised, and
 * its verification token, or the refusal to answer with.
 */
function verifiedNumber(
  deps: AppDeps,
  request: FastifyRequest<{ Body: VerifiedBody }>,
  need: Pick<VerificationNeed, 'deviceId' | 'fromDevice' | 'refusal'>,
): VerifiedNumber {
  const number = normaliseMobile(request.body.mobile_number);
  // This only checks the token. Spending it is left to the caller's transaction, so a refusal in
  // between leaves the code good for another try.
  const verified = checkVerification(deps, request, {
    ...need,
    mobileNumber: number,
    given: request.body.verification_token,
  });
  if (!verified.ok) return { ok: false, refusal: errorReply(verified.message) };
  return { ok: true, number, token: verified.token };
}

/** PIN sign-in, its completion on a second device, and account creation. */
export const signInRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    // Loaded before the routes below are added, since the plugin picks up each route's own
    // rateLimit setting as the route is registered.
    await scope.register(rateLimit, { global: false });

    scope.post<{ Body: LoginPinBody }>(
      '/v1/db/loginpin',
      {
        schema: {
          summary: 'Sign in with the PIN',
          body: loginPinSchema,
          response: loginPinReplies,
        },
        config: { credentialKeys: 'upper', rateLimit: SIGN_IN_LIMIT },
      },
      async (request) => {
        const body = request.body;
        const now = deps.clock();
        const number = normaliseMobile(body.mobile_number);
        const user = number === null ? null : findUserByNumber(db, number);
        // Runs before the reply for an unknown number, with null as the user, so that the
        // challenge is used up in that case as well.
        const known = provesDevice(db, body, number, user?.id ?? null, now);
        if (!user) return errorReply(NOT_REGISTERED);
        // The device id is passed twice because the body merely claims it. provenDeviceId is
        // filled only when the signature matched.
        const pin = await checkPin(db, user, body.pin, now, {
          deviceId: body.device_id,
          provenDeviceId: known ? body.device_id : null,
        });
        if (!pin.ok) {
          log(`⚠️ PIN login refused for user ${user.id}`);
          return pinRefusal(pin);
        }
        const device = {
          deviceId: body.device_id,
          deviceName: signInDeviceName(body.device_name, request.headers['user-agent']),
          fcmToken: body.fcm_token,
        };
        // The PIN with a known device's signature is the sign-in that ends a pause.
        if (known) {
          resumeApprovals(db, user.id);
          // Returning here skips the search for other devices, so a proven device needs no code
          // even while others are signed in.
          return signInKnownDevice(deps, user, device, 'pin', now);
        }
        // Here the request names a device id without having proved its key. If a signed-in device
        // with a key holds that id, it counts as another device, so the PIN and the id alone still
        // lead to the code step.
        const sameIdCounts = keyedDeviceSignedIn(db, user.id, device.deviceId, now);
        const others = otherSignedInDevices(db, user.id, device.deviceId, now, sameIdCounts);
        if (others.length > 0) {
          // Keeps the device's details and its key under the user's number until the completion
          // route asks for them by number and device id. No session is created, and the other
          // devices are not touched.
          holdLogin(db, user.mobileNumber, { ...device, deviceKey: body.device_key ?? null }, now);
          log(`🔄 PIN login for user ${user.id} waits for a code: another device is signed in`);
          return {
            status: '01',
            error_code: 'OTP_REQUIRED',
            message: 'OTP verification required - another device is logged in',
            data: { other_devices: others },
          };
        }
        // The session and the join are saved together or not at all. db.transaction returns a
        // function, which is why the block is called at its end.
        const data = db.transaction(() => {
          const signedIn = signInDevice(db, user, device, 'pin', now);
          joinDevice(deps, user.id, device.deviceId, body.device_key ?? null, 'pin', now);
          return signedIn;
        })();
        log(`✅ User ${user.id} signed in with PIN`);
        noteApprovingDevice(deps, user.id, now);
        return { status: 'SUCCESS', message: 'Login successful', data };
      },
    );

    scope.post<{ Body: CompleteLoginBody }>(
      '/v1/db/complete-login-otp',
      {
        schema: {
          summary: 'Complete a sign-in held for a code',
          body: completeLoginSchema,
          response: completeLoginReplies,
        },
        config: { credentialKeys: 'upper', rateLimit: SIGN_IN_LIMIT },
      },
      async (request) => {
        const body = request.body;
        const now = deps.clock();
        const verified = verifiedNumber(deps, request, {
          deviceId: body.device_id,
          refusal: VERIFY_FIRST,
        });
        if (!verified.ok) return verified.refusal;
        const { number } = verified;
        const user = number === null ? null : findUserByNumber(db, number);
        if (!user) return errorReply(NOT_REGISTERED);
        // The flag is only the app's own word. False stops the sign-in, but true proves nothing by
        // itself; the token checked above does that.
        if (!body.otp_verified) return errorReply('Please verify the code first.');
        // Looked up before the transaction, so a device with no login waiting, or one that waited
        // too long, is refused without losing its code.
        const pending = pendingLoginFor(db, user.mobileNumber, body.device_id, now);
        if (!pending) {
          return errorReply('No sign-in is waiting on this device. Please sign in with your PIN.');
        }
        // The other devices stay signed in and are told; the token this device brings is
        // bound to it alone from here on, so the notice does not reach it.
        const outcome = db.transaction(() => {
          // The token may have been used since it was checked, and then nothing is spent here.
          // This comes before the other writes because returning null still commits: at this point
          // there is nothing to undo.
          if (!spendVerificationToken(db, verified.token, now)) return null;
          dropPendingLogin(db, user.mobileNumber, pending.deviceId);
          // A keyed device that held this id is signed out by the join, and told of it too.
          const recipients = signInNoticeRecipients(db, user.id, pending.deviceId, now, {
            sameIdCounts: keyedDeviceSignedIn(db, user.id, pending.deviceId, now),
            ownToken: pending.fcmToken,
          });
          // The recipients are read before this step on purpose. The join below signs out a keyed
          // device with the same id, and a list made afterwards could miss it.
          const data = signInDevice(db, user, pending, 'code', now);
          joinDevice(deps, user.id, pending.deviceId, pending.deviceKey, 'code', now);
          const joinId = recordCodeJoin(db, user.id, pending.deviceId, now);
          return { data, recipients, joinId };
        })();
        if (!outcome) return errorReply(VERIFY_FIRST);
        // Sent after the commit, so no device is told of a sign-in that was rolled back, and a
        // failed send cannot undo one that was saved.
        const told = sendNewSignInNotices(
          deps,
          outcome.recipients,
          pending.deviceName,
          { joinId: outcome.joinId, joinedAt: now },
          { userId: user.id, deviceId: pending.deviceId },
        );
        log(
          `✅ User ${user.id} signed in after a code; sign-in notice sent to ${told} push token(s)`,
        );
        noteApprovingDevice(deps, user.id, now);
        return { status: 'SUCCESS', message: 'Login completed successfully', data: outcome.data };
      },
    );

    scope.post<{ Body: CreateUserBody }>(
      '/v1/db/users',
      {
        schema: {
          summary: 'Create an account',
          body: createUserSchema,
          response: createUserReplies,
        },
        config: { credentialKeys: 'upper', rateLimit: SIGN_IN_LIMIT },
      },
      async (request) => {
        const body = request.body;
        const now = deps.clock();
        const verified = verifiedNumber(deps, request, {
          fromDevice: body.device_id,
          refusal: REGISTER_VERIFY_FIRST,
        });
        if (!verified.ok) return verified.refusal;
        const { number } = verified;
        // The token check can pass while the number is null, and the steps below need a real
        // number.
        if (number === null) return errorReply('Invalid mobile number');
        // This and the next checks come before the slow hash and before the token is spent, so a
        // refused user can correct the form and send it again with the same code.
        if (!isActivePlatformMember(db, number)) {
          return errorReply(
            'This mobile number cannot be registered. Please contact the administrator.',
          );
        }
        if (findUserByNumber(db, number)) return errorReply(ALREADY_REGISTERED);
        const checked = checkNickname(body.nickname);
        if (!checked.ok) return errorReply(checked.message);
        const { nickname } = checked;
        // Refused before the token is spent, so the user can pick another PIN.
        if (isWeakPin(body.pin)) return errorReply(WEAK_PIN_MESSAGE);
        // Hashing is awaited out here because the transaction function is synchronous and cannot
        // wait for it.
        const pinHash = await hashPin(body.pin);
        // Another registration of the number may have committed while the PIN was hashed.
        const userId = db.transaction((): number | 'taken' | null => {
          // Looks again before spending, so a number that was taken meanwhile leaves the token
          // unused. 'taken' and null keep the two refusals apart for the replies below.
          if (findUserByNumber(db, number)) return 'taken';
          if (!spendVerificationToken(db, verified.token, now)) return null;
          // Wrong PINs are counted by number, so any count left from before is cleared and the new
          // account starts with all its tries.
          clearPinFailures(db, number);
          // The schema allows one leading plus. It is dropped here, so +60 and 60 are both stored
          // as 60.
          const countryCode = body.country_code.replace(/^\+/, '');
          const created = insertUser(
            db,
            { mobileNumber: number, nickname, countryCode, pinHash },
            now,
          );
          // The device that made the account: its first sign-in is the registration's end.
          recordDevice(
            db,
            created,
            body.device_id,
            signInDeviceName(body.device_name, request.headers['user-agent']),
            now,
          );
          joinDevice(deps, created, body.device_id, body.device_key ?? null, 'registration', now);
          return created;
        })();
        if (userId === 'taken') return errorReply(ALREADY_REGISTERED);
        if (userId === null) return errorReply(REGISTER_VERIFY_FIRST);
        log(`✅ User ${userId} created`);
        // The id goes out as text although it is a number inside. The reply has no session token,
        // so the device still has to sign in with the new PIN.
        return {
          status: 'SUCCESS',
          message: 'User account created successfully',
          data: { user_id: String(userId) },
        };
      },
    );
  });
};
