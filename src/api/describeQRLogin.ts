import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { SessionManager } from '../session/SessionManager';
import { shownText } from './replyFields';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { postQRLogin } from './postQRLogin';
import { QRLoginRequestResult, type QRLoginRequester } from './QRLoginRequestResult';

// A name is a word or two of letters, digits and simple marks; anything else is not shown.
const NAME_FORM = /^[\p{L}\p{N}][\p{L}\p{N} .+-]{0,39}$/u;
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

function decoded(text: string): JsonObject | null {
  try {
    const value: JsonValue = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function text(body: JsonObject | null, key: string): string | null {
  const value = body?.[key];
  return typeof value === 'string' ? value : null;
}

function name(data: JsonObject, key: string): string | null {
  const value = text(data, key);
  return value !== null && NAME_FORM.test(value) ? value : null;
}

// Names that are missing or not names are unknown, never guessed; without a time to show,
// nothing of the answer is.
function requesterOf(body: JsonObject): QRLoginRequester | null {
  const data = body.data;
  if (text(body, 'status') !== 'SUCCESS' || !isJsonObject(data)) return null;
  const requestedAt = text(data, 'created_at');
  if (requestedAt === null || !ISO_MOMENT.test(requestedAt)) return null;
  if (Number.isNaN(Date.parse(requestedAt))) return null;
  return { browser: name(data, 'browser'), system: name(data, 'system'), requestedAt };
}

/**
 * Who asked for the web sign-in of a scanned code (the page's browser and system, and when),
 * before anything is signed in. A refusal of the look-up (its "error_code": the code is
 * unknown, expired or used, or the session is over) is a failure with the backend's message;
 * any other answer is a backend without the look-up, and succeeds without a requester.
 */
export async function describeQRLogin(qrPayload: string): Promise<QRLoginRequestResult> {
  const t = textsOf('api');
  try {
    const session = SessionManager.instance;
    await session.ensureLoaded();
    const token = session.sessionToken;
    if (!session.isLoggedIn || !token) {
      return new QRLoginRequestResult({ success: false, message: t('qrLogin.signedOut') });
    }
    const reply = await postQRLogin('/qrlogin/describe', qrPayload, {}, token);
    const body = decoded(reply.text);
    if (text(body, 'error_code') !== null) {
      const message = text(body, 'message');
      const shown =
        message === null ? t('qrLogin.refused', { status: reply.status }) : shownText(message);
      return new QRLoginRequestResult({ success: false, message: shown });
    }
    const requester = reply.status === 200 && body !== null ? requesterOf(body) : null;
    return new QRLoginRequestResult({ success: true, message: t('qrLogin.described'), requester });
  } catch (error) {
    log(`❌ QR login look-up failed: ${describeError(error)}`);
    return new QRLoginRequestResult({ success: false, message: t('qrLogin.networkError') });
  }
}
