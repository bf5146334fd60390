import { activeLanguage } from '../i18n/languageChoice';
import { TransportError } from './TransportError';

const TIME_LIMIT_MS = 30_000;

export interface PostReply {
  status: number;
  text: string;
}

interface FailureDetail {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  cause?: unknown;
}

// Read by shape, not instanceof: fetch's errors may come from another realm (as under jest).
function detailOf(value: unknown): FailureDetail {
  return typeof value === 'object' && value !== null ? value : {};
}

// fetch reports every transport failure as a TypeError, in browsers, on React Native and in
// Node alike, and only Node says why (in `cause`). A reply that Node could not parse as HTTP
// is the server's fault; every other TypeError, the only kind browsers and React Native give,
// means no usable connection.
function transportError(failure: FailureDetail): TransportError {
  const cause = detailOf(failure.cause);
  const protocol = typeof cause.code === 'string' && cause.code.startsWith('HPE_');
  const text = typeof failure.message === 'string' ? failure.message : 'fetch failed';
  const detail = typeof cause.message === 'string' && cause.message ? `: ${cause.message}` : '';
  return new TransportError(protocol ? 'protocol' : 'network', `${text}${detail}`);
}

// The reply had begun, so a connection lost while its body comes is a cut reply, not a network
// that was never there.
async function bodyOf(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    const failure = detailOf(error);
    if (failure.name !== 'TypeError') throw error;
    const text = typeof failure.message === 'string' ? failure.message : 'body ended early';
    throw new TransportError('cut', `The reply's body broke off: ${text}`);
  }
}

/**
 * POSTs a JSON text and reads the whole reply as text. Every request names the app's language
 * last, so the backend writes its messages in it. Rejects with a TransportError when no
 * whole reply arrives within 30 seconds, the connection fails or the body breaks off; any
 * other rejection is passed
 * on as it came.
 */
export async function postJson(
  address: string,
  headers: Readonly<Record<string, string>>,
  body: string,
): Promise<PostReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIME_LIMIT_MS);
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { ...headers, 'Accept-Language': activeLanguage() },
      body,
      signal: controller.signal,
    });
    return { status: response.status, text: await bodyOf(response) };
  } catch (error) {
    // Platforms differ in what an abort rejects with, so the timer's own flag decides.
    if (timedOut) {
      throw new TransportError('timeout', `No response within ${TIME_LIMIT_MS / 1000} seconds`);
    }
    const failure = detailOf(error);
    if (failure.name === 'TypeError') throw transportError(failure);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
