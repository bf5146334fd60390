import { textsOf } from '../i18n/i18n';
import { EndOtherSessionsResult } from './EndOtherSessionsResult';
import { failureTexts } from './failureTexts';
import type { JsonObject } from './JsonValue';
import { LoginHistoryResult } from './LoginHistoryResult';
import type { ReplyReading } from './ReplyReading';
import {
  listField,
  failureMessageOr,
  messageOr,
  objectElement,
  objectOrEmpty,
  statusOf,
  textField,
} from './replyFields';
import { SignInRecord } from './SignInRecord';

/** How the operations on the user's sessions read their replies. */

/** The app's own words for a session the backend no longer knows, whatever a proxy says. */
export function sessionExpiredText(): string {
  return textsOf('api')('sessionExpired');
}

function sessionRefusal<R>(failed: (message: string) => R) {
  return (reply: JsonObject): R | null =>
    textField(reply, 'error_code') === 'INVALID_SESSION' ? failed(sessionExpiredText()) : null;
}

const SIGNED_IN_KEY = 'sign_ins';

function signedOutCount(data: JsonObject): number {
  const value = data.signed_out;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : -1;
}

/** The user's words for a count of devices signed out. */
export function signedOutText(count: number): string {
  const t = textsOf('api');
  return count === 0
    ? t('endOtherSessions.noneSignedIn')
    : t('endOtherSessions.signedOut', { count });
}

const endFailed = (message: string) => new EndOtherSessionsResult({ success: false, message });

export const endOtherSessionsReading: ReplyReading<EndOtherSessionsResult> = {
  operation: 'endOtherSessions',
  failed: endFailed,
  ...failureTexts('endOtherSessions'),
  read(reply) {
    const t = textsOf('api');
    if (statusOf(reply) !== 'SUCCESS') {
      return endFailed(failureMessageOr(reply, t('endOtherSessions.failure')));
    }
    // The count is what the user is told, so a reply without a sound one is no answer.
    const count = signedOutCount(objectOrEmpty(reply, 'data'));
    if (count < 0) return endFailed(t('invalidReply'));
    return new EndOtherSessionsResult({
      success: true,
      message: signedOutText(count),
      signedOut: count,
    });
  },
  readRefusal: sessionRefusal(endFailed),
};

/**
 * A device that joined signed out from this one ("This wasn't me"). A refusal's own words are
 * shown: a wrong PIN says so, with the tries left.
 */
export const signOutJoinedReading: ReplyReading<EndOtherSessionsResult> = {
  operation: 'signOutJoinedDevice',
  failed: endFailed,
  ...failureTexts('signOutJoined'),
  read(reply) {
    if (statusOf(reply) !== 'SUCCESS') {
      return endFailed(failureMessageOr(reply, textsOf('api')('signOutJoined.failure')));
    }
    const count = signedOutCount(objectOrEmpty(reply, 'data'));
    return new EndOtherSessionsResult({
      success: true,
      message: messageOr(reply, ''),
      signedOut: Math.max(count, 0),
    });
  },
  readRefusal: (reply) =>
    sessionRefusal(endFailed)(reply) ??
    endFailed(failureMessageOr(reply, textsOf('api')('signOutJoined.failure'))),
};

const historyFailed = (message: string) => new LoginHistoryResult({ success: false, message });

export const loginHistoryReading: ReplyReading<LoginHistoryResult> = {
  operation: 'getLoginHistory',
  failed: historyFailed,
  ...failureTexts('loginHistory'),
  read(reply) {
    const t = textsOf('api');
    if (statusOf(reply) !== 'SUCCESS') {
      return historyFailed(failureMessageOr(reply, t('loginHistory.failure')));
    }
    // Even a first sign-in lists itself: a reply without the list is no answer.
    const elements = listField(objectOrEmpty(reply, 'data'), SIGNED_IN_KEY);
    if (elements === null) return historyFailed(t('invalidReply'));
    return new LoginHistoryResult({
      success: true,
      message: messageOr(reply, t('loginHistory.success')),
      signIns: elements.map((element, index) =>
        SignInRecord.fromJson(objectElement(SIGNED_IN_KEY, element, index)),
      ),
    });
  },
  readRefusal: sessionRefusal(historyFailed),
};
