import type { FastifyInstance } from 'fastify';
import { negotiateLanguage } from '../routes/pageLanguage';
import { malayOf } from './malayOf';

/** Told each message a reply carried that the Malay catalogue lacks. */
export type UntranslatedListener = (message: string) => void;

interface MessageReply {
  message: string;
}

function isMessageReply(payload: unknown): payload is MessageReply {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    !Array.isArray(payload) &&
    typeof (payload as { message?: unknown }).message === 'string'
  );
}

/**
 * Writes the "message" of every JSON reply in the request's language: in Malay when its
 * Accept-Language asks for it, else as the routes wrote it. The reply is copied, never
 * changed in place, since routes send shared constant bodies.
 */
export function answerInRequestLanguage(
  app: FastifyInstance,
  onUntranslated?: UntranslatedListener,
): void {
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (!isMessageReply(payload)) return payload;
    const malay = malayOf(payload.message);
    if (malay === null) {
      onUntranslated?.(payload.message);
      return payload;
    }
    if (negotiateLanguage(request.headers['accept-language']) !== 'ms') return payload;
    return { ...payload, message: malay };
  });
}
