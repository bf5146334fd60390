import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { jsonKind } from './jsonKind';

/**
 * A reply body that is not a JSON object; `cut` when it is the start of one that broke off.
 * Its text never quotes the body, which may hold secrets.
 */
export class ReplyFormatError extends Error {
  constructor(
    message: string,
    readonly cut = false,
  ) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/** A reply that is JSON, but of another kind than an object, where the reader counts it as unexpected. */
export class ReplyKindError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyKindError';
  }
}

/** How a reader reports a reply that is JSON of another kind than an object. */
export interface OtherJsonReport {
  error: new (message: string) => Error;
  /** The name of a list in the text, as `jsonKind` takes it. */
  list: string;
}

// A "__proto__" key is dropped, at any depth, so that no copy of the reply can take it for the
// object's prototype and no reader finds fields there.
function withoutPrototypeKeys(key: string, value: JsonValue): JsonValue | undefined {
  return key === '__proto__' ? undefined : value;
}

/**
 * Whether `text`, which did not parse, is the start of a JSON object or list that ends too
 * soon: it opens with a bracket and ends inside a text or with a bracket still open.
 */
function brokeOff(text: string): boolean {
  const start = text.trimStart();
  if (!start.startsWith('{') && !start.startsWith('[')) return false;
  let depth = 0;
  let inText = false;
  let escaped = false;
  for (const char of start) {
    if (inText) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inText = false;
    } else if (char === '"') inText = true;
    else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth === 0) return false;
    }
  }
  return inText || depth > 0;
}

const OWN_REPORT: OtherJsonReport = { error: ReplyFormatError, list: 'a list' };

/**
 * The reply body decoded as a JSON object. A body that is not JSON throws ReplyFormatError; JSON
 * of another kind throws the error of `report`, ReplyFormatError unless the caller names another.
 */
export function replyObject(text: string, report: OtherJsonReport = OWN_REPORT): JsonObject {
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(text, withoutPrototypeKeys);
  } catch {
    // The parser's own text quotes the body around the fault.
    if (brokeOff(text)) throw new ReplyFormatError('The reply breaks off before its end', true);
    throw new ReplyFormatError('The reply is not JSON');
  }
  if (!isJsonObject(decoded)) {
    throw new report.error(`The reply is ${jsonKind(decoded, report.list)}, not a JSON object`);
  }
  return decoded;
}
