import type { JsonObject } from './JsonValue';

/** The server answered with a JSON object, whatever its HTTP status. */
export interface AnsweredEnvelope {
  success: boolean;
  statusCode: number;
  data: JsonObject;
}

export type RequestErrorType = 'network' | 'server' | 'format' | 'unknown';

/** No JSON object came back; `error` is a text for the user. */
export interface FailedEnvelope {
  success: false;
  error: string;
  errorType: RequestErrorType;
}

/** The outcome of `makeRequest`. */
export type RequestEnvelope = AnsweredEnvelope | FailedEnvelope;
