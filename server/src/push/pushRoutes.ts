import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PassThrough } from 'node:stream';
import type { AppDeps } from '../appDeps';
import type { PageArea } from '../areas';
import { errorReply, messageForStatus } from '../errorReply';
import { log } from '../log';
import { bearerToken, findSession } from '../sessions';
import { detachExpiredTokenPush } from './detachExpiredPush';
import { registerSchema, streamSchema, subscribeSchema, unsubscribeSchema } from './pushSchemas';
import { TOPIC_FORM, tokenPreview, type PushHub } from './PushHub';
import { userTopic } from './userTopic';

// Below the idle limits of common proxies and browsers, so a quiet stream stays open.
const HEARTBEAT_MS = 25_000;

const TOKEN = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } as const;
const TOPIC = { type: 'string', pattern: TOPIC_FORM.source };

const topicBody = {
  type: 'object',
  required: ['token', 'topic'],
  properties: { token: TOKEN, topic: TOPIC },
} as const;

interface TopicBody {
  token: string;
  topic: string;
}

const UNKNOWN_TOKEN = 'Unknown push token.';
const NOT_YOUR_TOPIC = "Sign in as this topic's user to subscribe to it.";

// Per client: an installation registers once and subscribes at each sign-in; a script that
// mints tokens or walks topics is held to this.
const REGISTER_LIMIT = { max: 20, timeWindow: 60_000 };
const SUBSCRIBE_LIMIT = { max: 30, timeWindow: 60_000 };

// Open streams at once. A browser's tabs share its token, each with a stream of its own, so a
// few per token; a household or an office shares one address, a few browsers each, so a few
// dozen per client. Past them, a script holding sockets open is refused.
const STREAMS_PER_TOKEN = 5;
const STREAMS_PER_CLIENT = 40;

const USER_TOPIC_FORM = /^user_[0-9]+$/;

/**
 * Who the subscription is bound to: a user's topic needs that user's live session, and is
 * bound to it (its token hash); another topic to nobody. Undefined when it is refused.
 */
function subscriber(
  deps: AppDeps,
  request: FastifyRequest,
  topic: string,
): { sessionHash: string | null } | undefined {
  if (!USER_TOPIC_FORM.test(topic)) return { sessionHash: null };
  const session = findSession(deps.db, bearerToken(request.headers.authorization), deps.clock());
  if (session === null || userTopic(session.userId) !== topic) return undefined;
  return { sessionHash: session.tokenHash };
}

function pushScope(app: FastifyInstance, hub: PushHub, deps: AppDeps): void {
  const streamsByClient = new Map<string, number>();

  app.post(
    '/push/register',
    { schema: registerSchema, config: { rateLimit: REGISTER_LIMIT } },
    async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      return { token: hub.register() };
    },
  );

  app.post<{ Body: TopicBody }>(
    '/push/subscribe',
    { schema: { ...subscribeSchema, body: topicBody }, config: { rateLimit: SUBSCRIBE_LIMIT } },
    async (request, reply) => {
      const { token, topic } = request.body;
      const bound = subscriber(deps, request, topic);
      if (!bound) {
        log(
          `⚠️ Subscription of ${tokenPreview(token)} to ${topic} refused: not that user's session`,
        );
        return reply.code(403).send(errorReply(NOT_YOUR_TOPIC));
      }
      if (!hub.subscribe(token, topic, bound.sessionHash))
        return reply.code(404).send(errorReply(UNKNOWN_TOKEN));
      return { status: '00', message: 'Subscribed to the topic.' };
    },
  );

  app.post<{ Body: TopicBody }>(
    '/push/unsubscribe',
    { schema: { ...unsubscribeSchema, body: topicBody } },
    async (request, reply) => {
      const { token, topic } = request.body;
      if (!hub.unsubscribe(token, topic)) return reply.code(404).send(errorReply(UNKNOWN_TOKEN));
      return { status: '00', message: 'Unsubscribed from the topic.' };
    },
  );

  app.get<{ Querystring: { token: string } }>(
    '/push/stream',
    {
      schema: {
        ...streamSchema,
        querystring: { type: 'object', required: ['token'], properties: { token: TOKEN } },
      },
    },
    async (request, reply) => {
      const { token } = request.query;
      const client = request.ip;
      const byClient = streamsByClient.get(client) ?? 0;
      if (hub.openStreams(token) >= STREAMS_PER_TOKEN || byClient >= STREAMS_PER_CLIENT) {
        log(
          `⚠️ Push stream for ${tokenPreview(token)} refused: ${hub.openStreams(token)} open on the token, ${byClient} from the client`,
        );
        return reply.code(429).send(errorReply(messageForStatus(429)));
      }
      // What a session that ran out attached must not reach the token through its waiting
      // messages either.
      detachExpiredTokenPush(deps.db, token, deps.clock());
      const stream = new PassThrough();
      // The first bytes send the headers, so the client sees the stream open at once.
      stream.write(': connected\n\n');
      const disconnect = hub.connect(token, {
        write: (frame) => {
          if (stream.writable) stream.write(frame);
        },
        end: () => {
          if (!stream.destroyed) stream.end();
        },
      });
      if (!disconnect) {
        stream.destroy();
        return reply.code(404).send(errorReply(UNKNOWN_TOKEN));
      }
      streamsByClient.set(client, byClient + 1);
      const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      // Closed when the client goes away (fastify destroys the stream) or the server ends it.
      stream.once('close', () => {
        clearInterval(heartbeat);
        disconnect();
        const left = (streamsByClient.get(client) ?? 1) - 1;
        if (left > 0) streamsByClient.set(client, left);
        else streamsByClient.delete(client);
        log(`📱 Push stream closed for ${tokenPreview(token)}`);
      });
      log(`📱 Push stream opened for ${tokenPreview(token)}`);
      return reply
        .header('Content-Type', 'text/event-stream; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('X-Accel-Buffering', 'no')
        .send(stream);
    },
  );
}

/**
 * The client's side of the push hub (see PushHub): registration, topics and the stream. A
 * topic `user_<id>` takes only an installation signed in as that user: it sends its session
 * as `Authorization: Bearer <session token>`.
 */
export function pushRoutes(hub: PushHub): PageArea {
  return (root, deps) => {
    // An open stream would hold the server's close until the client left.
    root.addHook('preClose', async () => hub.close());
    // A scope of its own, so the rate limit stays on these paths.
    void root.register(async (app) => {
      await app.register(rateLimit, { global: false });
      pushScope(app, hub, deps);
    });
  };
}
