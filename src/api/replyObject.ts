import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { jsonKind } from './jsonKind';

/** A reply body that is not a JSON object. Its text never quotes the body, which may hold secrets. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/** How a reader reports a reply that is JSON of another kind than an object. */
export interface OtherJsonReport {
  error: new (message: string) => Error;
  /** The name of a list in the text, as `jsonKind` takes it. */
  list: string;
}

const OWN_REPORT: OtherJsonReport = { error: ReplyFormatError, list: 'a list' };

/**
 * The reply body decoded as a JSON object. A body that is not JSON throws ReplyFormatError; JSON
 * of another kind throws the error of `report`, ReplyFormatError unless the caller names another.
 */
export function replyObject(text: string, report: OtherJsonReport = OWN_REPORT): JsonObject {
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's own text quotes the body around the fault.
    throw new ReplyFormatError('The reply is not JSON');
  }
  if (!isJsonObject(decoded)) {
    throw new report.error(`The reply is ${jsonKind(decoded, report.list)}, not a JSON object`);
  }
  return decoded;
}
