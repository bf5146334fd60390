import { EndOtherSessionsResult } from './EndOtherSessionsResult';
import type { JsonObject } from './JsonValue';
import { LoginHistoryResult } from './LoginHistoryResult';
import type { ReplyReading } from './ReplyReading';
import {
  listField,
  messageOr,
  objectElement,
  objectOrEmpty,
  statusOf,
  textField,
} from './replyFields';
import { SignInRecord } from './SignInRecord';

/** How the operations on the user's sessions read their replies. */

/** The app's own words for a session the backend no longer knows, whatever a proxy says. */
export const SESSION_EXPIRED = 'Your session has expired. Please login again.';

function sessionRefusal<R>(failed: (message: string) => R) {
  return (reply: JsonObject): R | null =>
    textField(reply, 'error_code') === 'INVALID_SESSION' ? failed(SESSION_EXPIRED) : null;
}

const SIGNED_IN_KEY = 'sign_ins';

function signedOutCount(data: JsonObject): number {
  const value = data.signed_out;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : -1;
}

/** The user's words for a count of devices signed out. */
export function signedOutText(count: number): string {
  return count === 0 ? 'No other device was signed in.' : `Signed out of ${count} other device(s).`;
}

const endFailed = (message: string) => new EndOtherSessionsResult({ success: false, message });

export const endOtherSessionsReading: ReplyReading<EndOtherSessionsResult> = {
  operation: 'endOtherSessions',
  failed: endFailed,
  failureText: 'Failed to sign out other devices',
  failurePrefix: 'Failed to sign out other devices: ',
  read(reply) {
    if (statusOf(reply) !== 'SUCCESS') {
      return endFailed(messageOr(reply, 'Failed to sign out other devices'));
    }
    // The count is what the user is told, so a reply without a sound one is no answer.
    const count = signedOutCount(objectOrEmpty(reply, 'data'));
    if (count < 0) return endFailed('Invalid response from server.');
    return new EndOtherSessionsResult({
      success: true,
      message: signedOutText(count),
      signedOut: count,
    });
  },
  readRefusal: sessionRefusal(endFailed),
};

const historyFailed = (message: string) => new LoginHistoryResult({ success: false, message });

export const loginHistoryReading: ReplyReading<LoginHistoryResult> = {
  operation: 'getLoginHistory',
  failed: historyFailed,
  failureText: 'Failed to load login history',
  failurePrefix: 'Failed to load login history: ',
  read(reply) {
    if (statusOf(reply) !== 'SUCCESS') {
      return historyFailed(messageOr(reply, 'Failed to load login history'));
    }
    // Even a first sign-in lists itself: a reply without the list is no answer.
    const elements = listField(objectOrEmpty(reply, 'data'), SIGNED_IN_KEY);
    if (elements === null) return historyFailed('Invalid response from server.');
    return new LoginHistoryResult({
      success: true,
      message: messageOr(reply, 'Login history'),
      signIns: elements.map((element, index) =>
        SignInRecord.fromJson(objectElement(SIGNED_IN_KEY, element, index)),
      ),
    });
  },
  readRefusal: sessionRefusal(historyFailed),
};
