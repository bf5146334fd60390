import rateLimit from '@fastify/rate-limit';
import type { ApiArea } from '../areas';
import { log } from '../log';
import { signInHistory } from '../signInHistory';
import { signOutOtherDevices } from '../signOutOtherDevices';
import { deviceBodySchema, deviceSession, type DeviceBody } from './deviceSession';
import { INVALID_SESSION } from './invalidSession';

// As for the other account routes: a person opens these a few times at most.
const SESSION_ROUTE_LIMIT = { max: 30, timeWindow: 60_000 };

/**
 * The user's sessions, seen from one of them: signing out every other device, and the last
 * sign-ins. The user is always the bearer session's; nothing in the body names another.
 */
export const sessionRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    await scope.register(rateLimit, { global: false });
    const options = {
      schema: { body: deviceBodySchema },
      config: { credentialKeys: 'upper', rateLimit: SESSION_ROUTE_LIMIT },
    } as const;

    scope.post<{ Body: DeviceBody }>(
      '/v1/db/sessions/end-others',
      options,
      async (request, reply) => {
        const now = deps.clock();
        const session = deviceSession(db, request, now)?.session;
        if (!session) return reply.code(401).send(INVALID_SESSION);
        const signedOut = signOutOtherDevices(
          deps,
          session.userId,
          session.deviceId,
          'signed_out_elsewhere',
          now,
        );
        log(`🚪 User ${session.userId} signed out ${signedOut} other device(s)`);
        return {
          status: 'SUCCESS',
          message:
            signedOut > 0
              ? `Signed out of ${signedOut} other device(s).`
              : 'No other device was signed in.',
          data: { signed_out: signedOut },
        };
      },
    );

    scope.post<{ Body: DeviceBody }>('/v1/db/sessions/history', options, async (request, reply) => {
      const now = deps.clock();
      const session = deviceSession(db, request, now)?.session;
      if (!session) return reply.code(401).send(INVALID_SESSION);
      return {
        status: 'SUCCESS',
        message: 'Login history',
        data: { sign_ins: signInHistory(db, session, now) },
      };
    });
  });
};
