import { textsOf } from '../i18n/i18n';
import { activeLanguage } from '../i18n/languageChoice';
import { describeError, log } from '../log/log';
import { deviceKeys } from '../platform/deviceKeys/DeviceKeys';
import { pushMessaging } from '../platform/push/PushMessaging';
import { DeviceInfoService } from '../session/DeviceInfoService';
import { SessionManager } from '../session/SessionManager';
import {
  biometricDisableReading,
  biometricEnableReading,
  fcmTokenSaveReading,
  logoutReading,
  pinUpdateReading,
  sessionAccountsReading,
  terminateAccountReading,
} from './accountReadings';
import { apiAddress } from './apiAddress';
import { bearerHeaders } from './bearerHeaders';
import { failureDetail } from './failureTexts';
import {
  approvalKeyText,
  biometricSignInText,
  codeStepText,
  signInText,
  type CodeStep,
} from './deviceKeyTexts';
import type { ApiResponse } from './ApiResponse';
import type { BiometricDisableResult } from './BiometricDisableResult';
import type { BiometricEnableResult } from './BiometricEnableResult';
import type { FCMTokenSaveResult } from './FCMTokenSaveResult';
import type { LoginResult } from './LoginResult';
import type { LogoutResult } from './LogoutResult';
import type { MobileCheckResult } from './MobileCheckResult';
import type { MobileVerificationResult } from './MobileVerificationResult';
import type { OtpSendResult } from './OtpSendResult';
import type { OtpVerifyResult } from './OtpVerifyResult';
import type { PinUpdateResult } from './PinUpdateResult';
import { postJson } from './postJson';
import { describeQRLogin } from './describeQRLogin';
import { processQRLogin } from './processQRLogin';
import type { QRLoginRequestResult } from './QRLoginRequestResult';
import type { QRLoginResult } from './QRLoginResult';
import type { EndOtherSessionsResult } from './EndOtherSessionsResult';
import type { LoginHistoryResult } from './LoginHistoryResult';
import type { NicknameUpdateResult } from './NicknameUpdateResult';
import { nicknameUpdateReading } from './profileReadings';
import {
  endOtherSessionsReading,
  loginHistoryReading,
  sessionExpiredText,
  signOutJoinedReading,
} from './sessionReadings';
import { objectField, textField } from './replyFields';
import { ReplyFormatError, ReplyKindError, replyObject, type OtherJsonReport } from './replyObject';
import type { ReplyReading } from './ReplyReading';
import { requestBody, type RequestFields } from './requestBody';
import { requestHeaders } from './requestHeaders';
import type { FailedEnvelope, RequestEnvelope } from './RequestEnvelope';
import type { SessionAccountsResult } from './SessionAccountsResult';
import {
  mobileCheckReading,
  mobileVerificationReading,
  otpLoginCompletionReading,
  otpSendReading,
  otpVerifyReading,
  pinLoginReading,
  userCreateReading,
} from './signInReadings';
import type { TerminateAccountResult } from './TerminateAccountResult';
import * as transactionOperations from './transactionOperations';
import { TransportError } from './TransportError';
import type { UserCreateResult } from './UserCreateResult';
import { proofFields, signatureFields, type UserProof } from './UserProof';
import { verificationTokenField } from './verificationTokenField';

/** Where an operation takes the session token it sends as bearer, if any. */
type SessionTokenSource = () => Promise<string | null>;

const noSessionToken: SessionTokenSource = async () => null;

/**
 * An operation that cannot be sent as things stand: nothing goes out, and this is its failure,
 * in the user's words unless only the log ever reads it.
 */
class NotSent {
  constructor(readonly message: string) {}
}

// The envelope reports JSON that is not an object as unexpected, not as a format failure, and
// its text calls a list an array.
const OTHER_JSON: OtherJsonReport = { error: ReplyKindError, list: 'an array' };

// Checked in this order: the connection, the HTTP exchange, the JSON text, anything else. A
// reply that broke off is the server's failure or a format one, but never worded as a network
// that was not there; the texts never carry the error's own words.
function failedEnvelope(error: unknown): FailedEnvelope {
  const t = textsOf('api');
  if (error instanceof TransportError && error.kind === 'network') {
    return { success: false, error: t('noConnection'), errorType: 'network' };
  }
  if (error instanceof TransportError && error.kind === 'protocol') {
    return { success: false, error: t('serverError'), errorType: 'server' };
  }
  if (error instanceof TransportError && error.kind === 'cut') {
    return { success: false, error: t('cutReply'), errorType: 'server' };
  }
  if (error instanceof ReplyFormatError) {
    return {
      success: false,
      error: t(error.cut ? 'cutReply' : 'invalidReply'),
      errorType: 'format',
    };
  }
  return {
    success: false,
    error: t('unexpectedError', { detail: failureDetail(error) }),
    errorType: 'unknown',
  };
}

const formatNumber = (number: string): string => DatabaseService._formatMobileNumber(number);

/**
 * The app's one client of the backend. Every operation resolves to its result record, with
 * `success` false and a text for the user when anything fails; none rejects.
 */
export class DatabaseService {
  private static _instance: DatabaseService | null = null;

  private constructor() {}

  static get instance(): DatabaseService {
    DatabaseService._instance ??= new DatabaseService();
    return DatabaseService._instance;
  }

  /**
   * POSTs `body` as JSON to the backend operation at `endpoint`, with `sessionToken` as
   * bearer when given. Any reply that is a JSON object comes back with its HTTP status, also
   * when that status is not 200; everything else comes back as a failure with a text for the
   * user. Never rejects.
   */
  async makeRequest(
    endpoint: string,
    body: RequestFields,
    sessionToken: string | null = null,
  ): Promise<RequestEnvelope> {
    try {
      const reply = await postJson(
        apiAddress(endpoint),
        requestHeaders(sessionToken),
        JSON.stringify(body),
      );
      const data = replyObject(reply.text, OTHER_JSON);
      return { success: reply.status === 200, statusCode: reply.status, data };
    } catch (error) {
      const envelope = failedEnvelope(error);
      // A reply that is not JSON is named in the log's own words: a reply may carry a token.
      const detail =
        envelope.errorType === 'format' ? 'the reply is not JSON' : describeError(error);
      log(`❌ Request ${endpoint} failed (${envelope.errorType}): ${detail}`);
      return envelope;
    }
  }

  /** The headers of the transaction operations, which carry the session token. */
  static _getHeaders(token: string): Record<string, string> {
    return bearerHeaders(token);
  }

  /**
   * The number as the backend expects it, with 60 put in front of a short local number. A
   * leading zero stays: the login screen removes it before calling.
   */
  static _formatMobileNumber(number: string): string {
    const digits = number.replace(/[^0-9+]/g, '');
    const withoutPlus = digits.startsWith('+') ? digits.slice(1) : digits;
    if (withoutPlus.startsWith('60') || withoutPlus.length > 10) return withoutPlus;
    return `60${withoutPlus}`;
  }

  // Registration and sign-in

  checkMobileRegistration(mobileNumber: string): Promise<MobileCheckResult> {
    return this._post(mobileCheckReading, '/extra/checkmobile', async () =>
      requestBody('upper', { mobile_number: formatNumber(mobileNumber) }),
    );
  }

  /**
   * Asks for a code for this device, which only this device can then check. The device and
   * its key's proof go last, then the language the WhatsApp message is to be written in.
   */
  sendOtp(mobileNumber: string): Promise<OtpSendResult> {
    return this._post(otpSendReading, '/whatsapp/send-otp', async () => {
      const number = formatNumber(mobileNumber);
      return requestBody('upper', {
        mobile_number: number,
        ...(await this._codeDevice('send-code', number)),
        language: activeLanguage(),
      });
    });
  }

  /** `code` goes as typed, from the device that asked for it. */
  verifyOtp(mobileNumber: string, code: string): Promise<OtpVerifyResult> {
    return this._post(otpVerifyReading, '/whatsapp/verify-otp', async () => {
      const number = formatNumber(mobileNumber);
      return requestBody('upper', {
        mobile_number: number,
        mobile_otpCode: code,
        ...(await this._codeDevice('verify-code', number)),
      });
    });
  }

  /**
   * For a number the payment platform knows and this app has not registered yet: verified
   * only for the device that checked the code.
   */
  verifyMobileNumber(mobileNumber: string): Promise<MobileVerificationResult> {
    return this._post(mobileVerificationReading, '/extra/verify', async () => {
      const number = formatNumber(mobileNumber);
      return requestBody('upper', {
        mobile_number: number,
        ...(await this._codeDevice('verify-number', number)),
      });
    });
  }

  /**
   * The device a code's step comes from: its id ("unknown_device" when the device map has
   * none), then its key's proof over a fresh challenge, as far as there is one.
   */
  private async _codeDevice(step: CodeStep, mobileNumber: string): Promise<RequestFields> {
    const device = await DeviceInfoService.getDeviceInfo();
    const deviceId = device.device_id || 'unknown_device';
    const proof = await this._keyProof(mobileNumber, deviceId, (challenge) =>
      codeStepText(step, challenge, mobileNumber, deviceId),
    );
    return { device_id: deviceId, ...proof };
  }

  /**
   * Signs in with a PIN; `requiresOtp` means another device is signed in to the account and
   * this one could not prove that it is a device the backend knows.
   */
  loginWithPin(mobileNumber: string, pin: string): Promise<LoginResult> {
    return this._post(pinLoginReading, '/v1/db/loginpin', async () => {
      const number = formatNumber(mobileNumber);
      const device = await DeviceInfoService.getDeviceInfo();
      const fcmToken = await this._getCurrentFCMToken();
      return requestBody('upper', {
        mobile_number: number,
        pin,
        device_id: device.device_id,
        device_name: device.device_name,
        fcm_token: fcmToken,
        ...(await this._signInProof(number, device.device_id)),
      });
    });
  }

  /**
   * Signs the owner of the approval key in again after a logout: the key signs the backend's
   * challenge for the number and this device, asking the user with `reason`. Null when the
   * user cancelled; a failed record when the key could not sign or the backend refused.
   */
  async loginWithBiometrics(mobileNumber: string, reason: string): Promise<LoginResult | null> {
    const number = formatNumber(mobileNumber);
    const device = await DeviceInfoService.getDeviceInfo();
    const challenge = await this._deviceChallenge(number, device.device_id);
    if (challenge === null) return pinLoginReading.failed(pinLoginReading.failureText());
    const signed = await deviceKeys.signApproval(
      biometricSignInText(challenge, number, device.device_id),
      reason,
    );
    if (signed.outcome === 'cancelled') return null;
    if (signed.outcome !== 'done') return pinLoginReading.failed(signed.message);
    return this._post(pinLoginReading, '/v1/db/device/biometric-login', async () =>
      requestBody('upper', {
        mobile_number: number,
        device_id: device.device_id,
        device_name: device.device_name,
        fcm_token: await this._getCurrentFCMToken(),
        challenge,
        ...signatureFields(signed.value),
      }),
    );
  }

  /**
   * A fresh one-time challenge of the backend for this device and the number, which only this
   * device's keys can answer; null when none came (a backend without device keys, an outage,
   * a reply it cannot read): the step then goes unproven rather than failing.
   */
  private async _deviceChallenge(mobileNumber: string, deviceId: string): Promise<string | null> {
    const envelope = await this.makeRequest(
      '/v1/db/device/challenge',
      requestBody('upper', { mobile_number: mobileNumber, device_id: deviceId }),
    );
    if ('error' in envelope || !envelope.success) return null;
    try {
      const data = objectField(envelope.data, 'data');
      return data && textField(data, 'challenge');
    } catch (error) {
      log(`⚠️ No challenge in the reply: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * The device key's extra last keys of a sign-in: its public half and, when the backend hands
   * out a challenge, its signature over it. Fewer where the platform keeps no key or no
   * challenge came: the backend then takes this for a new device, which is the code road.
   */
  private _signInProof(mobileNumber: string, deviceId: string): Promise<RequestFields> {
    return this._keyProof(mobileNumber, deviceId, (challenge) =>
      signInText(challenge, mobileNumber, deviceId),
    );
  }

  /**
   * The device key's public half, a fresh challenge and the key's signature over `text` of
   * it; fewer where the platform keeps no key, no challenge came or the key cannot sign.
   */
  private async _keyProof(
    mobileNumber: string,
    deviceId: string,
    text: (challenge: string) => string,
  ): Promise<RequestFields> {
    const deviceKey = await DatabaseService._devicePublicKey();
    if (deviceKey === null) return {};
    const challenge = await this._deviceChallenge(mobileNumber, deviceId);
    if (challenge === null) return { device_key: deviceKey };
    try {
      const keySignature = await deviceKeys.signWithDeviceKey(text(challenge));
      return { device_key: deviceKey, challenge, key_signature: keySignature };
    } catch (error) {
      log(`⚠️ The device key could not sign: ${describeError(error)}`);
      return { device_key: deviceKey };
    }
  }

  /** This device's public key; null where the platform keeps none. */
  private static async _devicePublicKey(): Promise<string | null> {
    try {
      return await deviceKeys.devicePublicKey();
    } catch (error) {
      log(`⚠️ No device key: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Finishes a PIN login held back for a second device, once its one-time code is verified;
   * `verificationToken` is that check's proof. A completed login also hands the push token
   * to the backend, under the new session; the login stands whatever becomes of that.
   */
  async completeLoginAfterOtp(
    mobileNumber: string,
    verificationToken?: string | null,
  ): Promise<LoginResult> {
    const number = formatNumber(mobileNumber);
    const result = await this._post(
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
    if (result.success) await this._saveFCMTokenAfterLogin(number, result.sessionToken);
    return result;
  }

  /**
   * `nickname` comes trimmed and `countryCode` without "+", as the caller has them;
   * `verificationToken` is the proof of the registration's code check.
   */
  createUser(
    mobileNumber: string,
    pin: string,
    nickname: string,
    countryCode: string,
    verificationToken?: string | null,
  ): Promise<UserCreateResult> {
    return this._post(userCreateReading, '/v1/db/users', async () => {
      const device = await DeviceInfoService.getDeviceInfo();
      const deviceKey = await DatabaseService._devicePublicKey();
      const keyField: RequestFields = deviceKey === null ? {} : { device_key: deviceKey };
      return requestBody('upper', {
        mobile_number: formatNumber(mobileNumber),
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

  /** This installation's push token, or "" when it has none or it cannot be read. */
  async _getCurrentFCMToken(): Promise<string> {
    try {
      return (await pushMessaging.getToken()) ?? '';
    } catch (error) {
      log(`❌ Error getting FCM token: ${describeError(error)}`);
      return '';
    }
  }

  // Account

  /**
   * `verificationToken` is the proof of the code check that allowed the change. The held
   * session goes along as bearer: the backend keeps it and ends the user's other sessions.
   */
  updatePin(
    mobileNumber: string,
    newPin: string,
    verificationToken?: string | null,
  ): Promise<PinUpdateResult> {
    return this._post(
      pinUpdateReading,
      '/v1/db/users/update-pin',
      async () =>
        requestBody('upper', {
          mobile_number: formatNumber(mobileNumber),
          new_pin: newPin,
          ...verificationTokenField(verificationToken),
        }),
      DatabaseService._heldSessionToken,
    );
  }

  /**
   * A new PIN for a signed-out user who forgot theirs, allowed by `verificationToken`. No
   * session goes along, even one kept for a biometric login. The device and its key's proof
   * go last: from a device the backend knows, every session ends; from a new one, the new PIN
   * holds for it alone until its cooling-off ends, and the known devices keep theirs.
   */
  resetPin(
    mobileNumber: string,
    newPin: string,
    verificationToken: string | null,
  ): Promise<PinUpdateResult> {
    return this._post(pinUpdateReading, '/v1/db/users/update-pin', async () => {
      const number = formatNumber(mobileNumber);
      const device = await DeviceInfoService.getDeviceInfo();
      return requestBody('upper', {
        mobile_number: number,
        new_pin: newPin,
        ...verificationTokenField(verificationToken),
        device_id: device.device_id,
        device_name: device.device_name,
        ...(await this._signInProof(number, device.device_id)),
      });
    });
  }

  /**
   * Switches biometric login on at the backend for this device, under the held
   * session as bearer (a backend that ignores it still takes the request).
   */
  enableBiometric(userId: string): Promise<BiometricEnableResult> {
    return this._post(
      biometricEnableReading(userId),
      DatabaseService._userPath(userId, 'enable-biometric'),
      DatabaseService._deviceFields,
      DatabaseService._heldSessionToken,
    );
  }

  /**
   * Makes this device's approval key, asking the user with `reason` where the platform does,
   * and registers it with the backend under the held session, signed by the device key. True
   * once the backend holds it; otherwise the key is forgotten again, so approvals keep asking
   * for the PIN rather than for a key the backend would refuse.
   */
  async registerApprovalKey(mobileNumber: string, reason: string): Promise<boolean> {
    const number = formatNumber(mobileNumber);
    try {
      const deviceId = await DeviceInfoService.getDeviceId();
      const sessionToken = await DatabaseService._heldSessionToken();
      const challenge = await this._deviceChallenge(number, deviceId);
      if (sessionToken === null || challenge === null) return false;
      const created = await deviceKeys.createApprovalKey(challenge, reason);
      if (created.outcome !== 'done') {
        log(`⚠️ No approval key made: ${created.outcome}`);
        return false;
      }
      const key = created.value;
      const keyFields: RequestFields =
        key.kind === 'p256'
          ? { public_key: key.publicKey }
          : {
              credential_id: key.credentialId,
              client_data_json: key.clientDataJson,
              attestation_object: key.attestationObject,
            };
      const keyId = key.kind === 'p256' ? key.publicKey : key.credentialId;
      const signature = await deviceKeys.signWithDeviceKey(
        approvalKeyText(challenge, deviceId, keyId),
      );
      const envelope = await this.makeRequest(
        '/v1/db/device/approval-key',
        requestBody('upper', {
          device_id: deviceId,
          kind: key.kind,
          ...keyFields,
          challenge,
          key_signature: signature,
        }),
        sessionToken,
      );
      if (!('error' in envelope) && envelope.success) {
        log('✅ Approval key registered');
        return true;
      }
      log('⚠️ The backend did not register the approval key');
    } catch (error) {
      log(`⚠️ Approval key registration failed: ${describeError(error)}`);
    }
    await deviceKeys.removeApprovalKey().catch(() => undefined);
    return false;
  }

  /**
   * Switches biometric login off at the backend for this device, under the held
   * session as bearer (a backend that ignores it still takes the request).
   */
  disableBiometric(userId: string): Promise<BiometricDisableResult> {
    return this._post(
      biometricDisableReading(userId),
      DatabaseService._userPath(userId, 'disable-biometric'),
      DatabaseService._deviceFields,
      DatabaseService._heldSessionToken,
    );
  }

  /**
   * The held session goes along as bearer, so that the backend tells the account's other
   * devices and not this one, which says so itself (a backend that ignores it still takes it).
   */
  terminateAccount(mobileNumber: string, pin: string): Promise<TerminateAccountResult> {
    return this._post(
      terminateAccountReading,
      '/v1/db/users/terminate',
      async () => requestBody('upper', { mobile_number: formatNumber(mobileNumber), pin }),
      DatabaseService._heldSessionToken,
    );
  }

  /**
   * Ends this device's session at the backend, best effort. `sessionToken` is the session being
   * left, taken by the caller before the stores forget it. Logs its outcome, never the token.
   */
  async logout(sessionToken: string): Promise<LogoutResult> {
    const result = await this._post(
      logoutReading,
      '/v1/db/logout',
      async () => {
        if (!sessionToken) return new NotSent('No session to log out');
        return requestBody('upper', { device_id: await DeviceInfoService.getDeviceId() });
      },
      async () => sessionToken,
    );
    log(
      result.success
        ? '🚪 Session ended at the backend'
        : `⚠️ Backend logout failed: ${result.message}`,
    );
    return result;
  }

  /** Sends `fcmToken` as it is, also when it is empty, under the held session if any. */
  saveFCMToken(fcmToken: string, mobileNumber: string): Promise<FCMTokenSaveResult> {
    return this._sendFCMToken(fcmToken, mobileNumber, DatabaseService._heldSessionToken);
  }

  /** The signed-in user's accounts for the QR web login; nothing is sent when signed out. */
  getSessionAccounts(): Promise<SessionAccountsResult> {
    return this._post(sessionAccountsReading, '/session/accounts', async () => {
      const device = await DeviceInfoService.getDeviceInfo();
      const sessionToken = await DatabaseService._heldSessionToken();
      if (sessionToken === null) {
        return new NotSent(textsOf('api')('sessionAccounts.signedOut'));
      }
      return requestBody('lower', {
        session_token: sessionToken,
        device_id: device.device_id,
        device_name: device.device_name,
      });
    });
  }

  // Sessions

  /** Signs the user out on every device but this one; nothing is sent when signed out. */
  endOtherSessions(): Promise<EndOtherSessionsResult> {
    return this._sessionPost(endOtherSessionsReading, '/v1/db/sessions/end-others');
  }

  /**
   * Signs out the device whose join `joinId` names, as the user who says "This wasn't me" on
   * this device, with `proof` that they are there; nothing is sent when signed out.
   */
  signOutJoinedDevice(joinId: string, proof: UserProof): Promise<EndOtherSessionsResult> {
    return this._post(
      signOutJoinedReading,
      '/v1/db/device/not-me',
      async () => {
        if ((await DatabaseService._heldSessionToken()) === null) {
          return new NotSent(sessionExpiredText());
        }
        return requestBody('upper', {
          device_id: await DeviceInfoService.getDeviceId(),
          join_id: joinId,
          ...proofFields(proof),
        });
      },
      DatabaseService._heldSessionToken,
    );
  }

  /**
   * Changes the signed-in user's nickname, under the backend's rules for nicknames; nothing is
   * sent when signed out. The session keeps the nickname the backend answers with.
   */
  async updateNickname(nickname: string): Promise<NicknameUpdateResult> {
    const result = await this._post(
      nicknameUpdateReading,
      '/v1/db/users/nickname',
      async () => {
        if ((await DatabaseService._heldSessionToken()) === null) {
          return new NotSent(sessionExpiredText());
        }
        return requestBody('upper', { device_id: await DeviceInfoService.getDeviceId(), nickname });
      },
      DatabaseService._heldSessionToken,
    );
    if (result.nickname !== null) await SessionManager.instance.saveNickname(result.nickname);
    return result;
  }

  /** The user's latest sign-ins, newest first; nothing is sent when signed out. */
  getLoginHistory(): Promise<LoginHistoryResult> {
    return this._sessionPost(loginHistoryReading, '/v1/db/sessions/history');
  }

  // Transaction authorisation and QR login. These post directly, with the session token as
  // bearer, and read their replies by their own rules, not through the request envelope.

  /**
   * The pending request `txnId` of the signed-in user (the one a notice named), or the latest
   * pending one when no id is given.
   */
  static getLatestTAC(txnId: string | null = null): Promise<ApiResponse> {
    return transactionOperations.getLatestTAC(txnId);
  }

  /** `proof` is the approval key's signature over the request, or the user's PIN. */
  static approveTAC(
    txnId: string,
    proof?: transactionOperations.ApprovalProof,
  ): Promise<ApiResponse> {
    return transactionOperations.approveTAC(txnId, proof);
  }

  /** With `reason` "fraud", the user reports a request they did not make. */
  static declineTAC(
    txnId: string,
    reason?: transactionOperations.DeclineReason,
  ): Promise<ApiResponse> {
    return transactionOperations.declineTAC(txnId, reason);
  }

  /** Where the request stands at the backend, after a decision whose answer was lost. */
  static getTACStatus(txnId: string): Promise<transactionOperations.TacStatusResult> {
    return transactionOperations.getTACStatus(txnId);
  }

  static _processTAC(txnId: string, action: transactionOperations.TacAction): Promise<ApiResponse> {
    return transactionOperations._processTAC(txnId, action);
  }

  /** Who asked for the web sign-in of a scanned QR text, before anything is signed in. */
  describeQRLogin(qrPayload: string): Promise<QRLoginRequestResult> {
    return describeQRLogin(qrPayload);
  }

  /** Signs in the web session named by a scanned QR text, for the chosen account. */
  processQRLogin(qrPayload: string, userId: string): Promise<QRLoginResult> {
    return processQRLogin(qrPayload, userId);
  }

  // The stores do not hold the new session yet: the login's own token goes as bearer.
  private async _saveFCMTokenAfterLogin(
    mobileNumber: string,
    sessionToken: string | null,
  ): Promise<void> {
    log('🔄 Login completed, saving FCM token...');
    try {
      const saved = await this._sendFCMToken(
        await this._getCurrentFCMToken(),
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

  private _sendFCMToken(
    fcmToken: string,
    mobileNumber: string,
    sessionToken: SessionTokenSource,
  ): Promise<FCMTokenSaveResult> {
    return this._post(
      fcmTokenSaveReading,
      '/fcm/save',
      async () =>
        requestBody('lower', {
          mobile_number: formatNumber(mobileNumber),
          fcm_token: fcmToken,
          language: activeLanguage(),
        }),
      sessionToken,
    );
  }

  /**
   * The one request path of the envelope operations: builds the body, takes the bearer token,
   * posts them to `endpoint` and reads the outcome, all under one guard.
   */
  private _post<R>(
    reading: ReplyReading<R>,
    endpoint: string,
    body: () => Promise<RequestFields | NotSent>,
    sessionToken: SessionTokenSource = noSessionToken,
  ): Promise<R> {
    return this._guard(reading, async () => {
      const fields = await body();
      if (fields instanceof NotSent) return reading.failed(fields.message);
      const envelope = await this.makeRequest(endpoint, fields, await sessionToken());
      return DatabaseService._read(reading, envelope);
    });
  }

  // The session's own device goes along: the backend acts only for the device it was made on.
  private _sessionPost<R>(reading: ReplyReading<R>, endpoint: string): Promise<R> {
    return this._post(
      reading,
      endpoint,
      async () => {
        if ((await DatabaseService._heldSessionToken()) === null) {
          return new NotSent(sessionExpiredText());
        }
        return requestBody('upper', { device_id: await DeviceInfoService.getDeviceId() });
      },
      DatabaseService._heldSessionToken,
    );
  }

  /** The session token of the signed-in user; null when signed out. */
  private static async _heldSessionToken(): Promise<string | null> {
    const session = SessionManager.instance;
    await session.ensureLoaded();
    return session.isLoggedIn && session.sessionToken ? session.sessionToken : null;
  }

  /** Anything thrown inside an operation becomes its failed record, under its own prefix. */
  private async _guard<R>(reading: ReplyReading<R>, run: () => Promise<R>): Promise<R> {
    try {
      return await run();
    } catch (error) {
      log(`❌ ${reading.operation} failed: ${describeError(error)}`);
      return reading.failed(reading.failureWithin(failureDetail(error)));
    }
  }

  /** An envelope that failed, or a reply other than 200 it cannot read, gives a failure text. */
  private static _read<R>(reading: ReplyReading<R>, envelope: RequestEnvelope): R {
    if ('error' in envelope) return reading.failed(envelope.error);
    if (!envelope.success) {
      return reading.readRefusal?.(envelope.data) ?? reading.failed(reading.failureText());
    }
    return reading.read(envelope.data);
  }

  // One path segment whatever the id holds.
  private static _userPath(userId: string, action: string): string {
    return `/users/${encodeURIComponent(userId)}/${action}`;
  }

  private static async _deviceFields(): Promise<RequestFields> {
    const device = await DeviceInfoService.getDeviceInfo();
    return requestBody('upper', { device_id: device.device_id, device_name: device.device_name });
  }
}
