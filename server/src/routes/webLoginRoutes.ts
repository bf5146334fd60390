import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { PageArea } from '../areas';
import { browserAndSystem } from '../browserAndSystem';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { challengeRow, createChallenge, SECRET_FORM } from '../webLoginChallenges';
import { negotiateLanguage, type PageLanguage } from './pageLanguage';
import {
  POLL_SECRET_HEADER,
  sendTooManyCodes,
  sendWebLoginPage,
  WEB_LOGIN_PATH,
  WEB_LOGIN_STATUS_PATH,
} from './webLoginPage';
import { objectOf, pageReply, refusal, replyOf, textField } from '../docs/replySchemas';

/** The routes of the web login page: the page with a new challenge, and its status. */

// Per client. A person opens the page, reloads it, or starts again as a code runs out (every
// two minutes): a few a minute. A script is held to this many stored rows a minute.
const WEB_LOGIN_LIMIT = { max: 10, timeWindow: 60_000 };

const UNKNOWN_REQUEST = 'Unknown sign-in request.';

function pageLanguageOf(request: FastifyRequest): PageLanguage {
  return negotiateLanguage(request.headers['accept-language']);
}

function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

const statusSchema = {
  summary: 'Whether the web login was approved (polled by the page)',
  response: {
    200: replyOf(
      'Pending, expired, or approved by the named phone.',
      objectOf({
        status: { type: 'string', const: 'authenticated' },
        account_id: textField,
        nickname: textField,
        approved_by: textField,
      }),
      objectOf({ status: { type: 'string', enum: ['pending', 'expired'] } }),
    ),
    403: replyOf('No such request, or not its page.', refusal),
  },
  querystring: {
    type: 'object',
    required: ['challenge'],
    properties: { challenge: { type: 'string', pattern: SECRET_FORM.source } },
  },
} as const;

export const webLoginRoutes: PageArea = (root, { db, clock }) => {
  // A scope of its own, so the limit and its page stay on these paths.
  void root.register(async (app) => {
    await app.register(rateLimit, { global: false });
    // The limit's refusal is a page like the one asked for; every other error goes on to the
    // server's own handler.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.statusCode !== 429 || request.routeOptions.url !== WEB_LOGIN_PATH) throw error;
      const retryAfter = Number(reply.getHeader('retry-after')) || 60;
      return sendTooManyCodes(reply, pageLanguageOf(request), retryAfter);
    });

    const pageSchema = {
      summary: 'The web login page with its QR code',
      response: {
        200: pageReply('The page.'),
        429: pageReply('Too many codes: a page saying when to try again.'),
      },
    };
    app.get(
      WEB_LOGIN_PATH,
      { schema: pageSchema, config: { rateLimit: WEB_LOGIN_LIMIT } },
      async (request, reply) => {
        const language = pageLanguageOf(request);
        const agent = browserAndSystem(request.headers['user-agent']);
        const result = createChallenge(db, agent, clock());
        if (!result.ok) {
          log('⚠️ Web login page refused: too many sign-in codes are live');
          return sendTooManyCodes(reply, language, result.retryAfterSeconds);
        }
        await sendWebLoginPage(reply, result.created, language);
        return reply;
      },
    );

    // Polled every second by each open page: no limit, and it stores nothing.
    app.get<{ Querystring: { challenge: string } }>(
      WEB_LOGIN_STATUS_PATH,
      { schema: statusSchema },
      async (request, reply) => {
        reply.header('Cache-Control', 'no-store');
        const secret = headerText(request, POLL_SECRET_HEADER);
        const row =
          secret !== null && SECRET_FORM.test(secret)
            ? challengeRow(db, request.query.challenge, secret)
            : null;
        if (!row) return reply.code(403).send(errorReply(UNKNOWN_REQUEST));
        if (row.state === 'authenticated') {
          return {
            status: 'authenticated',
            account_id: row.accountId,
            nickname: row.nickname,
            approved_by: row.approvedBy,
          };
        }
        return row.expiresAt > clock() ? { status: 'pending' } : { status: 'expired' };
      },
    );
  });
};
