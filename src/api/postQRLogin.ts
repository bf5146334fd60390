import { apiAddress } from './apiAddress';
import { postJson, type PostReply } from './postJson';
import { requestBody, type RequestFields } from './requestBody';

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

/**
 * Posts a scanned code to a QR login route with the QR login headers: the code first, then
 * `fields`, then the session token, which also goes as bearer.
 */
export function postQRLogin(
  path: string,
  scanned: string,
  fields: RequestFields,
  token: string,
): Promise<PostReply> {
  const body = requestBody('upper', {
    qr_payload: payloadText(scanned),
    ...fields,
    session_token: token,
  });
  return postJson(apiAddress(path), qrLoginHeaders(token), JSON.stringify(body));
}
