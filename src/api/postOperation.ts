import { describeError, log } from '../log/log';
import { failureDetail } from './failureTexts';
import { makeRequest } from './makeRequest';
import type { ReplyReading } from './ReplyReading';
import type { RequestFields } from './requestBody';
import type { RequestEnvelope } from './RequestEnvelope';

/** Where an operation takes the session token it sends as bearer, if any. */
export type SessionTokenSource = () => Promise<string | null>;

const noSessionToken: SessionTokenSource = async () => null;

/**
 * An operation that cannot be sent as things stand: nothing goes out, and this is its failure,
 * in the user's words unless only the log ever reads it.
 */
export class NotSent {
  constructor(readonly message: string) {}
}

/** An envelope that failed, or a reply other than 200 it cannot read, gives a failure text. */
function readEnvelope<R>(reading: ReplyReading<R>, envelope: RequestEnvelope): R {
  if ('error' in envelope) return reading.failed(envelope.error);
  if (!envelope.success) {
    return reading.readRefusal?.(envelope.data) ?? reading.failed(reading.failureText());
  }
  return reading.read(envelope.data);
}

/**
 * The one request path of the envelope operations: builds the body, takes the bearer token,
 * posts them to `endpoint` and reads the outcome. Anything thrown on the way becomes the
 * operation's failed record, logged under its own name.
 */
export async function postOperation<R>(
  reading: ReplyReading<R>,
  endpoint: string,
  body: () => Promise<RequestFields | NotSent>,
  sessionToken: SessionTokenSource = noSessionToken,
): Promise<R> {
  try {
    const fields = await body();
    if (fields instanceof NotSent) return reading.failed(fields.message);
    return readEnvelope(reading, await makeRequest(endpoint, fields, await sessionToken()));
  } catch (error) {
    log(`❌ ${reading.operation} failed: ${describeError(error)}`);
    return reading.failed(reading.failureWithin(failureDetail(error)));
  }
}
