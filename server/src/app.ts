import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginCallback,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { AppDeps } from './appDeps';
import type { ApiArea, PageArea } from './areas';
import { isBusyError } from './db';
import { registerApiDocs } from './docs/apiDocs';
import { errorReply, messageForStatus } from './errorReply';
import { healthRoute } from './healthRoute';
import { answerInRequestLanguage, type UntranslatedListener } from './language/replyLanguage';
import { describeError, log } from './log';
import { checkPartnerCredentials } from './partnerCredentials';
import { languagePushSender } from './push/pushInLanguage';
import { accountRoutes } from './routes/account';
import { accountPages } from './routes/accountPage';
import { biometricSignInRoutes } from './routes/biometricSignIn';
import { pinChangeRoutes } from './routes/pinChange';
import { deviceKeyRoutes } from './routes/deviceKeys';
import { devOutboxRoutes } from './routes/devOutbox';
import { devToolsRoutes } from './routes/devTools';
import { logoutRoutes } from './routes/logout';
import { notMeRoutes } from './routes/notMe';
import { profileRoutes } from './routes/profile';
import { qrLoginRoutes } from './routes/qrLogin';
import { registrationRoutes } from './routes/registration';
import { sessionRoutes } from './routes/sessionRoutes';
import { signInRoutes } from './routes/signIn';
import { transactionRoutes } from './routes/transactions';
import { webLoginRoutes } from './routes/webLoginRoutes';
import { isAppPage, registerWebApp } from './webApp';

export const API_BASE_PATH = '/TNCX/webservices/public/api';

// The app's largest request is a few hundred bytes; anything near this limit is not ours.
const BODY_LIMIT = 64 * 1024;

/**
 * How long a client may take to send a request's headers, and the whole request: one that
 * never finishes is answered 408 and its connection closed, instead of held open. They end
 * once the request is in, so a long response (the push stream) is not cut. `checkMs` is how
 * often node looks (its own 30 s would stretch both).
 */
export interface RequestTimeouts {
  headersMs: number;
  requestMs: number;
  checkMs: number;
}

const REQUEST_TIMEOUTS: RequestTimeouts = { headersMs: 10_000, requestMs: 15_000, checkMs: 1_000 };

export interface AppOptions extends AppDeps {
  apiAreas?: readonly ApiArea[];
  pageAreas?: readonly PageArea[];
  /** Shorter limits let a test see them act. */
  timeouts?: RequestTimeouts;
  /** Told each reply message that has no Malay, so that tests find them. */
  onUntranslated?: UntranslatedListener;
}

export const API_AREAS: readonly ApiArea[] = [
  registrationRoutes,
  signInRoutes,
  biometricSignInRoutes,
  deviceKeyRoutes,
  notMeRoutes,
  logoutRoutes,
  sessionRoutes,
  accountRoutes,
  profileRoutes,
  pinChangeRoutes,
  transactionRoutes,
  qrLoginRoutes,
];

/** The pages and tools of the server; the push routes join them where the hub is made. */
export const PAGE_AREAS: readonly PageArea[] = [
  webLoginRoutes,
  accountPages,
  devOutboxRoutes,
  devToolsRoutes,
];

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
  if (isBusyError(error)) {
    log(`⚠️ ${request.method} ${pathOf(request)} refused: the database is busy`);
    return reply
      .code(503)
      .header('Retry-After', '1')
      .type('application/json; charset=utf-8')
      .send(errorReply('The server is busy. Please try again.'));
  }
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
    const keys = request.routeOptions.config?.credentialKeys;
    const check = checkPartnerCredentials(request.body, expected, keys);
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
export function buildApp({
  apiAreas = API_AREAS,
  pageAreas = PAGE_AREAS,
  timeouts = REQUEST_TIMEOUTS,
  onUntranslated,
  ...given
}: AppOptions): FastifyInstance {
  // Every push goes out in its receiver's language.
  const deps: AppDeps = { ...given, push: languagePushSender(given.db, given.push) };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Behind a trusted proxy the client is the right-most forwarded address that is not itself
    // trusted, so request.ip, every rate limit and every strike key on the client, not on the
    // proxy. With none trusted, a forwarding header is the client's own word and is ignored.
    trustProxy: deps.config.trustedProxies.length > 0 ? deps.config.trustedProxies : false,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkMs },
    // A malformed or overlong address is refused before routing, past the error handler;
    // without this its reply would be fastify's own, echoing the address.
    frameworkErrors: (error, request, reply) => void handleError(error, request, reply),
    // The schemas may mark what this backend adds to the original API (see docs/apiDocs).
    ajv: { customOptions: { keywords: ['x-tarn-extension'] } },
  });
  // The reply schemas document the replies; they must not reshape them, as the default
  // serialiser would (dropping keys they leave out, coercing types).
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  registerApiDocs(app, deps.config, API_BASE_PATH);
  app.addHook('onRequest', async (request, reply) => {
    // The first hook runs as the headers arrive, before node parses the body: reading the
    // client's address now keeps it (node caches it on the first read) for the rate limits,
    // which read it after a malformed body may have closed the connection. A connection
    // already gone has no address, and nothing is left to answer.
    if (request.ip === undefined) return sendError(reply, 400);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
  });
  // Nothing of this server is shown in a frame of another site; the pages that the app's own
  // web build frames say so themselves (sendHtmlPage).
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    }
    if (!reply.hasHeader('X-Frame-Options')) reply.header('X-Frame-Options', 'DENY');
    return payload;
  });
  answerInRequestLanguage(app, onUntranslated);
  app.setErrorHandler(handleError);
  app.register(apiScope(deps, apiAreas), { prefix: API_BASE_PATH });
  // In a plugin, so that they are added after the document's collector, which sees them.
  app.register(async (root) => {
    healthRoute(root, deps);
    for (const area of pageAreas) area(root, deps);
  });
  const web = registerWebApp(app, deps.config.webRoot);
  app.setNotFoundHandler((request, reply) =>
    isAppPage(request) ? web.sendPage(reply) : sendError(reply, 404),
  );
  return app;
}
