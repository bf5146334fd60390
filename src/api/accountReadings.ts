/*
 * Turns backend replies about a user's account into typed results, and names the message to use
 * when an operation ends without a readable reply. The readings shown in use are handed to
 * `postOperation` together with a path and a body. `read` decides success from the reply alone,
 * while `failed` builds the same result type from just a message, so callers get one shape either
 * way. The two biometric readings are functions because their results need the id from the
 * request; the others are shared constants and hold no state.
 */
import { textsOf } from '../i18n/i18n';
import { BiometricDisableResult } from './BiometricDisableResult';
import { BiometricEnableResult } from './BiometricEnableResult';
import { failureTexts } from './failureTexts';
import { FCMTokenSaveResult } from './FCMTokenSaveResult';
import type { JsonObject } from './JsonValue';
import { LogoutResult } from './LogoutResult';
import { PinUpdateResult } from './PinUpdateResult';
import type { ReplyReading } from './ReplyReading';
import {
  listField,
  failureMessageOr,
  outcomeMessage,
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
  ...failureTexts('pinUpdate'),
  // Only the exact status 'SUCCESS' counts as updated. `outcomeMessage` is given both fallback
  // texts along with the flag, and the texts are looked up while the reply is being read, not when
  // the module loads. `user_id` is read from the top level of the reply.
  read(reply) {
    const t = textsOf('api');
    const updated = statusOf(reply) === 'SUCCESS';
    return new PinUpdateResult({
      success: updated,
      message: outcomeMessage(reply, updated, {
        success: t('pinUpdate.success'),
        failure: t('pinUpdate.failure'),
      }),
      userId: textOfField(reply, 'user_id'),
    });
  },
};

/** The reply reports on the user the request named, so that id is the result's. */
export function biometricEnableReading(userId: string): ReplyReading<BiometricEnableResult> {
  return {
    operation: 'enableBiometric',
    // No `userId` is passed here, although the closure has one. A result read from a reply carries
    // it even when the status is a refusal, so its presence says nothing about success.
    failed: (message) => new BiometricEnableResult({ success: false, message }),
    ...failureTexts('biometricEnable'),
    read(reply) {
      const t = textsOf('api');
      const enabled = statusOf(reply) === 'SUCCESS';
      return new BiometricEnableResult({
        success: enabled,
        message: outcomeMessage(reply, enabled, {
          success: t('biometricEnable.success'),
          failure: t('biometricEnable.failure'),
        }),
        userId,
      });
    },
  };
}

/**
 * Mirrors the enabling reading, with success meaning that biometric login is now off.
 */
export function biometricDisableReading(userId: string): ReplyReading<BiometricDisableResult> {
  return {
    operation: 'disableBiometric',
    failed: (message) => new BiometricDisableResult({ success: false, message }),
    ...failureTexts('biometricDisable'),
    read(reply) {
      const t = textsOf('api');
      const disabled = statusOf(reply) === 'SUCCESS';
      return new BiometricDisableResult({
        success: disabled,
        message: outcomeMessage(reply, disabled, {
          success: t('biometricDisable.success'),
          failure: t('biometricDisable.failure'),
        }),
        userId,
      });
    },
  };
}

/**
 * The id sits one level down here: `{"data":{"user_id":"U1"}}` gives 'U1', while a `user_id`
 * beside `data` is not looked at. Without a `data` object the result is null, and the termination
 * still counts as a success.
 */
function terminatedUserId(reply: JsonObject): string | null {
  const data = objectField(reply, 'data');
  return data && textOfField(data, 'user_id');
}

export const terminateAccountReading: ReplyReading<TerminateAccountResult> = {
  operation: 'terminateAccount',
  failed: (message) => new TerminateAccountResult({ success: false, message }),
  ...failureTexts('terminateAccount'),
  read(reply) {
    const t = textsOf('api');
    // A refusal returns early and carries no `userId`, so the nested id is only read once the
    // account is reported terminated.
    if (statusOf(reply) !== 'SUCCESS') {
      return new TerminateAccountResult({
        success: false,
        message: failureMessageOr(reply, t('terminateAccount.failure')),
      });
    }
    return new TerminateAccountResult({
      success: true,
      message: messageOr(reply, t('terminateAccount.success')),
      userId: terminatedUserId(reply),
    });
  },
};

// The outcomes of logout and of the push token's save are only ever logged, never shown, so
// their texts stay in the log's English.

export const logoutReading: ReplyReading<LogoutResult> = {
  operation: 'logout',
  failed: (message) => new LogoutResult({ success: false, message }),
  failureText: () => 'Failed to log out',
  // `detail` goes into the text as given: 'timeout' becomes 'An error occurred during logout:
  // timeout'. `logout` writes the result's message to the log, so whatever the detail holds ends
  // up there.
  failureWithin: (detail) => `An error occurred during logout: ${detail}`,
  read(reply) {
    const ended = statusOf(reply) === 'SUCCESS';
    return new LogoutResult({
      success: ended,
      message: outcomeMessage(reply, ended, {
        success: 'Logged out successfully',
        failure: 'Failed to log out',
      }),
    });
  },
};

export const fcmTokenSaveReading: ReplyReading<FCMTokenSaveResult> = {
  operation: 'saveFCMToken',
  failed: (message) => new FCMTokenSaveResult({ success: false, message }),
  failureText: () => 'Failed to save FCM token',
  failureWithin: (detail) => `Failed to save FCM token: ${detail}`,
  read(reply) {
    // This operation reports success as '00', unlike the other readings here; a reply with
    // 'SUCCESS' would be read as a failed save. `tokenSaved` follows the same flag, so the two
    // cannot differ in a result read from a reply.
    const saved = statusOf(reply) === '00';
    return new FCMTokenSaveResult({
      success: saved,
      tokenSaved: saved,
      message: outcomeMessage(reply, saved, {
        success: 'FCM token saved successfully',
        failure: 'Failed to save FCM token',
      }),
    });
  },
};

// The backend's own spellings, matched exactly.
const MOBILE_NUMBER_KEY = 'Mobile_number';
/**
 * Despite its name, this key holds the list of accounts and not a single id.
 */
const ACCOUNTS_KEY = 'UserId';

/**
 * Success depends on the shape of the reply and not on a status field, which is not consulted. The
 * success message is the app's own text for the same reason, while a reply lacking either key may
 * still supply its failure message.
 */
export const sessionAccountsReading: ReplyReading<SessionAccountsResult> = {
  operation: 'getSessionAccounts',
  failed: (message) => new SessionAccountsResult({ success: false, message }),
  ...failureTexts('sessionAccounts'),
  read(reply) {
    const t = textsOf('api');
    // Both keys present, whatever their values, is the list; a null list is an empty one.
    if (!Object.hasOwn(reply, MOBILE_NUMBER_KEY) || !Object.hasOwn(reply, ACCOUNTS_KEY)) {
      return new SessionAccountsResult({
        success: false,
        message: failureMessageOr(reply, t('sessionAccounts.failure')),
      });
    }
    const elements = listField(reply, ACCOUNTS_KEY) ?? [];
    // Accounts keep the order of the backend's list. The key and index go along with each element,
    // so `objectElement` knows which entry it is handling.
    return new SessionAccountsResult({
      success: true,
      message: t('sessionAccounts.success'),
      accounts: elements.map((element, index) =>
        UserAccount.fromJson(objectElement(ACCOUNTS_KEY, element, index)),
      ),
    });
  },
};
