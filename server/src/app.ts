import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginCallback,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { errorReply, messageForStatus } from './errorReply';
import { describeError, log } from './log';
import { checkPartnerCredentials } from './partnerCredentials';
import { isAppPage, registerWebApp } from './webApp';

export const API_BASE_PATH = '/TNCX/webservices/public/api';

// The app's largest request is a few hundred bytes; anything near this limit is not ours.
const BODY_LIMIT = 64 * 1024;

export interface AppDeps {
  config: ServerConfig;
  db: Db;
}

/** The routes of one area of the API, added under the base path behind the credential check. */
export type ApiArea = (api: FastifyInstance, deps: AppDeps) => void;

export interface AppOptions extends AppDeps {
  apiAreas?: readonly ApiArea[];
}

const API_AREAS: readonly ApiArea[] = [];

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '';
}

function sendError(reply: FastifyReply, statusCode: number, code?: string): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send(errorReply(messageForStatus(statusCode, code)));
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return sendError(reply, status, error.code);
  }
  // The query is left out: it may carry a session token.
  log(`❌ ${request.method} ${pathOf(request)} failed: ${describeError(error)}`);
  return sendError(reply, 500);
}

function apiScope(deps: AppDeps, areas: readonly ApiArea[]): FastifyPluginCallback {
  const expected = { pid: deps.config.pid, pmk: deps.config.pmk };
  const requirePartner = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST') return;
    const check = checkPartnerCredentials(request.body, expected);
    if (!check.ok) return sendError(reply, check.reason === 'not-object' ? 400 : 401);
  };
  return (api, _options, done) => {
    api.addHook('onRequest', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });
    api.addHook('preValidation', requirePartner);
    api.setNotFoundHandler({ preValidation: requirePartner }, (_request, reply) =>
      sendError(reply, 404),
    );
    for (const area of areas) area(api, deps);
    done();
  };
}

/** The development backend: the API, the health check and the web build, on one origin. */
export function buildApp({ config, db, apiAreas = API_AREAS }: AppOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
  app.setErrorHandler(handleError);
  app.get('/health', async () => ({ status: 'ok' }));
  app.register(apiScope({ config, db }, apiAreas), { prefix: API_BASE_PATH });
  const web = registerWebApp(app, config.webRoot);
  app.setNotFoundHandler((request, reply) =>
    isAppPage(request) ? web.sendPage(reply) : sendError(reply, 404),
  );
  return app;
}
