/*
 * Answers the list and decision calls in the same steps: the body schema, one reading of the
 * clock, the session check, then the data call with that user's id. The session check hands back
 * either a user or an error code, and one table turns each code into a status and message. For a
 * decision, the body is reduced to a single verdict, which is both stored and used to look up the
 * answer, so the two cannot disagree.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiArea } from '../app';
import type { Db } from '../db';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { bearerToken, findSession } from '../sessions';
import {
  decideTacRequest,
  pendingTacRequests,
  type TacDecision,
  type TacRequest,
  type TacVerdict,
} from '../transactions/tacRequests';
import { findUserById, type User } from '../users';

/**
 * The app's transaction authorisation requests: the pending list and the decision. Both need
 * the bearer session token, and the number in the body must be the session user's. A decline
 * with `"reason": "fraud"` also reports the request.
 */

const MOBILE_NUMBER = { type: 'string', minLength: 1, maxLength: 32 } as const;

const listBody = {
  type: 'object',
  required: ['mobile_number'],
  properties: { mobile_number: MOBILE_NUMBER },
} as const;

/**
 * Allows a reason with either action; that pairing is checked in the handler.
 */
const approveBody = {
  type: 'object',
  required: ['mobile_number', 'txnID', 'action'],
  properties: {
    mobile_number: MOBILE_NUMBER,
    txnID: { type: 'string', minLength: 1, maxLength: 64 },
    action: { type: 'string', enum: ['approve', 'decline'] },
    reason: { type: 'string', enum: ['fraud'] },
  },
} as const;

/**
 * Written by hand beside the schemas. The compiler does not compare the two, so a field changed in
 * one must be changed in the other.
 */
interface ListBody {
  mobile_number: string;
}

interface ApproveBody extends ListBody {
  txnID: string;
  action: 'approve' | 'decline';
  reason?: 'fraud';
}

type ErrorCode =
  'INVALID_SESSION' | 'FORBIDDEN' | 'TXN_NOT_FOUND' | 'ALREADY_DECIDED' | 'TXN_EXPIRED';

/**
 * The Record type makes the compiler demand an entry for each code. Two codes share 401, so the
 * app has to read error_code to tell them apart.
 */
const REFUSALS: Readonly<Record<ErrorCode, { statusCode: number; message: string }>> = {
  INVALID_SESSION: { statusCode: 401, message: 'Your session has expired. Please login again.' },
  FORBIDDEN: { statusCode: 401, message: 'This mobile number does not match your session.' },
  TXN_NOT_FOUND: { statusCode: 404, message: 'Transaction not found.' },
  ALREADY_DECIDED: { statusCode: 409, message: 'This transaction has already been decided.' },
  TXN_EXPIRED: { statusCode: 410, message: 'This transaction request has expired.' },
};

const REASON_WITH_APPROVE = 'A reason goes only with a decline.';

/**
 * A report is answered as a decline with an extra flag. The flag is absent from the other two,
 * which is what the handler tests when it builds the answer.
 */
const ANSWERS: Readonly<
  Record<TacVerdict, { decision: TacDecision; text: string; reported?: true }>
> = {
  approved: { decision: 'approved', text: 'approved' },
  declined: { decision: 'declined', text: 'declined' },
  reported: { decision: 'declined', text: 'declined and reported', reported: true },
};

/**
 * Looks at the reason only for a decline, so an approval with a reason must have been refused
 * before this is called. A decline with fraud gives reported, a decline alone gives declined.
 */
function verdictOf({ action, reason }: ApproveBody): TacVerdict {
  if (action === 'approve') return 'approved';
  return reason === 'fraud' ? 'reported' : 'declined';
}

function refuse(reply: FastifyReply, code: ErrorCode): FastifyReply {
  const { statusCode, message } = REFUSALS[code];
  return reply.code(statusCode).send({ ...errorReply(message), error_code: code });
}

/** The user of the request's live bearer session, when the body's number is that user's. */
function sessionUser(
  db: Db,
  request: FastifyRequest<{ Body: ListBody }>,
  now: number,
): User | ErrorCode {
  // A missing or unknown token, an ended session and a session whose user is not found all lead to
  // the same INVALID_SESSION.
  const session = findSession(db, bearerToken(request.headers.authorization), now);
  const user = session ? findUserById(db, session.userId) : null;
  if (!user) return 'INVALID_SESSION';
  // The body's number is normalised before the comparison, so it is matched in the form in which
  // the user's number is stored.
  if (normaliseMobile(request.body.mobile_number) !== user.mobileNumber) return 'FORBIDDEN';
  return user;
}

/**
 * The number comes from the user, as the request supplies only the user id. Times are turned from
 * milliseconds into ISO strings in UTC, and a null amount is passed on as null.
 */
function listEntry(request: TacRequest, user: User) {
  return {
    userID: String(request.userId),
    txnID: request.txnId,
    TAC: request.tac,
    mobile_number: user.mobileNumber,
    messageTitle: request.title,
    messageBody: request.body,
    amount: request.amount,
    created_at: new Date(request.createdAt).toISOString(),
    expires_at: new Date(request.expiresAt).toISOString(),
  };
}

export const transactionRoutes: ApiArea = (api, { db, clock }) => {
  api.post<{ Body: ListBody }>(
    '/tac/list',
    { config: { credentialKeys: 'lower' }, schema: { body: listBody } },
    async (request, reply) => {
      // One reading serves both the session check and the expiry of the requests, so both are
      // judged at the same instant.
      const now = clock();
      const user = sessionUser(db, request, now);
      // A string here is an error code; past this line the compiler knows that it is a user.
      if (typeof user === 'string') return refuse(reply, user);
      const pending = pendingTacRequests(db, user.id, now);
      return {
        status: '00',
        message: pending.length > 0 ? 'Pending transactions retrieved' : 'No pending transactions',
        data: pending.map((entry) => listEntry(entry, user)),
      };
    },
  );

  api.post<{ Body: ApproveBody }>(
    '/tac/approve',
    { config: { credentialKeys: 'lower' }, schema: { body: approveBody } },
    async (request, reply) => {
      const { txnID, action, reason } = request.body;
      // Contradictory, so refused like a malformed body, before the session is looked at.
      if (action === 'approve' && reason !== undefined) {
        return reply.code(400).send(errorReply(REASON_WITH_APPROVE));
      }
      const now = clock();
      const user = sessionUser(db, request, now);
      if (typeof user === 'string') return refuse(reply, user);
      const verdict = verdictOf(request.body);
      // The user's id goes along with the transaction id, so someone else's transaction comes back
      // as not found.
      const outcome = decideTacRequest(db, user.id, txnID, verdict, now);
      if (!outcome.ok) {
        if (outcome.reason === 'not-found') return refuse(reply, 'TXN_NOT_FOUND');
        if (outcome.reason === 'already-decided') return refuse(reply, 'ALREADY_DECIDED');
        // Reached for whatever reason is left, so a new reason added to the outcome would be
        // answered as expired unless it gets its own line above.
        return refuse(reply, 'TXN_EXPIRED');
      }
      const { decision, text, reported } = ANSWERS[verdict];
      log(`${reported ? '⚠️' : '✅'} Transaction ${txnID} ${text} by user ${user.id}`);
      // The status word here is success, while the list answers 00; the tests pin both, so they
      // cannot be unified on this side alone.
      return {
        status: 'success',
        message: `Transaction ${text}`,
        data: reported ? { txnID, decision, reported } : { txnID, decision },
      };
    },
  );
};
