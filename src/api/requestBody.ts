import { settings } from '../config/settings';
import type { JsonValue } from './JsonValue';

export type RequestFields = Readonly<Record<string, JsonValue>>;

/** Which spelling of the partner credential keys an operation sends: "PID"/"PMK" or "pid"/"pmk". */
export type CredentialKeys = 'upper' | 'lower';

/** A request body: the partner credentials first, then `fields` in their own order. */
export function requestBody(keys: CredentialKeys, fields: RequestFields): RequestFields {
  const credentials: RequestFields =
    keys === 'upper'
      ? { PID: settings.pid, PMK: settings.pmk }
      : { pid: settings.pid, pmk: settings.pmk };
  return { ...credentials, ...fields };
}
