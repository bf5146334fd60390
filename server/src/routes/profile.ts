/*
 * Registers one POST route that renames the user of the current session. A request first has to
 * match a live device session, then its nickname goes through the shared check, and the checked
 * form is what gets stored and sent back. The route sits in a scope of its own together with the
 * rate limiter, so its limit is configured beside it.
 */
import rateLimit from '@fastify/rate-limit';
import type { ApiArea } from '../areas';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { checkNickname, nicknameField } from '../nickname';
import { updateNickname } from '../users';
import { bodyOf, deviceIdField } from './accountFields';
import { deviceSession, type DeviceBody } from './deviceSession';
import { INVALID_SESSION } from './invalidSession';
import {
  BEARER,
  extension,
  invalidSessionReply,
  refusal,
  replyOf,
  successWith,
  textField,
} from '../docs/replySchemas';

// A person renames themselves a few times at most.
const PROFILE_ROUTE_LIMIT = { max: 30, timeWindow: 60_000 };

interface NicknameBody extends DeviceBody {
  nickname: string;
}

/**
 * The user's own profile, changed from a signed-in device: the nickname, under the rules of
 * registration. The user is the bearer session's; nothing in the body names another.
 */
export const profileRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    // With global off, a route is limited through its own rateLimit config. The plugin has to be
    // loaded before the route is declared, because it attaches its limit as routes are added.
    await scope.register(rateLimit, { global: false });
    scope.post<{ Body: NicknameBody }>(
      '/v1/db/users/nickname',
      {
        schema: {
          summary: 'Change the nickname',
          ...extension('The nickname can be changed after registration, under its rules.'),
          security: BEARER,
          body: bodyOf({ device_id: deviceIdField, nickname: nicknameField }),
          response: {
            200: replyOf(
              'Changed, or the nickname is refused.',
              successWith('SUCCESS', { nickname: textField }),
              refusal,
            ),
            401: invalidSessionReply,
          },
        },
        config: { credentialKeys: 'upper', rateLimit: PROFILE_ROUTE_LIMIT },
      },
      async (request, reply) => {
        const session = deviceSession(db, request, deps.clock())?.session;
        if (!session) return reply.code(401).send(INVALID_SESSION);
        const checked = checkNickname(request.body.nickname);
        // A refused nickname is returned without setting a code, so it goes out as a 200 whose
        // body holds the error. That is why the 200 schema lists two shapes.
        if (!checked.ok) return errorReply(checked.message);
        updateNickname(db, session.userId, checked.nickname);
        log(`✏️ User ${session.userId} changed their nickname`);
        return {
          status: 'SUCCESS',
          message: 'Nickname updated',
          data: { nickname: checked.nickname },
        };
      },
    );
  });
};
