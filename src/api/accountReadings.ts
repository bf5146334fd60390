import { BiometricDisableResult } from './BiometricDisableResult';
import { BiometricEnableResult } from './BiometricEnableResult';
import { FCMTokenSaveResult } from './FCMTokenSaveResult';
import type { JsonObject } from './JsonValue';
import { LogoutResult } from './LogoutResult';
import { PinUpdateResult } from './PinUpdateResult';
import type { ReplyReading } from './ReplyReading';
import {
  listField,
  messageOr,
  objectElement,
  objectField,
  statusOf,
  textOfField,
} from './replyFields';
import { SessionAccountsResult } from './SessionAccountsResult';
import { TerminateAccountResult } from './TerminateAccountResult';
import { UserAccount } from './UserAccount';

/** How the account operations read their replies. */

export const pinUpdateReading: ReplyReading<PinUpdateResult> = {
  operation: 'updatePin',
  failed: (message) => new PinUpdateResult({ success: false, message }),
  failureText: 'Failed to update PIN',
  failurePrefix: 'An error occurred while updating PIN: ',
  read: (reply) =>
    new PinUpdateResult({
      success: statusOf(reply) === 'SUCCESS',
      message: messageOr(reply, 'PIN updated successfully'),
      userId: textOfField(reply, 'user_id'),
    }),
};

/** The reply reports on the user the request named, so that id is the result's. */
export function biometricEnableReading(userId: string): ReplyReading<BiometricEnableResult> {
  return {
    operation: 'enableBiometric',
    failed: (message) => new BiometricEnableResult({ success: false, message }),
    failureText: 'Failed to enable biometric authentication',
    failurePrefix: 'An error occurred while enabling biometric: ',
    read: (reply) =>
      new BiometricEnableResult({
        success: statusOf(reply) === 'SUCCESS',
        message: messageOr(reply, 'Biometric authentication enabled successfully'),
        userId,
      }),
  };
}

export function biometricDisableReading(userId: string): ReplyReading<BiometricDisableResult> {
  return {
    operation: 'disableBiometric',
    failed: (message) => new BiometricDisableResult({ success: false, message }),
    failureText: 'Failed to disable biometric authentication',
    failurePrefix: 'An error occurred while disabling biometric: ',
    read: (reply) =>
      new BiometricDisableResult({
        success: statusOf(reply) === 'SUCCESS',
        message: messageOr(reply, 'Biometric authentication disabled successfully'),
        userId,
      }),
  };
}

function terminatedUserId(reply: JsonObject): string | null {
  const data = objectField(reply, 'data');
  return data && textOfField(data, 'user_id');
}

export const terminateAccountReading: ReplyReading<TerminateAccountResult> = {
  operation: 'terminateAccount',
  failed: (message) => new TerminateAccountResult({ success: false, message }),
  failureText: 'Failed to terminate account',
  failurePrefix: 'Failed to terminate account: ',
  read(reply) {
    if (statusOf(reply) !== 'SUCCESS') {
      return new TerminateAccountResult({
        success: false,
        message: messageOr(reply, 'Failed to terminate account'),
      });
    }
    return new TerminateAccountResult({
      success: true,
      message: messageOr(reply, 'Account terminated successfully'),
      userId: terminatedUserId(reply),
    });
  },
};

export const logoutReading: ReplyReading<LogoutResult> = {
  operation: 'logout',
  failed: (message) => new LogoutResult({ success: false, message }),
  failureText: 'Failed to log out',
  failurePrefix: 'An error occurred during logout: ',
  read(reply) {
    const ended = statusOf(reply) === 'SUCCESS';
    return new LogoutResult({
      success: ended,
      message: messageOr(reply, ended ? 'Logged out successfully' : 'Failed to log out'),
    });
  },
};

export const fcmTokenSaveReading: ReplyReading<FCMTokenSaveResult> = {
  operation: 'saveFCMToken',
  failed: (message) => new FCMTokenSaveResult({ success: false, message }),
  failureText: 'Failed to save FCM token',
  failurePrefix: 'Failed to save FCM token: ',
  read(reply) {
    const saved = statusOf(reply) === '00';
    return new FCMTokenSaveResult({
      success: saved,
      tokenSaved: saved,
      message: messageOr(
        reply,
        saved ? 'FCM token saved successfully' : 'Failed to save FCM token',
      ),
    });
  },
};

// The backend's own spellings, matched exactly.
const MOBILE_NUMBER_KEY = 'Mobile_number';
const ACCOUNTS_KEY = 'UserId';

export const sessionAccountsReading: ReplyReading<SessionAccountsResult> = {
  operation: 'getSessionAccounts',
  failed: (message) => new SessionAccountsResult({ success: false, message }),
  failureText: 'Failed to get session accounts',
  failurePrefix: 'Failed to get session accounts: ',
  read(reply) {
    // Both keys present, whatever their values, is the list; a null list is an empty one.
    if (!Object.hasOwn(reply, MOBILE_NUMBER_KEY) || !Object.hasOwn(reply, ACCOUNTS_KEY)) {
      return new SessionAccountsResult({
        success: false,
        message: messageOr(reply, 'Failed to get session accounts'),
      });
    }
    const elements = listField(reply, ACCOUNTS_KEY) ?? [];
    return new SessionAccountsResult({
      success: true,
      message: 'Session accounts retrieved successfully',
      accounts: elements.map((element, index) =>
        UserAccount.fromJson(objectElement(ACCOUNTS_KEY, element, index)),
      ),
    });
  },
};
