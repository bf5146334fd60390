/*
 * Answers one POST route that undoes another device's join by a code. A request passes three gates
 * in turn: a live session of a keyed device, an open join of the same user, and a proof that the
 * user is there. Only then does one transaction move the approval key's counter, where the proof
 * has one, and undo the join. Logout pushes go out after that transaction, to the tokens the undo
 * returned. Refusals past the session check get their status and text from one table, which also
 * feeds the route's documented replies.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyReply } from 'fastify';
import type { ApiArea } from '../areas';
import { moveCounter } from '../approvalKeys';
import { openCodeJoin } from '../codeJoins';
import { deviceKeyOf } from '../deviceKeys';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { sendLogoutCommands } from '../signOutOtherDevices';
import { notMeText } from '../signedTexts';
import {
  checkApprovalProof,
  type ApprovalProofBody,
  type ProofRefusal,
} from '../transactions/approvalProof';
import { undoJoin } from '../undoJoin';
import { findUserById } from '../users';
import { bodyOf, deviceIdField, presenceProofFields, withOptional } from './accountFields';
import { deviceSession } from './deviceSession';
import { INVALID_SESSION } from './invalidSession';
import {
  attemptsLeft,
  BEARER,
  extension,
  invalidSessionReply,
  refusalsOf,
  replyOf,
  successWith,
} from '../docs/replySchemas';

// As for the other account routes: a person says this a few times at most.
const NOT_ME_LIMIT = { max: 30, timeWindow: 60_000 };

interface NotMeBody extends ApprovalProofBody {
  device_id: string;
  join_id: string;
}

/**
 * The proof fields are optional here, so a body without them passes the schema and the handler can
 * answer PROOF_REQUIRED.
 */
const notMeSchema = withOptional(
  bodyOf({ device_id: deviceIdField, join_id: { type: 'string', minLength: 1, maxLength: 200 } }),
  presenceProofFields,
);

type RefusalCode = 'JOIN_NOT_FOUND' | ProofRefusal['code'];

/**
 * Typed by every refusal code, so a code added to ProofRefusal does not compile until it has a
 * status and a message here.
 */
const REFUSALS: Readonly<Record<RefusalCode, { statusCode: number; message: string }>> = {
  JOIN_NOT_FOUND: {
    statusCode: 404,
    message: 'This sign-in was not found, or it was already undone.',
  },
  PROOF_REQUIRED: {
    statusCode: 403,
    message: 'Please confirm with your fingerprint or your PIN.',
  },
  PROOF_INVALID: { statusCode: 403, message: 'This could not be confirmed on this device.' },
  PIN_INVALID: { statusCode: 403, message: 'Invalid PIN. Please try again.' },
  PIN_LOCKED: { statusCode: 403, message: 'Too many wrong PINs. Please try again later.' },
};

/**
 * A message carried by the refusal itself wins over the one in the table.
 */
function refuse(reply: FastifyReply, refusal: ProofRefusal | { code: 'JOIN_NOT_FOUND' }) {
  const { statusCode, message } = REFUSALS[refusal.code];
  const body = {
    ...errorReply('message' in refusal ? refusal.message : message),
    error_code: refusal.code,
  };
  // Past this return the type is narrowed to PIN_INVALID, the refusal whose attemptsLeft is sent
  // along.
  if (refusal.code !== 'PIN_INVALID') return reply.code(statusCode).send(body);
  return reply.code(statusCode).send({ ...body, data: { attempts_left: refusal.attemptsLeft } });
}

/**
 * "This wasn't me": a keyed device of the user undoes another device's join by a code, named
 * by the id its notice carried, with a proof that the user is there. The joined device is
 * signed out and forgotten, and approvals pause until the user signs in again.
 */
export const notMeRoutes: ApiArea = (api, deps) => {
  const { db } = deps;

  void api.register(async (scope) => {
    // Must be awaited before the route is added, since the plugin only sees routes declared after
    // it. With global off, it limits just the routes that bring their own rateLimit setting.
    await scope.register(rateLimit, { global: false });

    scope.post<{ Body: NotMeBody }>(
      '/v1/db/device/not-me',
      {
        schema: {
          summary: '"This wasn\'t me": undo a sign-in by a code',
          ...extension('A keyed device undoes a code sign-in it did not make, with a proof.'),
          security: BEARER,
          body: notMeSchema,
          response: {
            200: replyOf(
              'Undone: the device is signed out and approvals are paused.',
              successWith('SUCCESS', { signed_out: { type: 'integer' } }),
            ),
            401: invalidSessionReply,
            ...refusalsOf(REFUSALS, { PIN_INVALID: attemptsLeft }),
          },
        },
        config: { credentialKeys: 'upper', rateLimit: NOT_ME_LIMIT },
      },
      async (request, reply) => {
        // Read once, so the session check, the proof, the undo and the pushes all work with the
        // same moment.
        const now = deps.clock();
        const session = deviceSession(db, request, now)?.session;
        const user = session ? findUserById(db, session.userId) : null;
        // A missing session, a missing user and a device without a key all get the same answer.
        if (!session || !user || deviceKeyOf(db, user.id, session.deviceId) === null) {
          return reply.code(401).send(INVALID_SESSION);
        }
        const { body } = request;
        // Searched within the user's own joins, so another user's id counts as not found. It comes
        // before the proof, so an unknown id never costs a PIN attempt.
        const join = openCodeJoin(db, user.id, body.join_id);
        if (!join) return refuse(reply, { code: 'JOIN_NOT_FOUND' });
        // The signed text names both the join and the session's device, so a signature made for
        // one join does not fit another.
        const text = notMeText(body.join_id, session.deviceId);
        const proof = await checkApprovalProof(deps, user, session, text, body, now);
        if (!proof.ok) {
          log(`⚠️ "This wasn't me" of user ${user.id} refused: ${proof.refusal.code}`);
          return refuse(reply, proof.refusal);
        }
        const { counter } = proof;
        // The proof was awaited, so another request may have run in between. The counter and the
        // join are therefore settled together here: if the counter cannot be moved, the join is
        // left alone.
        const undone = db.transaction(() => {
          if (counter && !moveCounter(db, user.id, session.deviceId, counter.from, counter.to)) {
            return 'replayed';
          }
          return undoJoin(db, join, now);
        })();
        // Compared first because 'replayed' is a non-empty string and would pass the next check as
        // a success. An empty result there means that the join was no longer open.
        if (undone === 'replayed') return refuse(reply, { code: 'PROOF_INVALID' });
        if (!undone) return refuse(reply, { code: 'JOIN_NOT_FOUND' });
        // Sent only once the undo is committed, so no device is told to log out for an undo that
        // failed.
        sendLogoutCommands(deps, undone.tokens, 'signed_out_elsewhere', now);
        log(
          `🚪 User ${user.id} undid a device's join: ${undone.signedOut} session(s) ended, approvals paused`,
        );
        return {
          status: 'SUCCESS',
          message: 'The other device was signed out',
          data: { signed_out: undone.signedOut },
        };
      },
    );
  });
};
