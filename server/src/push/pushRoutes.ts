import { PassThrough } from 'node:stream';
import type { PageArea } from '../app';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { TOPIC_FORM, tokenPreview, type PushHub } from './PushHub';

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

/** The client's side of the push hub (see PushHub): registration, topics and the stream. */
export function pushRoutes(hub: PushHub): PageArea {
  return (app) => {
    // An open stream would hold the server's close until the client left.
    app.addHook('preClose', async () => hub.close());

    app.post('/push/register', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      return { token: hub.register() };
    });

    app.post<{ Body: TopicBody }>(
      '/push/subscribe',
      { schema: { body: topicBody } },
      async (request, reply) => {
        const { token, topic } = request.body;
        if (!hub.subscribe(token, topic)) return reply.code(404).send(errorReply(UNKNOWN_TOKEN));
        return { status: '00', message: `Subscribed to ${topic}` };
      },
    );

    app.post<{ Body: TopicBody }>(
      '/push/unsubscribe',
      { schema: { body: topicBody } },
      async (request, reply) => {
        const { token, topic } = request.body;
        if (!hub.unsubscribe(token, topic)) return reply.code(404).send(errorReply(UNKNOWN_TOKEN));
        return { status: '00', message: `Unsubscribed from ${topic}` };
      },
    );

    app.get<{ Querystring: { token: string } }>(
      '/push/stream',
      {
        schema: {
          querystring: { type: 'object', required: ['token'], properties: { token: TOKEN } },
        },
      },
      async (request, reply) => {
        const { token } = request.query;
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
        const heartbeat = setInterval(() => stream.write(': heartbeat\n\n'), HEARTBEAT_MS);
        heartbeat.unref();
        // Closed when the client goes away (fastify destroys the stream) or the server ends it.
        stream.on('close', () => {
          clearInterval(heartbeat);
          disconnect();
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
  };
}
