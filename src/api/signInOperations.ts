import { activeLanguage } from '../i18n/languageChoice';
import { describeError, log } from '../log/log';
import { deviceKeys } from '../platform/deviceKeys/DeviceKeys';
import { DeviceInfoService } from '../session/DeviceInfoService';
import { biometricSignInText } from './deviceKeyTexts';
import { codeStepDevice, deviceChallenge, devicePublicKey, signInProof } from './deviceProofs';
import { formatMobileNumber } from './formatMobileNumber';
import type { LoginResult } from './LoginResult';
import type { MobileVerificationResult } from './MobileVerificationResult';
import type { OtpSendResult } from './OtpSendResult';
import type { OtpVerifyResult } from './OtpVerifyResult';
import { postOperation } from './postOperation';
import { currentPushToken, sendPushToken } from './pushTokenOperations';
import { requestBody, type RequestFields } from './requestBody';
import {
  mobileVerificationReading,
  otpLoginCompletionReading,
  otpSendReading,
  otpVerifyReading,
  pinLoginReading,
  userCreateReading,
} from './signInReadings';
import type { UserCreateResult } from './UserCreateResult';
import { signatureFields } from './UserProof';
import { verificationTokenField } from './verificationTokenField';

/**
 * Asks for a code for this device, which only this device can then check. The device and
 * its key's proof go last, then the language the WhatsApp message is to be written in.
 */
export function sendOtp(mobileNumber: string): Promise<OtpSendResult> {
  return postOperation(otpSendReading, '/whatsapp/send-otp', async () => {
    const number = formatMobileNumber(mobileNumber);
    return requestBody('upper', {
      mobile_number: number,
      ...(await codeStepDevice('send-code', number)),
      language: activeLanguage(),
    });
  });
}

/** `code` goes as typed, from the device that asked for it. */
export function verifyOtp(mobileNumber: string, code: string): Promise<OtpVerifyResult> {
  return postOperation(otpVerifyReading, '/whatsapp/verify-otp', async () => {
    const number = formatMobileNumber(mobileNumber);
    return requestBody('upper', {
      mobile_number: number,
      mobile_otpCode: code,
      ...(await codeStepDevice('verify-code', number)),
    });
  });
}

/**
 * For a number the payment platform knows and this app has not registered yet: verified
 * only for the device that checked the code.
 */
export function verifyMobileNumber(mobileNumber: string): Promise<MobileVerificationResult> {
  return postOperation(mobileVerificationReading, '/extra/verify', async () => {
    const number = formatMobileNumber(mobileNumber);
    return requestBody('upper', {
      mobile_number: number,
      ...(await codeStepDevice('verify-number', number)),
    });
  });
}

/**
 * Signs in with a PIN; `requiresOtp` means another device is signed in to the account and
 * this one could not prove that it is a device the backend knows.
 */
export function loginWithPin(mobileNumber: string, pin: string): Promise<LoginResult> {
  return postOperation(pinLoginReading, '/v1/db/loginpin', async () => {
    const number = formatMobileNumber(mobileNumber);
    const device = await DeviceInfoService.getDeviceInfo();
    const fcmToken = await currentPushToken();
    return requestBody('upper', {
      mobile_number: number,
      pin,
      device_id: device.device_id,
      device_name: device.device_name,
      fcm_token: fcmToken,
      ...(await signInProof(number, device.device_id)),
    });
  });
}

/**
 * Signs the owner of the approval key in again after a logout: the key signs the backend's
 * challenge for the number and this device, asking the user with `reason`. Null when the
 * user cancelled; a failed record when the key could not sign or the backend refused.
 */
export async function loginWithBiometrics(
  mobileNumber: string,
  reason: string,
): Promise<LoginResult | null> {
  const number = formatMobileNumber(mobileNumber);
  const device = await DeviceInfoService.getDeviceInfo();
  const challenge = await deviceChallenge(number, device.device_id);
  if (challenge === null) return pinLoginReading.failed(pinLoginReading.failureText());
  const signed = await deviceKeys.signApproval(
    biometricSignInText(challenge, number, device.device_id),
    reason,
  );
  if (signed.outcome === 'cancelled') return null;
  if (signed.outcome !== 'done') return pinLoginReading.failed(signed.message);
  return postOperation(pinLoginReading, '/v1/db/device/biometric-login', async () =>
    requestBody('upper', {
      mobile_number: number,
      device_id: device.device_id,
      device_name: device.device_name,
      fcm_token: await currentPushToken(),
      challenge,
      ...signatureFields(signed.value),
    }),
  );
}

/**
 * Hands this installation's push token to the backend right after a login. The stores do not
 * hold the new session yet: the login's own token goes as bearer. The login stands whatever
 * becomes of this.
 */
async function saveFCMTokenAfterLogin(
  mobileNumber: string,
  sessionToken: string | null,
): Promise<void> {
  log('🔄 Login completed, saving FCM token...');
  try {
    const saved = await sendPushToken(
      await currentPushToken(),
      mobileNumber,
      async () => sessionToken,
    );
    log(
      saved.success
        ? '✅ FCM token saved after OTP login completion'
        : `⚠️ FCM token save failed: ${saved.message}`,
    );
  } catch (error) {
    log(`⚠️ FCM token save failed, but login was successful: ${describeError(error)}`);
  }
}

/**
 * Finishes a PIN login held back for a second device, once its one-time code is verified;
 * `verificationToken` is that check's proof. A completed login also hands the push token
 * to the backend, under the new session; the login stands whatever becomes of that.
 */
export async function completeLoginAfterOtp(
  mobileNumber: string,
  verificationToken?: string | null,
): Promise<LoginResult> {
  const number = formatMobileNumber(mobileNumber);
  const result = await postOperation(
    otpLoginCompletionReading,
    '/v1/db/complete-login-otp',
    async () => {
      const device = await DeviceInfoService.getDeviceInfo();
      return requestBody('upper', {
        mobile_number: number,
        device_id: device.device_id,
        otp_verified: true,
        ...verificationTokenField(verificationToken),
      });
    },
  );
  if (result.success) await saveFCMTokenAfterLogin(number, result.sessionToken);
  return result;
}

/**
 * `nickname` comes trimmed and `countryCode` without "+", as the caller has them;
 * `verificationToken` is the proof of the registration's code check.
 */
export function createUser(
  mobileNumber: string,
  pin: string,
  nickname: string,
  countryCode: string,
  verificationToken?: string | null,
): Promise<UserCreateResult> {
  return postOperation(userCreateReading, '/v1/db/users', async () => {
    const device = await DeviceInfoService.getDeviceInfo();
    const deviceKey = await devicePublicKey();
    const keyField: RequestFields = deviceKey === null ? {} : { device_key: deviceKey };
    return requestBody('upper', {
      mobile_number: formatMobileNumber(mobileNumber),
      pin,
      nickname,
      country_code: countryCode,
      device_id: device.device_id,
      device_name: device.device_name,
      ...verificationTokenField(verificationToken),
      ...keyField,
    });
  });
}
