import { requestHeaders } from './requestHeaders';

/** The headers of the transaction operations, which carry the session token. */
export function bearerHeaders(token: string): Record<string, string> {
  return requestHeaders(token, { 'User-Agent': 'TarnCorvex/1.0.0' });
}
