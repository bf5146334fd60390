import rateLimit from '@fastify/rate-limit';
import type { ApiArea, AppDeps } from '../app';
import { otherSignedInDevices } from '../devices';
import { errorReply } from '../errorReply';
import { spendFreshCode } from '../freshCode';
import { describeError, log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { dropPendingLogin, holdLogin, pendingLoginFor } from '../pendingLogins';
import { hashPin } from '../pin';
import { checkPin, clearPinFailures } from '../pinCheck';
import type { PushMessage } from '../push/PushSender';
import { pushTokensOfDevice } from '../pushTokens';
import { endOtherSessions } from '../sessions';
import { signInDevice } from '../signInDevice';
import { findUserByNumber, insertUser, isActivePlatformMember } from '../users';
import {
  bodyOf,
  deviceIdField,
  deviceNameField,
  mobileNumberField,
  pinField,
  pushTokenField,
} from './accountFields';

// Generous for a person at a phone, tight for a script guessing across many numbers.
const SIGN_IN_LIMIT = { max: 30, timeWindow: 60_000 };
const NICKNAME_MAX = 50;
const NOT_REGISTERED = 'Mobile number not registered';

interface LoginPinBody {
  mobile_number: string;
  pin: string;
  device_id: string;
  device_name: string;
  fcm_token: string;
}

interface CompleteLoginBody {
  mobile_number: string;
  device_id: string;
  otp_verified: boolean;
}

interface CreateUserBody {
  mobile_number: string;
  pin: string;
  nickname: string;
  country_code: string;
  device_id: string;
  device_name: string;
}

const loginPinSchema = bodyOf({
  mobile_number: mobileNumberField,
  pin: pinField,
  device_id: deviceIdField,
  device_name: deviceNameField,
  fcm_token: pushTokenField,
});

const completeLoginSchema = bodyOf({
  mobile_number: mobileNumberField,
  device_id: deviceIdField,
  otp_verified: { type: 'boolean' },
});

const createUserSchema = bodyOf({
  mobile_number: mobileNumberField,
  pin: pinField,
  nickname: { type: 'string', maxLength: 200 },
  country_code: { type: 'string', pattern: '^\\+?[0-9]{1,4}$' },
  device_id: deviceIdField,
  device_name: deviceNameField,
});

function deviceName(name: string): string {
  return name.trim() || 'Unknown Device';
}

function logoutCommand(now: number): PushMessage {
  return {
    data: { action: 'logout', reason: 'new_login', timestamp: new Date(now).toISOString() },
    notification: {
      title: 'Signed out',
      body: 'Your account was signed in on another device.',
    },
  };
}

// The login is already committed when these go out: a failed send must not undo it.
function sendLogoutCommands(deps: AppDeps, tokens: readonly string[], now: number): void {
  for (const token of tokens) {
    try {
      deps.push.sendToToken(token, logoutCommand(now));
    } catch (error) {
      log(`⚠️ Logout command to ${token.slice(0, 20)}... failed: ${describeError(error)}`);
    }
  }
}

/** PIN sign-in, its completion on a second device, and account creation. */
export const signInRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    await scope.register(rateLimit, { global: false });

    scope.post<{ Body: LoginPinBody }>(
      '/v1/db/loginpin',
      {
        schema: { body: loginPinSchema },
        config: { credentialKeys: 'upper', rateLimit: SIGN_IN_LIMIT },
      },
      async (request) => {
        const body = request.body;
        const now = deps.clock();
        const number = normaliseMobile(body.mobile_number);
        const user = number === null ? null : findUserByNumber(db, number);
        if (!user) return errorReply(NOT_REGISTERED);
        const pin = checkPin(db, user, body.pin, now);
        if (!pin.ok) {
          log(`⚠️ PIN login refused for user ${user.id}`);
          return errorReply(pin.message);
        }
        const device = {
          deviceId: body.device_id,
          deviceName: deviceName(body.device_name),
          fcmToken: body.fcm_token,
        };
        const others = otherSignedInDevices(db, user.id, device.deviceId);
        if (others.length > 0) {
          holdLogin(db, user.mobileNumber, device, now);
          log(`🔄 PIN login for user ${user.id} waits for a code: another device is signed in`);
          return {
            status: '01',
            error_code: 'OTP_REQUIRED',
            message: 'OTP verification required - another device is logged in',
            data: { other_devices: others },
          };
        }
        const data = signInDevice(db, user, device, now);
        log(`✅ User ${user.id} signed in with PIN`);
        return { status: 'SUCCESS', message: 'Login successful', data };
      },
    );

    scope.post<{ Body: CompleteLoginBody }>(
      '/v1/db/complete-login-otp',
      {
        schema: { body: completeLoginSchema },
        config: { credentialKeys: 'upper', rateLimit: SIGN_IN_LIMIT },
      },
      async (request) => {
        const body = request.body;
        const now = deps.clock();
        const number = normaliseMobile(body.mobile_number);
        const user = number === null ? null : findUserByNumber(db, number);
        if (!user) return errorReply(NOT_REGISTERED);
        if (!body.otp_verified) return errorReply('Please verify the code first.');
        const pending = pendingLoginFor(db, user.mobileNumber, body.device_id, now);
        if (!pending) {
          return errorReply('No sign-in is waiting on this device. Please sign in with your PIN.');
        }
        const outcome = db.transaction(() => {
          if (!spendFreshCode(db, user.mobileNumber, now)) return null;
          dropPendingLogin(db, user.mobileNumber, pending.deviceId);
          const ended = endOtherSessions(db, user.id, pending.deviceId, now);
          // A token the new device brings is its own, even if an old device once held it.
          const tokens = ended
            .flatMap((deviceId) => pushTokensOfDevice(db, user.id, deviceId))
            .filter((token) => token !== pending.fcmToken);
          return { data: signInDevice(db, user, pending, now), tokens, ended: ended.length };
        })();
        if (!outcome) return errorReply('Please verify the code sent to your WhatsApp first.');
        sendLogoutCommands(deps, outcome.tokens, now);
        log(
          `✅ User ${user.id} signed in after a code; ${outcome.ended} other device(s) signed out`,
        );
        return { status: 'SUCCESS', message: 'Login completed successfully', data: outcome.data };
      },
    );

    scope.post<{ Body: CreateUserBody }>(
      '/v1/db/users',
      { schema: { body: createUserSchema }, config: { credentialKeys: 'upper' } },
      async (request) => {
        const body = request.body;
        const now = deps.clock();
        const number = normaliseMobile(body.mobile_number);
        if (number === null) return errorReply('Invalid mobile number');
        if (!isActivePlatformMember(db, number)) {
          return errorReply(
            'This mobile number cannot be registered. Please contact the administrator.',
          );
        }
        if (findUserByNumber(db, number)) return errorReply('Mobile number is already registered');
        const nickname = body.nickname.trim();
        const length = [...nickname].length;
        if (length < 1 || length > NICKNAME_MAX) {
          return errorReply(`Nickname must be 1 to ${NICKNAME_MAX} characters`);
        }
        const pinHash = hashPin(body.pin);
        const userId = db.transaction(() => {
          if (!spendFreshCode(db, number, now)) return null;
          clearPinFailures(db, number);
          const countryCode = body.country_code.replace(/^\+/, '');
          return insertUser(db, { mobileNumber: number, nickname, countryCode, pinHash }, now);
        })();
        if (userId === null) {
          return errorReply('Please verify your mobile number with the code first.');
        }
        log(`✅ User ${userId} created`);
        return {
          status: 'SUCCESS',
          message: 'User account created successfully',
          data: { user_id: String(userId) },
        };
      },
    );
  });
};
