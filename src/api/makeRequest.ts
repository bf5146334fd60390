import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { apiAddress } from './apiAddress';
import { failureDetail } from './failureTexts';
import { postJson } from './postJson';
import { ReplyFormatError, ReplyKindError, replyObject, type OtherJsonReport } from './replyObject';
import type { RequestFields } from './requestBody';
import { requestHeaders } from './requestHeaders';
import type { FailedEnvelope, RequestEnvelope } from './RequestEnvelope';
import { TransportError } from './TransportError';

// The envelope reports JSON that is not an object as unexpected, not as a format failure, and
// its text calls a list an array.
const OTHER_JSON: OtherJsonReport = { error: ReplyKindError, list: 'an array' };

// Checked in this order: the connection, the HTTP exchange, the JSON text, anything else. A
// reply that broke off is the server's failure or a format one, but never worded as a network
// that was not there; the texts never carry the error's own words.
function failedEnvelope(error: unknown): FailedEnvelope {
  const t = textsOf('api');
  if (error instanceof TransportError && error.kind === 'network') {
    return { success: false, error: t('noConnection'), errorType: 'network' };
  }
  if (error instanceof TransportError && error.kind === 'protocol') {
    return { success: false, error: t('serverError'), errorType: 'server' };
  }
  if (error instanceof TransportError && error.kind === 'cut') {
    return { success: false, error: t('cutReply'), errorType: 'server' };
  }
  if (error instanceof ReplyFormatError) {
    return {
      success: false,
      error: t(error.cut ? 'cutReply' : 'invalidReply'),
      errorType: 'format',
    };
  }
  return {
    success: false,
    error: t('unexpectedError', { detail: failureDetail(error) }),
    errorType: 'unknown',
  };
}

/**
 * POSTs `body` as JSON to the backend operation at `endpoint`, with `sessionToken` as
 * bearer when given. Any reply that is a JSON object comes back with its HTTP status, also
 * when that status is not 200; everything else comes back as a failure with a text for the
 * user. Never rejects.
 */
export async function makeRequest(
  endpoint: string,
  body: RequestFields,
  sessionToken: string | null = null,
): Promise<RequestEnvelope> {
  try {
    const reply = await postJson(
      apiAddress(endpoint),
      requestHeaders(sessionToken),
      JSON.stringify(body),
    );
    const data = replyObject(reply.text, OTHER_JSON);
    return { success: reply.status === 200, statusCode: reply.status, data };
  } catch (error) {
    const envelope = failedEnvelope(error);
    // A reply that is not JSON is named in the log's own words: a reply may carry a token.
    const detail = envelope.errorType === 'format' ? 'the reply is not JSON' : describeError(error);
    log(`❌ Request ${endpoint} failed (${envelope.errorType}): ${detail}`);
    return envelope;
  }
}
