import type { ApiArea } from '../app';
import { log } from '../log';
import { detachDevicePush } from '../push/detachPush';
import { endSession } from '../sessions';
import { deviceBodySchema, deviceSession, type DeviceBody } from './deviceSession';
import { INVALID_SESSION } from './invalidSession';

/**
 * "/v1/db/logout": the app's logout, told to the backend. The bearer session ends and its
 * device is detached from the user's pushes. Only the session's own device ends it this way:
 * a token shown with another device id ends nothing.
 */
export const logoutRoutes: ApiArea = (api, { db, clock }) => {
  api.post<{ Body: DeviceBody }>(
    '/v1/db/logout',
    { schema: { body: deviceBodySchema }, config: { credentialKeys: 'upper' } },
    async (request, reply) => {
      const now = clock();
      const found = deviceSession(db, request, now);
      if (!found) return reply.code(401).send(INVALID_SESSION);
      const { token, session } = found;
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
