import type { ApiArea } from '../app';
import { log } from '../log';
import { detachDevicePush } from '../push/detachPush';
import { bearerToken, endSession, findSession } from '../sessions';
import { bodyOf, deviceIdField } from './accountFields';
import { INVALID_SESSION } from './invalidSession';

interface LogoutBody {
  device_id: string;
}

/**
 * "/v1/db/logout": the app's logout, told to the backend. The bearer session ends and its
 * device is detached from the user's pushes. Only the session's own device ends it this way:
 * a token shown with another device id ends nothing.
 */
export const logoutRoutes: ApiArea = (api, { db, clock }) => {
  api.post<{ Body: LogoutBody }>(
    '/v1/db/logout',
    { schema: { body: bodyOf({ device_id: deviceIdField }) }, config: { credentialKeys: 'upper' } },
    async (request, reply) => {
      const now = clock();
      const token = bearerToken(request.headers.authorization);
      const session = findSession(db, token, now);
      if (token === null || session?.deviceId !== request.body.device_id) {
        return reply.code(401).send(INVALID_SESSION);
      }
      const detached = db.transaction(() => {
        if (!endSession(db, token, now)) return null;
        return detachDevicePush(db, session.userId, session.deviceId);
      })();
      if (!detached) return reply.code(401).send(INVALID_SESSION);
      log(
        `🚪 User ${session.userId} logged out on a device; ${detached.length} push token(s) detached`,
      );
      return { status: 'SUCCESS', message: 'Logged out successfully' };
    },
  );
};
