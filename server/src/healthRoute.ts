import type { PageArea } from './areas';
import { describeError, log } from './log';
import { objectOf, replyOf, textField } from './docs/replySchemas';

/**
 * `GET /health`: a small real write, so that a database the server can read but no longer
 * write (a full disk, a read-only file) shows here and not first in a user's request.
 */
export const healthRoute: PageArea = (app, { db, clock }) => {
  const health = (status: string) => objectOf({ status: { type: 'string', const: status } });
  const schema = {
    summary: 'Whether the server can write its database',
    response: {
      200: replyOf('It can.', health('ok')),
      503: replyOf(
        'It cannot.',
        objectOf({ status: { type: 'string', const: 'error' }, message: textField }),
      ),
    },
  };
  app.get('/health', { schema }, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    try {
      db.prepare(
        `INSERT INTO meta (key, value) VALUES ('health_checked_at', ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      ).run(new Date(clock()).toISOString());
    } catch (error) {
      log(`❌ Health check: the database cannot be written: ${describeError(error)}`);
      return reply.code(503).send({ status: 'error', message: 'The database cannot be written.' });
    }
    return { status: 'ok' };
  });
};
