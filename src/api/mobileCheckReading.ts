import { textsOf } from '../i18n/i18n';
import { failureTexts } from './failureTexts';
import type { JsonObject } from './JsonValue';
import { MobileCheckResult } from './MobileCheckResult';
import type { ReplyReading } from './ReplyReading';
import {
  failureMessageOr,
  messageOr,
  objectField,
  objectOrEmpty,
  statusOf,
  textField,
  textOfField,
} from './replyFields';

/** How the registration check of a number reads its reply. */

function checkFailed(message: string): MobileCheckResult {
  return new MobileCheckResult({ success: false, status: 'ERROR', isRegistered: false, message });
}

function platformUserId(data: JsonObject): string | null {
  const corvex = objectField(data, 'corvex_account');
  return corvex && textOfField(corvex, 'userid');
}

export const mobileCheckReading: ReplyReading<MobileCheckResult> = {
  operation: 'checkMobileRegistration',
  failed: checkFailed,
  ...failureTexts('mobileCheck'),
  read(reply) {
    const t = textsOf('api');
    const status = statusOf(reply) ?? 'UNKNOWN';
    switch (status) {
      case '00': {
        const data = objectOrEmpty(reply, 'data');
        const local = objectOrEmpty(data, 'local_account');
        return new MobileCheckResult({
          success: true,
          status,
          isRegistered: true,
          message: messageOr(reply, t('mobileCheck.registered')),
          userId: textOfField(local, 'user_id'),
          memberHash: textField(local, 'memberhash'),
          nickname: textField(local, 'nickname'),
          platformUserId: platformUserId(data),
        });
      }
      case '01':
      case '02':
        return new MobileCheckResult({
          success: true,
          status,
          isRegistered: false,
          message: messageOr(reply, t('mobileCheck.notRegistered')),
        });
      case '03':
        return new MobileCheckResult({
          success: true,
          status,
          isRegistered: false,
          message: messageOr(reply, t('mobileCheck.platformOnly')),
          platformUserId: platformUserId(objectOrEmpty(reply, 'data')),
        });
      default:
        return new MobileCheckResult({
          success: false,
          status,
          isRegistered: false,
          message: failureMessageOr(reply, t('mobileCheck.unknownReply')),
        });
    }
  },
};
