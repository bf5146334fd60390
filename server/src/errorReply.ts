/** A failure in the backend's reply conventions: status "01" and a message for the user. */
export interface ErrorReply {
  status: '01';
  message: string;
}

export function errorReply(message: string): ErrorReply {
  return { status: '01', message };
}

const MESSAGES_BY_STATUS: Readonly<Record<number, string>> = {
  400: 'Invalid request.',
  401: 'Invalid partner credentials.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'Request body is too large.',
  415: 'Request body must be JSON (Content-Type: application/json).',
  429: 'Too many requests. Please try again later.',
};

const MESSAGES_BY_CODE: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is not valid JSON.',
};

/** The message of an error reply with this HTTP status, refined by a known error code. */
export function messageForStatus(statusCode: number, code?: string): string {
  const known = (code && MESSAGES_BY_CODE[code]) || MESSAGES_BY_STATUS[statusCode];
  if (known) return known;
  return statusCode >= 500 ? 'Server error. Please try again later.' : 'Invalid request.';
}
