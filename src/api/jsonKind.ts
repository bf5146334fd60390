import type { JsonValue } from './JsonValue';

/**
 * The kind of a JSON value as failure texts name it: "null", "a list", "an object",
 * "a string", "a number" or "a boolean". `list` names a list: the request envelope's texts
 * say "an array".
 */
export function jsonKind(value: JsonValue, list = 'a list'): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return list;
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
