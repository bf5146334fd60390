import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { jsonKind } from './jsonKind';

/**
 * Typed reads of a reply's fields. An absent key or JSON null reads as null; a value of
 * another type than the field's throws ReplyFieldError, which the operation reading it
 * reports as a failure inside the operation (its own prefix and this text), never as success.
 */

export class ReplyFieldError extends Error {
  constructor(key: string, value: JsonValue, expected: string) {
    super(`"${key}" is ${jsonKind(value)}, not ${expected}`);
    this.name = 'ReplyFieldError';
  }
}

const EMPTY: JsonObject = {};

// Own keys only: nothing a reply's prototype holds is one of its fields.
function present(reply: JsonObject, key: string): JsonValue | undefined {
  const value = Object.hasOwn(reply, key) ? reply[key] : undefined;
  return value === null ? undefined : value;
}

const SHOWN_LENGTH = 300;

/**
 * A backend text as it may be shown: whole up to 300 characters, else cut at the last word
 * boundary before that and ended with "…".
 */
export function shownText(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= SHOWN_LENGTH) return text;
  const head = characters.slice(0, SHOWN_LENGTH).join('');
  const boundary = head.search(/\s\S*$/);
  return `${(boundary > 0 ? head.slice(0, boundary) : head).trimEnd()}…`;
}

// Words that report a success, in English or Malay, unless "not", "un" or "tidak" turn them.
const SUCCESS_WORDING =
  /(?<![\p{L}])success(?:ful(?:ly)?)?(?![\p{L}])|(?<![\p{L}])berjaya(?![\p{L}])/iu;
const TURNED_WORDING = /\b(?:not|never)\s+success|\b(?:tidak|tak|gagal)\s+berjaya/iu;

/** Whether a text reads as a report of success. */
export function readsAsSuccess(text: string): boolean {
  return SUCCESS_WORDING.test(text) && !TURNED_WORDING.test(text);
}

/** A text field, such as "message". */
export function textField(reply: JsonObject, key: string): string | null {
  const value = present(reply, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new ReplyFieldError(key, value, 'a text');
  return value;
}

/** A field taken "as text": ids and amounts may come as numbers or as texts. */
export function textOfField(reply: JsonObject, key: string): string | null {
  const value = present(reply, key);
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new ReplyFieldError(key, value, 'a text or a number');
}

/** The reply's "message" as it may be shown; null when it has none. `read` reads the field. */
export function shownMessage(
  reply: JsonObject,
  read: (reply: JsonObject, key: string) => string | null = textField,
): string | null {
  const message = read(reply, 'message');
  return message === null ? null : shownText(message);
}

/** The reply's "message" as it may be shown, or the operation's own text for this outcome. */
export function messageOr(reply: JsonObject, fallback: string): string {
  return shownMessage(reply) ?? fallback;
}

/**
 * The "message" of a reply that reports a failure, or the operation's failure text when it has
 * none or words the failure as a success.
 */
export function failureMessageOr(reply: JsonObject, failureText: string): string {
  const message = messageOr(reply, failureText);
  return readsAsSuccess(message) ? failureText : message;
}

/** The "message" of a reply that reports `succeeded`, with the operation's text for each outcome. */
export function outcomeMessage(
  reply: JsonObject,
  succeeded: boolean,
  texts: { success: string; failure: string },
): string {
  return succeeded ? messageOr(reply, texts.success) : failureMessageOr(reply, texts.failure);
}

/** A boolean field, such as "is_verified". */
export function booleanField(reply: JsonObject, key: string): boolean | null {
  const value = present(reply, key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw new ReplyFieldError(key, value, 'a boolean');
  return value;
}

/** An object field, such as "data". */
export function objectField(reply: JsonObject, key: string): JsonObject | null {
  const value = present(reply, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new ReplyFieldError(key, value, 'an object');
  return value;
}

/** An object field that may be absent, such as the reply's own "data": absent reads as empty. */
export function objectOrEmpty(reply: JsonObject, key: string): JsonObject {
  return objectField(reply, key) ?? EMPTY;
}

/** A list field, such as "other_devices". */
export function listField(reply: JsonObject, key: string): JsonValue[] | null {
  const value = present(reply, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new ReplyFieldError(key, value, 'a list');
  return value;
}

/** An element of a list field that must be an object, named by its place for the failure text. */
export function objectElement(key: string, element: JsonValue, index: number): JsonObject {
  if (!isJsonObject(element)) throw new ReplyFieldError(`${key}[${index}]`, element, 'an object');
  return element;
}

/**
 * The reply's "status" when it is a text. Statuses are compared exactly, and one that is not
 * a text never matches, so it reads as absent rather than as a failure.
 */
export function statusOf(reply: JsonObject): string | null {
  const value = present(reply, 'status');
  return typeof value === 'string' ? value : null;
}
