import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';

/**
 * Typed reads of a reply's fields. An absent key or JSON null reads as null; a value of
 * another type than the field's throws ReplyFieldError, which the operation reading it
 * reports as a failure inside the operation (its own prefix and this text), never as success.
 */

export class ReplyFieldError extends Error {
  constructor(key: string, value: JsonValue, expected: string) {
    super(`"${key}" is ${kindOf(value)}, not ${expected}`);
    this.name = 'ReplyFieldError';
  }
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function present(reply: JsonObject, key: string): JsonValue | undefined {
  const value = reply[key];
  return value === null ? undefined : value;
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

/** A list field, such as "other_devices". */
export function listField(reply: JsonObject, key: string): JsonValue[] | null {
  const value = present(reply, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new ReplyFieldError(key, value, 'a list');
  return value;
}

/**
 * The reply's "status" when it is a text. Statuses are compared exactly, and one that is not
 * a text never matches, so it reads as absent rather than as a failure.
 */
export function statusOf(reply: JsonObject): string | null {
  const value = reply.status;
  return typeof value === 'string' ? value : null;
}
