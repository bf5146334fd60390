import { activeLanguage } from '../i18n/languageChoice';
import { describeError, log } from '../log/log';
import { pushMessaging } from '../platform/push/PushMessaging';
import { fcmTokenSaveReading } from './accountReadings';
import type { FCMTokenSaveResult } from './FCMTokenSaveResult';
import { formatMobileNumber } from './formatMobileNumber';
import { heldSessionToken } from './heldSessionToken';
import { postOperation, type SessionTokenSource } from './postOperation';
import { requestBody } from './requestBody';

/** This installation's push token, or "" when it has none or it cannot be read. */
export async function currentPushToken(): Promise<string> {
  try {
    return (await pushMessaging.getToken()) ?? '';
  } catch (error) {
    log(`❌ Error getting FCM token: ${describeError(error)}`);
    return '';
  }
}

/** Sends `fcmToken` for the number, under the session `sessionToken` gives, if any. */
export function sendPushToken(
  fcmToken: string,
  mobileNumber: string,
  sessionToken: SessionTokenSource,
): Promise<FCMTokenSaveResult> {
  return postOperation(
    fcmTokenSaveReading,
    '/fcm/save',
    async () =>
      requestBody('lower', {
        mobile_number: formatMobileNumber(mobileNumber),
        fcm_token: fcmToken,
        language: activeLanguage(),
      }),
    sessionToken,
  );
}

/** Sends `fcmToken` as it is, also when it is empty, under the held session if any. */
export function saveFCMToken(fcmToken: string, mobileNumber: string): Promise<FCMTokenSaveResult> {
  return sendPushToken(fcmToken, mobileNumber, heldSessionToken);
}
