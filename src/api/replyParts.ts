import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { objectField, ReplyFieldError, textField } from './replyFields';

/** Reads shared by the operations' replies, built on the typed field reads. */

const EMPTY: JsonObject = {};

/** The reply's "message", or the operation's own text for this outcome. */
export function messageOr(reply: JsonObject, fallback: string): string {
  return textField(reply, 'message') ?? fallback;
}

/** An object field that may be absent, such as the reply's own "data": absent reads as empty. */
export function objectOrEmpty(reply: JsonObject, key: string): JsonObject {
  return objectField(reply, key) ?? EMPTY;
}

/** An element of a list field that must be an object, named by its place for the failure text. */
export function objectElement(key: string, element: JsonValue, index: number): JsonObject {
  if (!isJsonObject(element)) throw new ReplyFieldError(`${key}[${index}]`, element, 'an object');
  return element;
}
