import { textsOf } from '../i18n/i18n';
import { failureTexts } from './failureTexts';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { LoginResult, type OtherDevice } from './LoginResult';
import { MobileVerificationResult } from './MobileVerificationResult';
import { OtpSendResult } from './OtpSendResult';
import { OtpVerifyResult } from './OtpVerifyResult';
import type { ReplyReading } from './ReplyReading';
import {
  booleanField,
  listField,
  failureMessageOr,
  outcomeMessage,
  messageOr,
  objectElement,
  objectOrEmpty,
  statusOf,
  textField,
  textOfField,
} from './replyFields';
import { UserCreateResult } from './UserCreateResult';

/** How the registration and sign-in operations read their replies. */

/** The longest wait the app counts down: the daily caps' 24 hours. */
const MAX_RETRY_AFTER_SECONDS = 24 * 60 * 60;

// A backend without the key, or with a value no countdown can show, leaves the wait unsaid.
function retryAfterIn(reply: JsonObject): number | null {
  const value = isJsonObject(reply.data) ? reply.data.retry_after_seconds : undefined;
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_RETRY_AFTER_SECONDS
    ? value
    : null;
}

export const otpSendReading: ReplyReading<OtpSendResult> = {
  operation: 'sendOtp',
  // Every failure that is not a reply read whole: nothing said the request was refused.
  failed: (message) => new OtpSendResult({ success: false, message, outage: true }),
  ...failureTexts('otpSend'),
  read(reply) {
    const t = textsOf('api');
    const sent = statusOf(reply) === '00';
    return new OtpSendResult({
      success: sent,
      message: outcomeMessage(reply, sent, {
        success: t('otpSend.sent'),
        failure: t('otpSend.failure'),
      }),
      retryAfterSeconds: sent ? null : retryAfterIn(reply),
    });
  },
};

// A backend without verification tokens still verifies codes: anything but a text that is
// not empty, where the token belongs, reads as no token rather than as a failure.
function verificationToken(reply: JsonObject): string | null {
  const data = reply.data;
  // `data` may be absent or not an object, so it is tested before the token is read. With `data`
  // set to "abc" the token is undefined and the function returns null.
  const token = isJsonObject(data) ? data.verification_token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

export const otpVerifyReading: ReplyReading<OtpVerifyResult> = {
  operation: 'verifyOtp',
  failed: (message) => new OtpVerifyResult({ success: false, message }),
  ...failureTexts('otpVerify'),
  read(reply) {
    const verified = statusOf(reply) === '00';
    return new OtpVerifyResult({
      success: verified,
      isVerified: verified,
      message: outcomeMessage(reply, verified, {
        success: textsOf('api')('otpVerify.verified'),
        failure: textsOf('api')('otpVerify.invalid'),
      }),
      verificationToken: verified ? verificationToken(reply) : null,
    });
  },
};

export const mobileVerificationReading: ReplyReading<MobileVerificationResult> = {
  operation: 'verifyMobileNumber',
  failed: (message) => new MobileVerificationResult({ success: false, message }),
  ...failureTexts('mobileVerification'),
  read(reply) {
    const t = textsOf('api');
    if (statusOf(reply) !== '00') {
      return new MobileVerificationResult({
        success: false,
        message: failureMessageOr(reply, t('mobileVerification.refused')),
      });
    }
    return new MobileVerificationResult({
      success: true,
      message: messageOr(reply, t('mobileVerification.verified')),
      isVerified: booleanField(objectOrEmpty(reply, 'data'), 'is_verified') ?? false,
    });
  },
};

/**
 * Serves as the callback of `map`, which supplies the index. `last_activity` is handed on as raw
 * JSON; only a missing value becomes null, so 0 or an empty text survives.
 */
function otherDevice(element: JsonValue, index: number): OtherDevice {
  const entry = objectElement('other_devices', element, index);
  return {
    device_name: textField(entry, 'device_name') ?? textsOf('api')('unknownDevice'),
    last_activity: entry.last_activity ?? null,
  };
}

/** A login reply other than a request for a code: signed in exactly on "SUCCESS". */
function loginFromReply(
  reply: JsonObject,
  texts: { success: string; failure: string },
): LoginResult {
  const data = objectOrEmpty(reply, 'data');
  const success = statusOf(reply) === 'SUCCESS';
  return new LoginResult({
    success,
    message: outcomeMessage(reply, success, texts),
    userId: textOfField(data, 'user_id'),
    sessionToken: textField(data, 'session_token'),
    memberHash: textField(data, 'memberhash'),
    nickname: textField(data, 'nickname'),
    errorCode: success ? null : textField(reply, 'error_code'),
    attemptsLeft: success ? null : attemptsLeftIn(data),
  });
}

// A count the app can show: a whole number, not below zero; anything else is not a count.
function attemptsLeftIn(data: JsonObject): number | null {
  const value = data.attempts_left;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

// Only a reply read whole is the backend's verdict; every other failure leaves the PIN unjudged.
function loginFailed(message: string): LoginResult {
  return new LoginResult({ success: false, message, requestFailed: true });
}

export const pinLoginReading: ReplyReading<LoginResult> = {
  operation: 'loginWithPin',
  failed: loginFailed,
  ...failureTexts('pinLogin'),
  read(reply) {
    const t = textsOf('api');
    const otpRequired =
      statusOf(reply) === '01' && textField(reply, 'error_code') === 'OTP_REQUIRED';
    if (!otpRequired) {
      return loginFromReply(reply, {
        success: t('pinLogin.success'),
        failure: t('pinLogin.failure'),
      });
    }
    const devices = listField(objectOrEmpty(reply, 'data'), 'other_devices') ?? [];
    return new LoginResult({
      success: false,
      requiresOtp: true,
      message: messageOr(reply, t('pinLogin.otpRequired')),
      otherDevices: devices.map(otherDevice),
      errorCode: 'OTP_REQUIRED',
    });
  },
};

export const otpLoginCompletionReading: ReplyReading<LoginResult> = {
  operation: 'completeLoginAfterOtp',
  failed: loginFailed,
  ...failureTexts('loginCompletion'),
  read(reply) {
    const t = textsOf('api');
    return loginFromReply(reply, {
      success: t('loginCompletion.success'),
      failure: t('loginCompletion.failure'),
    });
  },
};

export const userCreateReading: ReplyReading<UserCreateResult> = {
  operation: 'createUser',
  failed: (message) => new UserCreateResult({ success: false, message }),
  ...failureTexts('userCreate'),
  read(reply) {
    const t = textsOf('api');
    const created = statusOf(reply) === 'SUCCESS';
    return new UserCreateResult({
      success: created,
      message: outcomeMessage(reply, created, {
        success: t('userCreate.success'),
        failure: t('userCreate.failure'),
      }),
      userId: textOfField(objectOrEmpty(reply, 'data'), 'user_id'),
    });
  },
};
