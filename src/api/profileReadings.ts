import { textsOf } from '../i18n/i18n';
import { failureTexts } from './failureTexts';
import { NicknameUpdateResult } from './NicknameUpdateResult';
import type { ReplyReading } from './ReplyReading';
import { messageOr, objectOrEmpty, statusOf, textField } from './replyFields';
import { sessionExpiredText } from './sessionReadings';

const nicknameFailed = (message: string) => new NicknameUpdateResult({ success: false, message });

/**
 * A nickname change: a refusal says why in the backend's words (its rules for nicknames); a
 * success names the nickname as kept, which is what the app shows from then on.
 */
export const nicknameUpdateReading: ReplyReading<NicknameUpdateResult> = {
  operation: 'updateNickname',
  failed: nicknameFailed,
  ...failureTexts('updateNickname'),
  read(reply) {
    const t = textsOf('api');
    if (statusOf(reply) !== 'SUCCESS') {
      return nicknameFailed(messageOr(reply, t('updateNickname.failure')));
    }
    const nickname = textField(objectOrEmpty(reply, 'data'), 'nickname');
    if (!nickname) return nicknameFailed(t('invalidReply'));
    return new NicknameUpdateResult({
      success: true,
      message: messageOr(reply, t('updateNickname.success')),
      nickname,
    });
  },
  readRefusal: (reply) =>
    textField(reply, 'error_code') === 'INVALID_SESSION'
      ? nicknameFailed(sessionExpiredText())
      : null,
};
