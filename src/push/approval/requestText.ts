import type { JsonObject } from '../../api/JsonValue';

/** A field of the request; it holds texts only, so anything else counts as missing. */
export function requestText(request: JsonObject, key: string): string | null {
  const value = request[key];
  return typeof value === 'string' ? value : null;
}
