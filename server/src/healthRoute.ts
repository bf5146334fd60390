import type { PageArea } from './areas';
import { describeError, log } from './log';

/**
 * `GET /health`: a small real write, so that a database the server can read but no longer
 * write (a full disk, a read-only file) shows here and not first in a user's request.
 */
export const healthRoute: PageArea = (app, { db, clock }) => {
  app.get('/health', async (_request, reply) => {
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
