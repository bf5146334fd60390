/*
 * Pins down the text that `String()` gives for the result records, as it would appear in a log
 * line or a template string. Each row builds a record from literal values and pairs it with the
 * whole expected text, and one shared test body compares the two. No server or session is
 * involved, so a failing row points to the record's own text form or to its defaults.
 */
import { BiometricDisableResult } from './BiometricDisableResult';
import { BiometricEnableResult } from './BiometricEnableResult';
import { FCMTokenSaveResult } from './FCMTokenSaveResult';
import { LoginResult } from './LoginResult';
import { LogoutResult } from './LogoutResult';
import { MobileCheckResult } from './MobileCheckResult';
import { MobileVerificationResult } from './MobileVerificationResult';
import { OtpSendResult } from './OtpSendResult';
import { OtpVerifyResult } from './OtpVerifyResult';
import { PinUpdateResult } from './PinUpdateResult';
import { SessionAccountsResult } from './SessionAccountsResult';
import { TerminateAccountResult } from './TerminateAccountResult';
import { UserAccount } from './UserAccount';
import { UserCreateResult } from './UserCreateResult';

// The session token and the verification token are given to records here but are absent from the
// expected texts. A record that gains a secret field needs the same treatment, since its text may
// end up in a log.
describe('result records', () => {
  // Rows leave out optional fields on purpose, to show what the record puts there: `isVerified`
  // reads false and `userId` reads null. A list is shown by its length, so two accounts give
  // `accounts: 2`, while a failed result without a list gives `accounts: null` and not 0.
  it.each<[object, string]>([
    [
      new MobileCheckResult({
        success: true,
        status: '00',
        message: 'Registered',
        isRegistered: true,
        userId: '42',
      }),
      'MobileCheckResult(success: true, status: 00, isRegistered: true, message: Registered)',
    ],
    [
      new OtpSendResult({ success: false, message: 'No' }),
      'OtpSendResult(success: false, message: No)',
    ],
    [
      new OtpVerifyResult({
        success: true,
        message: 'OK',
        isVerified: true,
        verificationToken: 'vt-secret',
      }),
      'OtpVerifyResult(success: true, isVerified: true, message: OK)',
    ],
    [
      new MobileVerificationResult({ success: true, message: 'OK' }),
      'MobileVerificationResult(success: true, isVerified: false, message: OK)',
    ],
    [
      new LoginResult({ success: true, message: 'Hi', userId: '42', sessionToken: 'tok-secret' }),
      'LoginResult(success: true, message: Hi, userId: 42, requiresOtp: false)',
    ],
    [
      new LoginResult({ success: false, message: 'Code', requiresOtp: true }),
      'LoginResult(success: false, message: Code, userId: null, requiresOtp: true)',
    ],
    [
      new UserCreateResult({ success: true, message: 'Made', userId: '7' }),
      'UserCreateResult(success: true, message: Made, userId: 7)',
    ],
    [
      new PinUpdateResult({ success: false, message: 'No' }),
      'PinUpdateResult(success: false, message: No, userId: null)',
    ],
    [
      new BiometricEnableResult({ success: true, message: 'On', userId: 'U1' }),
      'BiometricEnableResult(success: true, message: On, userId: U1)',
    ],
    [
      new BiometricDisableResult({ success: true, message: 'Off', userId: 'U1' }),
      'BiometricDisableResult(success: true, message: Off, userId: U1)',
    ],
    [
      new TerminateAccountResult({ success: true, message: 'Bye' }),
      'TerminateAccountResult(success: true, message: Bye, userId: null)',
    ],
    [
      new LogoutResult({ success: true, message: 'Logged out successfully' }),
      'LogoutResult(success: true, message: Logged out successfully)',
    ],
    [
      new FCMTokenSaveResult({ success: true, message: 'Kept', alreadyUpToDate: true }),
      'FCMTokenSaveResult(success: true, tokenSaved: false, message: Kept)',
    ],
    [
      new SessionAccountsResult({
        success: true,
        message: 'Got',
        accounts: [UserAccount.fromJson({ id: 1 }), UserAccount.fromJson({})],
      }),
      'SessionAccountsResult(success: true, message: Got, accounts: 2)',
    ],
    [
      new SessionAccountsResult({ success: false, message: 'No' }),
      'SessionAccountsResult(success: false, message: No, accounts: null)',
    ],
    [UserAccount.fromJson({ id: 7, usd_balance: 12.5 }), 'UserAccount(id: 7, usdBalance: 12.5)'],
  ])('gives the text form %s', (record, text) => {
    // The comparison is on the full text, so a field added to the text form, a changed order or a
    // leaked `tok-secret` fails the row.
    expect(String(record)).toBe(text);
  });
});
