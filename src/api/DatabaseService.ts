import { describeError, log } from '../log/log';
import { apiAddress } from './apiAddress';
import { isJsonObject } from './JsonValue';
import { postJson } from './postJson';
import type { RequestFields } from './requestBody';
import type { FailedEnvelope, RequestEnvelope } from './RequestEnvelope';
import { TransportError } from './TransportError';

const REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

// Checked in this order: the connection, the HTTP exchange, the JSON text, anything else.
function failedEnvelope(error: unknown): FailedEnvelope {
  if (error instanceof TransportError && error.kind === 'network') {
    return {
      success: false,
      error: 'No internet connection. Please check your network settings.',
      errorType: 'network',
    };
  }
  if (error instanceof TransportError && error.kind === 'protocol') {
    return { success: false, error: 'Server error. Please try again later.', errorType: 'server' };
  }
  if (error instanceof SyntaxError) {
    return { success: false, error: 'Invalid response from server.', errorType: 'format' };
  }
  return {
    success: false,
    error: `An unexpected error occurred: ${describeError(error)}`,
    errorType: 'unknown',
  };
}

/** The app's one client of the backend. */
export class DatabaseService {
  private static _instance: DatabaseService | null = null;

  private constructor() {}

  static get instance(): DatabaseService {
    DatabaseService._instance ??= new DatabaseService();
    return DatabaseService._instance;
  }

  /**
   * POSTs `body` as JSON to the backend operation at `endpoint`. Any reply that is a JSON
   * object comes back with its HTTP status, also when that status is not 200; everything
   * else comes back as a failure with a text for the user. Never rejects.
   */
  async makeRequest(endpoint: string, body: RequestFields): Promise<RequestEnvelope> {
    try {
      const reply = await postJson(apiAddress(endpoint), REQUEST_HEADERS, JSON.stringify(body));
      const decoded: unknown = JSON.parse(reply.text);
      if (!isJsonObject(decoded)) {
        throw new TypeError(`The reply is ${jsonKind(decoded)}, not a JSON object`);
      }
      return { success: reply.status === 200, statusCode: reply.status, data: decoded };
    } catch (error) {
      const envelope = failedEnvelope(error);
      // A JSON parse error quotes the reply around the fault, and a reply may carry a token.
      const detail =
        envelope.errorType === 'format' ? 'the reply is not JSON' : describeError(error);
      log(`❌ Request ${endpoint} failed (${envelope.errorType}): ${detail}`);
      return envelope;
    }
  }

  /** The headers of the transaction operations, which carry the session token. */
  static _getHeaders(token: string): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'User-Agent': 'TarnCorvex/1.0.0',
      Authorization: `Bearer ${token}`,
    };
  }

  /**
   * The number as the backend expects it, with 60 put in front of a short local number. A
   * leading zero stays: the login screen removes it before calling.
   */
  static _formatMobileNumber(number: string): string {
    const digits = number.replace(/[^0-9+]/g, '');
    const withoutPlus = digits.startsWith('+') ? digits.slice(1) : digits;
    if (withoutPlus.startsWith('60') || withoutPlus.length > 10) return withoutPlus;
    return `60${withoutPlus}`;
  }
}
