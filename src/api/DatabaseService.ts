/*
 * Puts the backend calls behind one class that adds no logic of its own: an operation's method
 * passes its arguments on unchanged and returns the promise of the module function it calls.
 * Instance methods are reached through `instance`, which makes the object on first use; the object
 * has no fields, so whatever state a call needs is kept by the functions below it. The transaction
 * calls and the header and number helpers are static and work before any instance exists. Several
 * methods share their name with an imported function; inside a method body the bare name means the
 * import, so the call does not recurse.
 */
import * as accountOperations from './accountOperations';
import type { ApiResponse } from './ApiResponse';
import { bearerHeaders } from './bearerHeaders';
import type { BiometricDisableResult } from './BiometricDisableResult';
import type { BiometricEnableResult } from './BiometricEnableResult';
import { checkMobileRegistration } from './checkMobileRegistration';
import { describeQRLogin } from './describeQRLogin';
import type { EndOtherSessionsResult } from './EndOtherSessionsResult';
import type { FCMTokenSaveResult } from './FCMTokenSaveResult';
import { formatMobileNumber } from './formatMobileNumber';
import type { LoginHistoryResult } from './LoginHistoryResult';
import type { LoginResult } from './LoginResult';
import type { LogoutResult } from './LogoutResult';
import { makeRequest } from './makeRequest';
import type { MobileCheckResult } from './MobileCheckResult';
import type { MobileVerificationResult } from './MobileVerificationResult';
import type { NicknameUpdateResult } from './NicknameUpdateResult';
import type { OtpSendResult } from './OtpSendResult';
import type { OtpVerifyResult } from './OtpVerifyResult';
import type { PinUpdateResult } from './PinUpdateResult';
import { processQRLogin } from './processQRLogin';
import { updateNickname } from './profileOperations';
import { currentPushToken, saveFCMToken } from './pushTokenOperations';
import type { QRLoginRequestResult } from './QRLoginRequestResult';
import type { QRLoginResult } from './QRLoginResult';
import type { RequestFields } from './requestBody';
import type { RequestEnvelope } from './RequestEnvelope';
import type { SessionAccountsResult } from './SessionAccountsResult';
import * as sessionOperations from './sessionOperations';
import * as signInOperations from './signInOperations';
import type { TerminateAccountResult } from './TerminateAccountResult';
import * as transactionOperations from './transactionOperations';
import type { UserCreateResult } from './UserCreateResult';
import type { UserProof } from './UserProof';

/**
 * The app's one client of the backend. Every operation resolves to its result record, with
 * `success` false and a text for the user when anything fails; none rejects. The operations
 * live in one module per area, beside the request core (`makeRequest`, `postOperation`); this
 * is where screens and services reach them, so a test can stand in for any one of them.
 * The transaction operations, which need no instance, are class-level.
 */
export class DatabaseService {
  /**
   * Null until `instance` is first read; after that the same object stays for as long as the
   * module is loaded, as nothing in the class sets it back.
   */
  private static _instance: DatabaseService | null = null;

  /**
   * Private, so that `new DatabaseService()` outside the class does not compile and callers share
   * the object from `instance`.
   */
  private constructor() {}

  static get instance(): DatabaseService {
    // `??=` assigns only while the field is null: the first read creates the object, later reads
    // return it. A method replaced on that object is therefore replaced for whoever reads
    // `instance`.
    DatabaseService._instance ??= new DatabaseService();
    return DatabaseService._instance;
  }

  /**
   * Unlike the operations below, this resolves to the raw envelope, not to a result record. The
   * caller has to tell its two shapes apart, `data` with a status code or `error` with a type,
   * before reading either. Leaving out the token passes null.
   */
  makeRequest(
    endpoint: string,
    body: RequestFields,
    sessionToken: string | null = null,
  ): Promise<RequestEnvelope> {
    return makeRequest(endpoint, body, sessionToken);
  }

  static _getHeaders(token: string): Record<string, string> {
    return bearerHeaders(token);
  }

  static _formatMobileNumber(number: string): string {
    return formatMobileNumber(number);
  }

  _getCurrentFCMToken(): Promise<string> {
    return currentPushToken();
  }

  // Registration and sign-in

  checkMobileRegistration(mobileNumber: string): Promise<MobileCheckResult> {
    return checkMobileRegistration(mobileNumber);
  }

  sendOtp(mobileNumber: string): Promise<OtpSendResult> {
    return signInOperations.sendOtp(mobileNumber);
  }

  verifyOtp(mobileNumber: string, code: string): Promise<OtpVerifyResult> {
    return signInOperations.verifyOtp(mobileNumber, code);
  }

  verifyMobileNumber(mobileNumber: string): Promise<MobileVerificationResult> {
    return signInOperations.verifyMobileNumber(mobileNumber);
  }

  loginWithPin(mobileNumber: string, pin: string): Promise<LoginResult> {
    return signInOperations.loginWithPin(mobileNumber, pin);
  }

  /**
   * The one sign-in here that can also resolve to null, so a caller must test for null before
   * reading `success`.
   */
  loginWithBiometrics(mobileNumber: string, reason: string): Promise<LoginResult | null> {
    return signInOperations.loginWithBiometrics(mobileNumber, reason);
  }

  /**
   * The token may be left out, null or a text, and goes on as it came; this method does not turn
   * undefined into null.
   */
  completeLoginAfterOtp(
    mobileNumber: string,
    verificationToken?: string | null,
  ): Promise<LoginResult> {
    return signInOperations.completeLoginAfterOtp(mobileNumber, verificationToken);
  }

  createUser(
    mobileNumber: string,
    pin: string,
    nickname: string,
    countryCode: string,
    verificationToken?: string | null,
  ): Promise<UserCreateResult> {
    // All five arguments are texts, so the compiler would accept `pin` and `nickname` swapped: the
    // order here has to be kept by hand.
    return signInOperations.createUser(mobileNumber, pin, nickname, countryCode, verificationToken);
  }

  // Account

  updatePin(
    mobileNumber: string,
    newPin: string,
    verificationToken?: string | null,
  ): Promise<PinUpdateResult> {
    return accountOperations.updatePin(mobileNumber, newPin, verificationToken);
  }

  /**
   * Here the token argument is required, though it may be null, whereas `updatePin` lets the
   * caller leave it out. Both resolve to a `PinUpdateResult`, so the record's text form does not
   * tell which of the two ran.
   */
  resetPin(
    mobileNumber: string,
    newPin: string,
    verificationToken: string | null,
  ): Promise<PinUpdateResult> {
    return accountOperations.resetPin(mobileNumber, newPin, verificationToken);
  }

  enableBiometric(userId: string): Promise<BiometricEnableResult> {
    return accountOperations.enableBiometric(userId);
  }

  /**
   * Resolves to a bare boolean, without the `message` that the result records carry, so a caller
   * that reports a failure needs its own text.
   */
  registerApprovalKey(mobileNumber: string, reason: string): Promise<boolean> {
    return accountOperations.registerApprovalKey(mobileNumber, reason);
  }

  disableBiometric(userId: string): Promise<BiometricDisableResult> {
    return accountOperations.disableBiometric(userId);
  }

  terminateAccount(mobileNumber: string, pin: string): Promise<TerminateAccountResult> {
    return accountOperations.terminateAccount(mobileNumber, pin);
  }

  /**
   * Takes the session token from the caller, while `getSessionAccounts` has no parameter for it
   * and finds it for itself.
   */
  logout(sessionToken: string): Promise<LogoutResult> {
    return accountOperations.logout(sessionToken);
  }

  /**
   * The push token comes first and the number second, the reverse of the other methods that take a
   * mobile number. Both are texts, so a swap compiles.
   */
  saveFCMToken(fcmToken: string, mobileNumber: string): Promise<FCMTokenSaveResult> {
    return saveFCMToken(fcmToken, mobileNumber);
  }

  getSessionAccounts(): Promise<SessionAccountsResult> {
    return accountOperations.getSessionAccounts();
  }

  // Sessions and profile

  endOtherSessions(): Promise<EndOtherSessionsResult> {
    return sessionOperations.endOtherSessions();
  }

  /**
   * Shares its record type with `endOtherSessions`, so `signedOut` is a count here too, and 0 when
   * the fields leave it out. The proof is either a PIN or a key signature, told apart by its
   * `kind`.
   */
  signOutJoinedDevice(joinId: string, proof: UserProof): Promise<EndOtherSessionsResult> {
    return sessionOperations.signOutJoinedDevice(joinId, proof);
  }

  getLoginHistory(): Promise<LoginHistoryResult> {
    return sessionOperations.getLoginHistory();
  }

  updateNickname(nickname: string): Promise<NicknameUpdateResult> {
    return updateNickname(nickname);
  }

  // Transaction authorisation and QR login. These post directly, with the session token as
  // bearer, and read their replies by their own rules, not through the request envelope.

  static getLatestTAC(txnId: string | null = null): Promise<ApiResponse> {
    return transactionOperations.getLatestTAC(txnId);
  }

  /**
   * Without a proof, undefined is passed on; this method does not demand one.
   */
  static approveTAC(
    txnId: string,
    proof?: transactionOperations.ApprovalProof,
  ): Promise<ApiResponse> {
    return transactionOperations.approveTAC(txnId, proof);
  }

  static declineTAC(
    txnId: string,
    reason?: transactionOperations.DeclineReason,
  ): Promise<ApiResponse> {
    return transactionOperations.declineTAC(txnId, reason);
  }

  static getTACStatus(txnId: string): Promise<transactionOperations.TacStatusResult> {
    return transactionOperations.getTACStatus(txnId);
  }

  /**
   * `approveTAC` and `declineTAC` call their own module functions and not this method, so
   * replacing this one on the class leaves those two methods as they are.
   */
  static _processTAC(txnId: string, action: transactionOperations.TacAction): Promise<ApiResponse> {
    return transactionOperations._processTAC(txnId, action);
  }

  describeQRLogin(qrPayload: string): Promise<QRLoginRequestResult> {
    return describeQRLogin(qrPayload);
  }

  /**
   * Takes the same payload that `describeQRLogin` looks up first, plus the account that is to sign
   * in, such as an `id` from `getSessionAccounts`.
   */
  processQRLogin(qrPayload: string, userId: string): Promise<QRLoginResult> {
    return processQRLogin(qrPayload, userId);
  }
}
