/*
 * Groups the tools' routes in one Fastify plugin whose `onRequest` hook turns away every request
 * that is not local, or that comes while the tools are off, before a handler runs. The POST routes
 * share a path: the schema checks the body, `registeredUser` turns the number into a user or
 * answers the request itself, and the handler then changes the database and, where needed, pushes.
 * Database changes come before the pushes that announce them. The page and the report list only
 * read.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../appDeps';
import type { PageArea } from '../areas';
import type { Db } from '../db';
import { endCoolingOff } from '../deviceKeys';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { detachUserPush } from '../push/detachPush';
import { sendToUser } from '../push/sendToUser';
import { endPendingPinWait } from '../pendingPins';
import { createTacRequest, reportedTacRequests } from '../transactions/tacRequests';
import { findUserByNumber, type User } from '../users';
import { sendDevToolsPage, type DevTools } from './devToolsPage';
import { isLocalRequest } from './isLocalRequest';
import {
  isoTimeField,
  objectOf,
  pageReply,
  refusal,
  replyOf,
  textField,
} from '../docs/replySchemas';

/**
 * Development tools: what the payment platform and the backend's operators would do, at the
 * press of a button. They exist only with the development tools on and answer only this
 * machine; to anyone else they are not there.
 */

const MOBILE_NUMBER = { type: 'string', minLength: 1, maxLength: 32 } as const;

/**
 * Checked before the handler runs, so the handler can rely on these lengths and on a lifetime from
 * one second to 24 hours (86,400 s).
 */
const transactionBody = {
  type: 'object',
  required: ['mobile_number'],
  properties: {
    mobile_number: MOBILE_NUMBER,
    amount: { type: 'string', minLength: 1, maxLength: 32 },
    title: { type: 'string', minLength: 1, maxLength: 100 },
    body: { type: 'string', minLength: 1, maxLength: 500 },
    expires_in_seconds: { type: 'integer', minimum: 1, maximum: 86_400 },
  },
} as const;

const logoutBody = {
  type: 'object',
  required: ['mobile_number'],
  properties: { mobile_number: MOBILE_NUMBER },
} as const;

/**
 * What the handler sees once the schema has passed. The type itself checks nothing at run time, so
 * it has to be kept in step with `transactionBody`.
 */
interface TransactionBody {
  mobile_number: string;
  amount?: string;
  title?: string;
  body?: string;
  expires_in_seconds?: number;
}

interface LogoutBody {
  mobile_number: string;
}

/**
 * Only the number is required; a request without `device_id` is for the user's devices as a whole.
 */
const coolingOffBody = {
  type: 'object',
  required: ['mobile_number'],
  properties: {
    mobile_number: MOBILE_NUMBER,
    device_id: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

interface CoolingOffBody {
  mobile_number: string;
  device_id?: string;
}

const DEFAULT_TITLE = 'Transaction Authorization';
const DEFAULT_BODY = 'Please review and approve this transaction';
/**
 * Five minutes. The handler multiplies it by 1000, since `createTacRequest` is given milliseconds.
 */
const DEFAULT_EXPIRES_IN_SECONDS = 300;
/**
 * Shared by the page and the JSON list, so both show the same reports.
 */
const LATEST_REPORTS = 50;

// The schema alone would take "30" or true for a number of seconds: fastify coerces types.
async function refuseLifetimeNotANumber(request: FastifyRequest, reply: FastifyReply) {
  // Runs before validation, while the body still has the types the client sent. A body that is no
  // object, or has no lifetime, is left for the schema to judge.
  const { body } = request;
  if (typeof body !== 'object' || body === null || !('expires_in_seconds' in body)) return;
  // Only the type is decided here: null, "30" and [30] stop with a 400, while 0 and 1.5 are
  // numbers, go on, and are refused by the schema.
  if (typeof body.expires_in_seconds !== 'number') {
    return reply.code(400).send(errorReply('Invalid request.'));
  }
}

function registeredUsers(db: Db): DevTools['users'] {
  return db
    .prepare('SELECT mobile_number AS mobileNumber, nickname FROM users ORDER BY id')
    .all() as { mobileNumber: string; nickname: string }[];
}

/**
 * Finds the user for a number as typed, or sends the error reply itself and returns null. After
 * null the caller must stop and return `reply`, because an answer has already gone out.
 */
function registeredUser(deps: AppDeps, given: string, reply: FastifyReply): User | null {
  const mobileNumber = normaliseMobile(given);
  if (!mobileNumber) {
    reply.code(400).send(errorReply('Invalid mobile number.'));
    return null;
  }
  const user = findUserByNumber(deps.db, mobileNumber);
  if (!user) reply.code(404).send(errorReply('No registered user has this mobile number.'));
  return user;
}

const notHere = replyOf('The tools are off, or the request is not from this machine.', refusal);
/**
 * Spread into the responses of each POST route. It gives 404 a description covering both causes,
 * since one status can have just one entry.
 */
const badNumber = {
  400: replyOf('The mobile number is not one.', refusal),
  404: replyOf('No registered user has this number; or the tools are off here.', refusal),
};

export const devToolsRoutes: PageArea = (app, deps) => {
  // Registering inside a plugin confines the hook below to these routes; added to `app` directly,
  // it would also apply to routes outside the tools.
  app.register(async (dev) => {
    // `onRequest` comes before the body is parsed and validated, so a request from elsewhere gets
    // the same 404 whether its body is well formed or not, and learns nothing of what the route
    // expects.
    dev.addHook('onRequest', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (!deps.config.devTools || !isLocalRequest(request)) {
        // Returning `reply` tells Fastify that the hook has answered, so the handler is not run.
        return reply.code(404).send(errorReply('Not found.'));
      }
    });

    dev.get(
      '/dev',
      {
        schema: {
          summary: 'The tools page',
          response: { 200: pageReply('The page.'), 404: notHere },
        },
      },
      async (_request, reply) =>
        sendDevToolsPage(reply, {
          users: registeredUsers(deps.db),
          reports: reportedTacRequests(deps.db, LATEST_REPORTS),
          fraudLine: deps.config.fraudLine,
          defaults: {
            title: DEFAULT_TITLE,
            body: DEFAULT_BODY,
            expiresInSeconds: DEFAULT_EXPIRES_IN_SECONDS,
          },
        }),
    );

    // `amount` may be null because a transaction request can be created without one.
    const report = objectOf({
      txnID: textField,
      mobile_number: textField,
      amount: { type: ['string', 'null'] },
      title: textField,
      reported_at: isoTimeField,
    });
    const reportsSchema = {
      summary: 'The reported requests, newest first',
      response: {
        200: replyOf('The reports.', objectOf({ data: { type: 'array', items: report } })),
        404: notHere,
      },
    };
    dev.get('/dev/reports', { schema: reportsSchema }, async () => ({
      data: reportedTacRequests(deps.db, LATEST_REPORTS).map((report) => ({
        txnID: report.txnId,
        mobile_number: report.mobileNumber,
        amount: report.amount,
        title: report.title,
        reported_at: new Date(report.reportedAt).toISOString(),
      })),
    }));

    dev.post<{ Body: TransactionBody }>(
      '/dev/transactions',
      {
        schema: {
          summary: 'Send a transaction request to a user',
          body: transactionBody,
          response: {
            200: replyOf(
              'Sent.',
              objectOf({ txnID: textField, created_at: isoTimeField, expires_at: isoTimeField }),
            ),
            ...badNumber,
          },
        },
        preValidation: refuseLifetimeNotANumber,
      },
      async (request, reply) => {
        const user = registeredUser(deps, request.body.mobile_number, reply);
        // The error was sent by `registeredUser`; returning `reply` keeps Fastify from sending a
        // second answer.
        if (!user) return reply;
        const title = request.body.title ?? DEFAULT_TITLE;
        const body = request.body.body ?? DEFAULT_BODY;
        // `??` falls back only when the field is absent. A given 30 becomes 30,000 ms; no value
        // becomes 300,000 ms.
        const lifetimeMs = (request.body.expires_in_seconds ?? DEFAULT_EXPIRES_IN_SECONDS) * 1000;
        // The clock is read once, so the creation of the request and its push are based on the
        // same moment.
        const now = deps.clock();
        const created = createTacRequest(
          deps.db,
          { userId: user.id, amount: request.body.amount ?? null, title, body },
          now,
          lifetimeMs,
        );
        // Stops before the push, so that a user is not told of a request that was never stored.
        if (!created) throw new Error('No free transaction id');
        // Formatted once and used in both the push and the reply, so the two agree to the
        // character.
        const expiresAt = new Date(created.expiresAt).toISOString();
        // The TAC stays on the server: the app fetches it with the session.
        sendToUser(
          deps.db,
          deps.push,
          user.id,
          {
            data: {
              type: 'tac_approval',
              txnId: created.txnId,
              title,
              message: body,
              expires_at: expiresAt,
            },
            notification: { title, body },
          },
          now,
        );
        log(`📱 Transaction request ${created.txnId} sent to user ${user.id}`);
        return {
          txnID: created.txnId,
          created_at: new Date(created.createdAt).toISOString(),
          expires_at: expiresAt,
        };
      },
    );

    // Whether a session also ends is the backend's decision, not the device's, and this tool
    // leaves the sessions as they are. The installations stop being the user's, as with any
    // logout, so the command goes to each token directly: the topic no longer holds them.
    dev.post<{ Body: LogoutBody }>(
      '/dev/logout',
      {
        schema: {
          summary: "Send a logout command to a user's installations",
          body: logoutBody,
          response: {
            200: replyOf('Sent to this many tokens.', objectOf({ sent: { type: 'integer' } })),
            ...badNumber,
          },
        },
      },
      async (request, reply) => {
        const user = registeredUser(deps, request.body.mobile_number, reply);
        if (!user) return reply;
        // `transaction` returns a function, which the last pair of brackets runs. The tokens have
        // to be taken from its result: once detached, they can no longer be looked up as the
        // user's.
        const tokens = deps.db.transaction(() => detachUserPush(deps.db, user.id))();
        const command = {
          data: {
            action: 'logout',
            reason: 'admin',
            timestamp: new Date(deps.clock()).toISOString(),
          },
        };
        // Sent after the transaction has finished, so no command goes out if detaching failed.
        // With no tokens the loop does nothing and the reply is `sent: 0`.
        for (const token of tokens) deps.push.sendToToken(token, command);
        log(
          `🚪 Logout command sent to user ${user.id}: ${tokens.length} push token(s), detached first`,
        );
        return { sent: tokens.length };
      },
    );

    dev.post<{ Body: CoolingOffBody }>(
      '/dev/devices/end-cooling-off',
      {
        schema: {
          summary: "End the cooling-off of a user's devices",
          body: coolingOffBody,
          response: {
            200: replyOf('Ended for this many devices.', objectOf({ ended: { type: 'integer' } })),
            ...badNumber,
          },
        },
      },
      async (request, reply) => {
        const user = registeredUser(deps, request.body.mobile_number, reply);
        if (!user) return reply;
        // Null stands for no particular device, and is passed alike to both calls below so that
        // they cover the same devices.
        const deviceId = request.body.device_id ?? null;
        const now = deps.clock();
        // Both changes happen in one transaction: if either throws, neither is kept, and a waiting
        // PIN reset cannot be released while its device is still cooling off.
        const ended = deps.db.transaction(() => {
          // A PIN reset on a device waits for the end of its cooling-off.
          endPendingPinWait(deps.db, user.id, deviceId, now);
          return endCoolingOff(deps.db, user.id, deviceId, now);
        })();
        log(`🔓 Cooling-off ended for ${ended} device(s) of user ${user.id}`);
        return { ended };
      },
    );
  });
};
