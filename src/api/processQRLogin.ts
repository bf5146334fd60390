import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { SessionManager } from '../session/SessionManager';
import { apiAddress } from './apiAddress';
import type { JsonObject } from './JsonValue';
import { postJson, type PostReply } from './postJson';
import { objectOrEmpty, statusOf, textField, textOfField } from './replyFields';
import { replyObject } from './replyObject';
import { requestBody } from './requestBody';
import { QRLoginResult } from './QRLoginResult';

function qrLoginHeaders(token: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
    'User-Agent': 'TarnCorvex-ReactNative-App/1.0',
    Authorization: `Bearer ${token}`,
  };
}

// A code that holds a JSON object is sent compact, so the layout of the encoder that drew the
// code does not matter to the server; any other text goes as it was scanned.
function payloadText(scanned: string): string {
  if (!scanned.startsWith('{') || !scanned.endsWith('}')) return scanned;
  try {
    return JSON.stringify(JSON.parse(scanned));
  } catch {
    return scanned;
  }
}

function failed(message: string): QRLoginResult {
  return new QRLoginResult({ success: false, message });
}

// The login status is the server's word and shown as it came.
function answered(body: JsonObject, userId: string): QRLoginResult {
  const t = textsOf('api');
  const message = textField(body, 'message');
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
  const message = body === null ? null : textField(body, 'message');
  return failed(message ?? textsOf('api')('qrLogin.refused', { status: reply.status }));
}

/** Signs the platform's web session of the scanned code in, for the chosen account. */
export async function processQRLogin(qrPayload: string, userId: string): Promise<QRLoginResult> {
  try {
    const session = SessionManager.instance;
    await session.initializeSession();
    const token = session.sessionToken;
    if (!session.isLoggedIn || !token) return failed(textsOf('api')('qrLogin.signedOut'));

    const body = requestBody('upper', {
      qr_payload: payloadText(qrPayload),
      user_id: userId,
      session_token: token,
    });
    const reply = await postJson(
      apiAddress('/qrlogin/process'),
      qrLoginHeaders(token),
      JSON.stringify(body),
    );
    if (reply.status !== 200) return refused(reply);
    return answered(reply.text === '' ? {} : replyObject(reply.text), userId);
  } catch (error) {
    log(`❌ QR login failed: ${describeError(error)}`);
    return failed(textsOf('api')('qrLogin.networkError'));
  }
}
