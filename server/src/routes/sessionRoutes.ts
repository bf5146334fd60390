/*
 * Adds two POST routes: one ends the sessions of the user's other devices, the other lists recent
 * sign-ins. Each handler reads the clock once, looks up the session with deviceSession, and
 * answers 401 if there is none, so the work after that has a session to act for. The same clock
 * reading serves both the lookup and the work. Both routes share one limit setting, one body
 * schema and one builder for their reply schemas.
 */
import rateLimit from '@fastify/rate-limit';
import type { ApiArea } from '../areas';
import { log } from '../log';
import { signInHistory } from '../signInHistory';
import { signOutOtherDevices } from '../signOutOtherDevices';
import { deviceBodySchema, deviceSession, type DeviceBody } from './deviceSession';
import { INVALID_SESSION } from './invalidSession';
import {
  BEARER,
  extension,
  invalidSessionReply,
  isoTimeField,
  objectOf,
  replyOf,
  successWith,
  textField,
} from '../docs/replySchemas';

// As for the other account routes: a person opens these a few times at most.
const SESSION_ROUTE_LIMIT = { max: 30, timeWindow: 60_000 };

/**
 * The user's sessions, seen from one of them: signing out every other device, and the last
 * sign-ins. The user is always the bearer session's; nothing in the body names another.
 */
export const sessionRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    // With global off, the plugin limits just the routes whose config carries a rateLimit. It is
    // awaited because it attaches to routes as they are added, so it has to be loaded before the
    // ones below.
    await scope.register(rateLimit, { global: false });
    const config = { credentialKeys: 'upper', rateLimit: SESSION_ROUTE_LIMIT } as const;
    const schemaOf = (summary: string, data: Record<string, Record<string, unknown>>) => ({
      summary,
      ...extension('The user sees and ends their sessions from one of them.'),
      security: BEARER,
      body: deviceBodySchema,
      response: { 200: replyOf('Done.', successWith('SUCCESS', data)), 401: invalidSessionReply },
    });
    const signIn = objectOf({
      device_name: textField,
      signed_in_at: isoTimeField,
      method: { type: 'string', enum: ['pin', 'code', 'registration', 'unknown'] },
      this_device: { type: 'boolean' },
      signed_in: { type: 'boolean' },
    });

    scope.post<{ Body: DeviceBody }>(
      '/v1/db/sessions/end-others',
      {
        schema: schemaOf('Sign out every other device', { signed_out: { type: 'integer' } }),
        config,
      },
      async (request, reply) => {
        const now = deps.clock();
        const session = deviceSession(db, request, now)?.session;
        if (!session) return reply.code(401).send(INVALID_SESSION);
        // Both ids come from the session that was found, so the device to keep is the one the
        // session belongs to, whatever the body says.
        const signedOut = signOutOtherDevices(
          deps,
          session.userId,
          session.deviceId,
          'signed_out_elsewhere',
          now,
        );
        log(`🚪 User ${session.userId} signed out ${signedOut} other device(s)`);
        // Zero is a success too: the message changes and signed_out carries 0, so a repeated call
        // is not an error.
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

    scope.post<{ Body: DeviceBody }>(
      '/v1/db/sessions/history',
      {
        schema: schemaOf('The last 20 sign-ins, newest first', {
          sign_ins: { type: 'array', items: signIn },
        }),
        config,
      },
      async (request, reply) => {
        const now = deps.clock();
        const session = deviceSession(db, request, now)?.session;
        if (!session) return reply.code(401).send(INVALID_SESSION);
        return {
          status: 'SUCCESS',
          message: 'Login history',
          data: { sign_ins: signInHistory(db, session, now) },
        };
      },
    );
  });
};
