import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { SessionManager } from '../session/SessionManager';
import type { JsonObject } from './JsonValue';
import type { PostReply } from './postJson';
import { postQRLogin } from './postQRLogin';
import { objectOrEmpty, shownMessage, statusOf, textField, textOfField } from './replyFields';
import { replyObject } from './replyObject';
import { QRLoginResult } from './QRLoginResult';

function failed(message: string): QRLoginResult {
  return new QRLoginResult({ success: false, message });
}

// The login status is the server's word and shown as it came.
function answered(body: JsonObject, userId: string): QRLoginResult {
  const t = textsOf('api');
  const message = shownMessage(body);
  if (statusOf(body) !== 'SUCCESS') return failed(message ?? t('qrLogin.failure'));
  const data = objectOrEmpty(body, 'data');
  const loginStatus = textField(data, 'login_status');
  if (loginStatus !== 'authenticated') {
    return failed(
      t('qrLogin.notAuthenticated', { status: loginStatus ?? t('qrLogin.unknownStatus') }),
    );
  }
  return new QRLoginResult({
    success: true,
    message: message ?? t('qrLogin.success'),
    userId: textOfField(data, 'user_id') ?? userId,
  });
}

// A refusal shows the server's own text when it sent one, else its status.
function refused(reply: PostReply): QRLoginResult {
  let body: JsonObject | null = null;
  try {
    body = replyObject(reply.text);
  } catch {
    // An error page that is not JSON: the status is all there is to tell.
  }
  const message = body === null ? null : shownMessage(body);
  return failed(message ?? textsOf('api')('qrLogin.refused', { status: reply.status }));
}

/** Signs the platform's web session of the scanned code in, for the chosen account. */
export async function processQRLogin(qrPayload: string, userId: string): Promise<QRLoginResult> {
  try {
    const session = SessionManager.instance;
    await session.ensureLoaded();
    const token = session.sessionToken;
    if (!session.isLoggedIn || !token) return failed(textsOf('api')('qrLogin.signedOut'));

    const reply = await postQRLogin('/qrlogin/process', qrPayload, { user_id: userId }, token);
    if (reply.status !== 200) return refused(reply);
    return answered(reply.text === '' ? {} : replyObject(reply.text), userId);
  } catch (error) {
    log(`❌ QR login failed: ${describeError(error)}`);
    return failed(textsOf('api')('qrLogin.networkError'));
  }
}
