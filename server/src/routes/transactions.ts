/*
 * Registers three POST routes and holds the tables that turn outcomes into replies. Each handler
 * resolves the bearer with sessionUser and refuses at once when that gives a code instead of a
 * user. On the decision route, verdictOf turns the body into a verdict: an approval goes through
 * approve, with its checks and an awaited proof, while a decline or report goes straight to
 * decideTacRequest. The outcome is a Refusal with a code, a failed decision with a reason, or a
 * recorded decision; ANSWERS, UNDECIDABLE and REFUSALS map these to text and status codes. A
 * notice goes out only for a newly recorded decision.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../appDeps';
import type { ApiArea } from '../areas';
import { approvalsPaused } from '../approvalPauses';
import { moveCounter } from '../approvalKeys';
import { noteApprovingDevice, type ApprovingDevice } from '../approvingDevice';
import type { Db } from '../db';
import { coolingOffEnd } from '../deviceKeys';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { bearerToken, findSession, isSessionLive, type Session } from '../sessions';
import { approvalText } from '../signedTexts';
import { sendDecisionNotice } from '../transactions/decisionNotice';
import {
  checkApprovalProof,
  type ApprovalProofBody,
  type ProofRefusal,
} from '../transactions/approvalProof';
import {
  decideTacRequest,
  pendingTacRequest,
  pendingTacRequests,
  tacStanding,
  type DecisionOutcome,
  type TacDecision,
  type TacRequest,
  type TacVerdict,
  type Undecidable,
} from '../transactions/tacRequests';
import { findUserById, type User } from '../users';
import { presenceProofFields } from './accountFields';
import {
  attemptsLeft,
  BEARER,
  envelope,
  extension,
  isoTimeField,
  nullableIsoTime,
  objectOf,
  refusal,
  refusalsOf,
  replyOf,
  successWith,
  textField,
} from '../docs/replySchemas';

/**
 * The app's transaction authorisation requests: the pending list, the decision and where one
 * request stands. All need the bearer session token, and the number in the body must be the
 * session user's. A decline with `"reason": "fraud"` also reports the request. The same
 * decision sent again (its first answer was lost) answers as the first did. An approval needs a proof of the user's
 * presence on the session's device, and none is taken while approvals are paused on the
 * account, from a device in its cooling-off, or from another than the approving device.
 */

const MOBILE_NUMBER = { type: 'string', minLength: 1, maxLength: 32 } as const;

const listBody = {
  type: 'object',
  required: ['mobile_number'],
  properties: { mobile_number: MOBILE_NUMBER },
} as const;

/**
 * The proof fields are copied from presenceProofFields with a note added, and none is required
 * here, because a decline goes without them; for an approval checkApprovalProof has the say. A
 * reason sent with an approve also passes this schema, so the handler has to turn it away itself.
 */
const approveBody = {
  type: 'object',
  required: ['mobile_number', 'txnID', 'action'],
  properties: {
    mobile_number: MOBILE_NUMBER,
    txnID: { type: 'string', minLength: 1, maxLength: 64 },
    action: { type: 'string', enum: ['approve', 'decline'] },
    reason: {
      type: 'string',
      enum: ['fraud'],
      ...extension('"I didn\'t make this request": the decline also reports it.'),
    },
    ...Object.fromEntries(
      Object.entries(presenceProofFields).map(([key, field]) => [
        key,
        { ...field, ...extension("Nothing is approved without a proof of the user's presence.") },
      ]),
    ),
  },
} as const;

const statusBody = {
  type: 'object',
  required: ['mobile_number', 'txnID'],
  properties: {
    mobile_number: MOBILE_NUMBER,
    txnID: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const;

/**
 * The base of the bodies of all three routes: sessionUser reads the number from it, so a new route
 * that uses sessionUser needs a body extending this.
 */
interface ListBody {
  mobile_number: string;
}

interface StatusBody extends ListBody {
  txnID: string;
}

interface ApproveBody extends ListBody, ApprovalProofBody {
  txnID: string;
  action: 'approve' | 'decline';
  reason?: 'fraud';
}

/**
 * Takes in the proof's own refusal codes. A code added there fails to compile until REFUSALS has
 * an entry for it.
 */
type ErrorCode =
  | 'INVALID_SESSION'
  | 'FORBIDDEN'
  | 'TXN_NOT_FOUND'
  | 'ALREADY_DECIDED'
  | 'TXN_EXPIRED'
  | 'APPROVALS_PAUSED'
  | 'COOLING_OFF'
  | 'NOT_APPROVING_DEVICE'
  | ProofRefusal['code'];

/**
 * The one source for status code and usual wording, read by refuse and by the reply schemas, so
 * documentation and answers change together. INVALID_SESSION and FORBIDDEN share 401, and several
 * codes share 403, so a client must tell them apart by error_code.
 */
const REFUSALS: Readonly<Record<ErrorCode, { statusCode: number; message: string }>> = {
  INVALID_SESSION: { statusCode: 401, message: 'Your session has expired. Please login again.' },
  FORBIDDEN: { statusCode: 401, message: 'This mobile number does not match your session.' },
  TXN_NOT_FOUND: { statusCode: 404, message: 'Transaction not found.' },
  ALREADY_DECIDED: { statusCode: 409, message: 'This transaction has already been decided.' },
  TXN_EXPIRED: { statusCode: 410, message: 'This transaction request has expired.' },
  APPROVALS_PAUSED: {
    statusCode: 403,
    message: 'Approvals are paused on this account. Please sign in again with your PIN.',
  },
  COOLING_OFF: {
    statusCode: 403,
    message: 'This device was added recently and cannot approve transactions yet.',
  },
  NOT_APPROVING_DEVICE: {
    statusCode: 403,
    message: 'Payments on this account are approved on another device.',
  },
  PROOF_REQUIRED: {
    statusCode: 403,
    message: 'Please confirm this approval with your fingerprint or your PIN.',
  },
  PROOF_INVALID: {
    statusCode: 403,
    message: 'This approval could not be confirmed on this device.',
  },
  PIN_INVALID: { statusCode: 403, message: 'Invalid PIN. Please try again.' },
  PIN_LOCKED: { statusCode: 403, message: 'Too many wrong PINs. Please try again later.' },
};

/**
 * Being a Record over Undecidable, this must name each reason a request cannot be decided. The
 * already-decided entry is used only when the recorded decision differs from the one now asked
 * for; a matching one is answered as a success before this table is read.
 */
const UNDECIDABLE: Readonly<Record<Undecidable, ErrorCode>> = {
  'not-found': 'TXN_NOT_FOUND',
  'already-decided': 'ALREADY_DECIDED',
  expired: 'TXN_EXPIRED',
};

/**
 * Describes what listEntry builds, key for key, so a field added to one belongs in the other as
 * well.
 */
const requestEntry = objectOf({
  userID: textField,
  txnID: textField,
  TAC: textField,
  mobile_number: textField,
  messageTitle: textField,
  messageBody: textField,
  amount: { type: ['string', 'null'] },
  created_at: isoTimeField,
  expires_at: { ...isoTimeField, ...extension('A request expires 5 minutes after it is made.') },
});

/**
 * The last argument names the three keys the list handler leaves out of its answer when their
 * condition does not hold.
 */
const listReplies = {
  200: replyOf(
    'The pending requests, and whether and where this device may approve.',
    envelope(
      '00',
      {
        data: { type: 'array', items: requestEntry },
        approvals_from: { ...isoTimeField, ...extension('The device is in its cooling-off.') },
        approvals_paused: {
          type: 'boolean',
          const: true,
          ...extension('"This wasn\'t me" paused approvals.'),
        },
        approving_device: { ...textField, ...extension('Another device approves.') },
      },
      ['approvals_from', 'approvals_paused', 'approving_device'],
    ),
  ),
};

/**
 * The two codes sessionUser can return. The list route can refuse with nothing else of its own,
 * and the status route adds only TXN_NOT_FOUND.
 */
const sessionRefusals = {
  INVALID_SESSION: REFUSALS.INVALID_SESSION,
  FORBIDDEN: REFUSALS.FORBIDDEN,
};
const statusRefusals = { ...sessionRefusals, TXN_NOT_FOUND: REFUSALS.TXN_NOT_FOUND };

const REASON_WITH_APPROVE = 'A reason goes only with a decline.';

/**
 * Three verdicts fold into two recorded decisions: a report is stored as declined with a flag
 * beside it. So 'reported' gives decision 'declined', the text 'declined and reported' and
 * reported true, while the other two leave the flag undefined.
 */
const ANSWERS: Readonly<
  Record<TacVerdict, { decision: TacDecision; text: string; reported?: true }>
> = {
  approved: { decision: 'approved', text: 'approved' },
  declined: { decision: 'declined', text: 'declined' },
  reported: { decision: 'declined', text: 'declined and reported', reported: true },
};

/**
 * Ignores the reason on an approve, which is sound only because the handler has already answered
 * that pair with a 400. For example, decline with reason 'fraud' gives 'reported', and decline
 * alone gives 'declined'.
 */
function verdictOf({ action, reason }: ApproveBody): TacVerdict {
  if (action === 'approve') return 'approved';
  return reason === 'fraud' ? 'reported' : 'declined';
}

/**
 * The presence of code is what sets a refusal apart from a DecisionOutcome, and the approve
 * handler tests for that key. A message given here replaces the usual one from REFUSALS.
 */
interface Refusal {
  code: ErrorCode;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * Picks out code, message and data, so other properties on the object never reach the client. With
 * only { code: 'TXN_NOT_FOUND' } it sends 404, the usual text and no data key at all.
 */
function refuse(reply: FastifyReply, { code, message, data }: Refusal): FastifyReply {
  const { statusCode, message: usual } = REFUSALS[code];
  const body = { ...errorReply(message ?? usual), error_code: code };
  return reply.code(statusCode).send(data ? { ...body, data } : body);
}

interface Bearer {
  user: User;
  session: Session;
}

/** The live bearer session and its user, when the body's number is that user's. */
function sessionUser(
  db: Db,
  request: FastifyRequest<{ Body: ListBody }>,
  now: number,
): Bearer | ErrorCode {
  // The result is either an object or a bare code string, which is why callers test typeof before
  // using it. A session whose user cannot be found is answered just like a missing session.
  const session = findSession(db, bearerToken(request.headers.authorization), now);
  const user = session ? findUserById(db, session.userId) : null;
  if (!session || !user) return 'INVALID_SESSION';
  // Only the number from the body is normalised here. The stored one is compared as it stands, so
  // it must already be in the normalised form or its owner would be refused.
  if (normaliseMobile(request.body.mobile_number) !== user.mobileNumber) return 'FORBIDDEN';
  return { user, session };
}

/**
 * A wrong PIN also tells the client how many tries remain, under data.attempts_left. The spread
 * leaves attemptsLeft on the object too, but refuse does not send it.
 */
function proofRefusal(refusal: ProofRefusal): Refusal {
  if (refusal.code === 'PIN_INVALID') {
    return { ...refusal, data: { attempts_left: refusal.attemptsLeft } };
  }
  return refusal;
}

/**
 * An approval: of a request that can still be decided, while approvals are not paused, from
 * the approving device (which is past its cooling-off), with a valid proof. Nothing is
 * decided otherwise.
 */
async function approve(
  deps: AppDeps,
  { user, session }: Bearer,
  approver: ApprovingDevice | null,
  body: ApproveBody,
  now: number,
): Promise<DecisionOutcome | Refusal> {
  const { db } = deps;
  // Comes before the other checks and the proof, so an approval repeated after its answer was lost
  // gets its already-decided reason back, and the handler can answer it, even if approvals have
  // been paused since.
  const found = pendingTacRequest(db, user.id, body.txnID, now);
  if (!found.ok) return found;
  if (approvalsPaused(db, user.id)) return { code: 'APPROVALS_PAUSED' };
  const approvalsFrom = coolingOffEnd(db, user.id, session.deviceId, now);
  // Null means no cooling-off applies. Otherwise the value is a time in milliseconds, sent as ISO
  // text so the app can show when approving becomes possible.
  if (approvalsFrom !== null) {
    return { code: 'COOLING_OFF', data: { approvals_from: new Date(approvalsFrom).toISOString() } };
  }
  // With no approving device known the left side is undefined, so a session that has a device id
  // is refused rather than let through.
  if (approver?.deviceId !== session.deviceId) return { code: 'NOT_APPROVING_DEVICE' };
  // The text is built from the stored request, not from the body, so the proof is checked against
  // the transaction as the server recorded it.
  const text = approvalText(found.request);
  const proof = await checkApprovalProof(deps, user, session, text, body, now);
  if (!proof.ok) return proofRefusal(proof.refusal);
  const { counter } = proof;
  // The trailing call runs the function that transaction returns. Its body has no await, so no
  // other handler in this process can run between the repeated checks and the decision; keep it
  // synchronous. A returned refusal does not roll back, only a throw does, so a counter already
  // moved stays moved if the decision then fails.
  return db.transaction((): DecisionOutcome | Refusal => {
    // The proof took a while: what allowed the approval must still hold as it is decided.
    const decidedAt = deps.clock();
    if (!isSessionLive(db, session.tokenHash, decidedAt)) return { code: 'INVALID_SESSION' };
    if (approvalsPaused(db, user.id)) return { code: 'APPROVALS_PAUSED' };
    // A proof without a counter skips this step. With one, the move must succeed before the
    // decision, so that a failed move leaves the request undecided.
    if (counter && !moveCounter(db, user.id, session.deviceId, counter.from, counter.to)) {
      return { code: 'PROOF_INVALID' };
    }
    // Passes the fresh time, not the arrival time. This can still answer not ok, although the
    // request was pending before the proof, and the handler treats that like any other failed
    // decision.
    return decideTacRequest(db, user.id, body.txnID, 'approved', decidedAt);
  })();
}

/**
 * Used for new and repeated decisions alike, so both have the same shape. The flag overrides the
 * decision when the text is chosen: ('T1', 'declined', true) gives "Transaction declined and
 * reported" with reported true in data, while false leaves that key out. The status is 'success'
 * here, where the other two routes send '00'.
 */
function decisionAnswer(txnID: string, decision: TacDecision, reported: boolean) {
  const { text } = ANSWERS[reported ? 'reported' : decision];
  return {
    status: 'success',
    message: `Transaction ${text}`,
    data: reported ? { txnID, decision, reported } : { txnID, decision },
  };
}

/**
 * Tests for null itself, not for a falsy value, so a time of 0 still becomes
 * 1970-01-01T00:00:00.000Z.
 */
function isoOrNull(at: number | null): string | null {
  return at === null ? null : new Date(at).toISOString();
}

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

export const transactionRoutes: ApiArea = (api, deps) => {
  const { db, clock } = deps;

  api.post<{ Body: ListBody }>(
    '/tac/list',
    {
      config: { credentialKeys: 'lower' },
      schema: {
        summary: 'The pending transaction requests',
        security: BEARER,
        body: listBody,
        response: { ...listReplies, ...refusalsOf(sessionRefusals) },
      },
    },
    async (request, reply) => {
      const now = clock();
      const bearer = sessionUser(db, request, now);
      if (typeof bearer === 'string') return refuse(reply, { code: bearer });
      const { user, session } = bearer;
      // Null means no approving device is known; the answer then names none.
      const approver = noteApprovingDevice(deps, user.id, now);
      const pending = pendingTacRequests(db, user.id, now);
      const approvalsFrom = coolingOffEnd(db, user.id, session.deviceId, now);
      // A device in its cooling-off is told when it may approve; one past it, who approves.
      const elsewhere =
        approvalsFrom === null && approver !== null && approver.deviceId !== session.deviceId;
      // Spreading false adds nothing, so the three optional keys are absent rather than false or
      // null. approvals_from and approving_device never appear together, since elsewhere needs
      // approvalsFrom to be null; approvals_paused is independent of both.
      return {
        status: '00',
        message: pending.length > 0 ? 'Pending transactions retrieved' : 'No pending transactions',
        data: pending.map((entry) => listEntry(entry, user)),
        ...(approvalsFrom !== null && { approvals_from: new Date(approvalsFrom).toISOString() }),
        ...(approvalsPaused(db, user.id) && { approvals_paused: true }),
        ...(elsewhere && { approving_device: approver.name }),
      };
    },
  );

  api.post<{ Body: ApproveBody }>(
    '/tac/approve',
    {
      config: { credentialKeys: 'lower' },
      schema: {
        summary: 'Approve or decline a request',
        security: BEARER,
        body: approveBody,
        response: {
          200: replyOf(
            'Decided (or the same decision again, answered as recorded).',
            successWith(
              'success',
              {
                txnID: textField,
                decision: { type: 'string', enum: ['approved', 'declined'] },
                reported: { type: 'boolean', const: true },
              },
              ['reported'],
            ),
          ),
          ...refusalsOf(REFUSALS, {
            COOLING_OFF: objectOf({ approvals_from: isoTimeField }),
            PIN_INVALID: attemptsLeft,
          }),
          400: replyOf('A reason goes only with a decline, or the body is not good.', refusal),
        },
      },
    },
    async (request, reply) => {
      const { txnID, action, reason } = request.body;
      // Contradictory, so refused like a malformed body, before the session is looked at.
      if (action === 'approve' && reason !== undefined) {
        return reply.code(400).send(errorReply(REASON_WITH_APPROVE));
      }
      const now = clock();
      const bearer = sessionUser(db, request, now);
      if (typeof bearer === 'string') return refuse(reply, { code: bearer });
      const { user } = bearer;
      const approver = noteApprovingDevice(deps, user.id, now);
      const verdict = verdictOf(request.body);
      // Only an approval passes the pause, cooling-off, device and proof checks. A decline or a
      // report needs just the session, so a user can still turn a request down when approving is
      // barred.
      const outcome =
        verdict === 'approved'
          ? await approve(deps, bearer, approver, request.body, now)
          : decideTacRequest(db, user.id, txnID, verdict, now);
      // Only approve yields this shape. Returning here leaves a plain DecisionOutcome for the
      // lines below.
      if ('code' in outcome) {
        log(`⚠️ Approval of ${txnID} by user ${user.id} refused: ${outcome.code}`);
        return refuse(reply, outcome);
      }
      const { decision, text, reported } = ANSWERS[verdict];
      if (!outcome.ok) {
        // A repeat of the recorded decision is answered as it was recorded; another is refused.
        const standing =
          outcome.reason === 'already-decided' ? tacStanding(db, user.id, txnID, now) : null;
        // Compares the recorded state with the decision, not with the verdict, so a plain decline
        // and a report count as the same decision. If the request was reported and a plain decline
        // follows, the answer still says "declined and reported", because the flag comes from the
        // record.
        if (standing?.state === decision) {
          log(`🔄 Transaction ${txnID}: the recorded decision sent again by user ${user.id}`);
          return decisionAnswer(txnID, decision, standing.reported);
        }
        return refuse(reply, { code: UNDECIDABLE[outcome.reason] });
      }
      log(`${reported ? '⚠️' : '✅'} Transaction ${txnID} ${text} by user ${user.id}`);
      // Reached only when this call recorded the decision, so a repeat sends no second notice. The
      // clock is read again because an approval's proof may have taken time since now was read.
      sendDecisionNotice(deps, user.id, txnID, verdict, clock());
      return decisionAnswer(txnID, decision, reported === true);
    },
  );

  api.post<{ Body: StatusBody }>(
    '/tac/status',
    {
      config: { credentialKeys: 'lower' },
      schema: {
        summary: 'Where one request stands',
        ...extension('A decision whose answer was lost is looked up, never guessed.'),
        security: BEARER,
        body: statusBody,
        response: {
          200: replyOf(
            "The request's state.",
            successWith('00', {
              txnID: textField,
              state: textField,
              reported: { type: 'boolean' },
              decided_at: nullableIsoTime,
              expires_at: nullableIsoTime,
            }),
          ),
          ...refusalsOf(statusRefusals),
        },
      },
    },
    async (request, reply) => {
      const now = clock();
      const bearer = sessionUser(db, request, now);
      if (typeof bearer === 'string') return refuse(reply, { code: bearer });
      const { txnID } = request.body;
      // Another user's request reads as unknown, like an id that never was.
      const standing = tacStanding(db, bearer.user.id, txnID, now);
      // Only null gives the 404. Whatever else the standing says, the answer is a 200 carrying its
      // state.
      if (standing === null) return refuse(reply, { code: 'TXN_NOT_FOUND' });
      return {
        status: '00',
        message: `Transaction ${standing.state}`,
        data: {
          txnID,
          state: standing.state,
          reported: standing.reported,
          decided_at: isoOrNull(standing.decidedAt),
          expires_at: isoOrNull(standing.expiresAt),
        },
      };
    },
  );
};
