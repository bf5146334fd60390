import { isJsonObject, type JsonObject } from './JsonValue';

/** A reply body that is not a JSON object. Its text never quotes the body, which may hold secrets. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The reply body decoded as a JSON object; throws ReplyFormatError for anything else. */
export function replyObject(text: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's own text quotes the body around the fault.
    throw new ReplyFormatError('The reply is not JSON');
  }
  if (!isJsonObject(decoded)) {
    throw new ReplyFormatError(`The reply is ${kindOf(decoded)}, not a JSON object`);
  }
  return decoded;
}
