import type { ApiArea } from '../areas';
import { log } from '../log';
import { bearerToken, endSession, findUnendedSession } from '../sessions';
import { deviceBodySchema, type DeviceBody } from './deviceSession';
import { INVALID_SESSION } from './invalidSession';
import { BEARER, envelope, extension, invalidSessionReply, replyOf } from '../docs/replySchemas';

/**
 * "/v1/db/logout": the app's logout, told to the backend. The bearer session ends and what it
 * attached is detached from the user's pushes. A session that expired unseen may still log
 * out, so that the device can detach itself; one that ended, or is unknown, is refused. Only
 * the session's own device ends it this way: a token shown with another device id ends
 * nothing.
 */
export const logoutRoutes: ApiArea = (api, { db, clock }) => {
  api.post<{ Body: DeviceBody }>(
    '/v1/db/logout',
    {
      schema: {
        summary: 'Log out this device',
        ...extension('The session ends on the server and its push token is detached.'),
        security: BEARER,
        body: deviceBodySchema,
        response: { 200: replyOf('Logged out.', envelope('SUCCESS')), 401: invalidSessionReply },
      },
      config: { credentialKeys: 'upper' },
    },
    async (request, reply) => {
      const now = clock();
      const token = bearerToken(request.headers.authorization);
      const session = token === null ? null : findUnendedSession(db, token);
      if (token === null || session?.deviceId !== request.body.device_id) {
        return reply.code(401).send(INVALID_SESSION);
      }
      const detached = endSession(db, token, now);
      if (!detached) return reply.code(401).send(INVALID_SESSION);
      log(
        `🚪 User ${session.userId} logged out on a device; ${detached.length} push token(s) detached`,
      );
      return { status: 'SUCCESS', message: 'Logged out successfully' };
    },
  );
};
