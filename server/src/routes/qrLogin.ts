/*
 * Answers the phone app after it has scanned a web login code. Both routes run the same chain: the
 * session is matched, the challenge is read out of the scanned text, and the stored challenge
 * decides the outcome. Describing only reads that challenge, while processing also checks who owns
 * the account and then uses the challenge up. Refusals are kept as data, and both the replies and
 * the documented response schemas are built from them, so a status code changes in one place.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ApiArea } from '../areas';
import type { Db } from '../db';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { bearerToken, findSession, type Session } from '../sessions';
import {
  challengeOf,
  consumeChallenge,
  usableChallenge,
  type Unusable,
} from '../webLoginChallenges';
import {
  BEARER,
  extension,
  isoTimeField,
  nullableText,
  refusal,
  refusalsOf,
  replyOf,
  successWith,
  textField,
} from '../docs/replySchemas';

/**
 * The app's side of the web sign-in by QR code (see webLoginChallenges): what a scanned code
 * asks ("/qrlogin/describe": the page's browser and system, and when), and signing it in for
 * one of the user's accounts ("/qrlogin/process").
 */

const MESSAGES = {
  invalidSession: 'Invalid or expired session. Please login again.',
  invalidCode: 'Invalid QR code. Please scan the code shown on the Corvex web site.',
  unknownCode: 'QR code not recognised. Please refresh the web page and scan again.',
  expiredCode: 'QR code has expired. Please refresh the web page and scan again.',
  usedCode: 'QR code already used',
  notYourAccount: 'This account does not belong to you.',
};

interface Refusal {
  statusCode: number;
  message: string;
  errorCode: string;
}

const INVALID_SESSION: Refusal = {
  statusCode: 401,
  message: MESSAGES.invalidSession,
  errorCode: 'INVALID_SESSION',
};
const INVALID_CODE: Refusal = {
  statusCode: 400,
  message: MESSAGES.invalidCode,
  errorCode: 'QR_INVALID',
};

/**
 * Keyed by every reason a challenge can be unusable, so a new reason fails to compile until it has
 * a reply here.
 */
const UNUSABLE: Readonly<Record<Unusable, Refusal>> = {
  unknown: { statusCode: 404, message: MESSAGES.unknownCode, errorCode: 'QR_UNKNOWN' },
  expired: { statusCode: 410, message: MESSAGES.expiredCode, errorCode: 'QR_EXPIRED' },
  used: { statusCode: 409, message: MESSAGES.usedCode, errorCode: 'QR_USED' },
};

// The look-up is newer than the app's first contract, so only its refusals name an error code;
// those of the sign-in keep the reply they always had.
function refuse(reply: FastifyReply, refusal: Refusal, withCode: boolean): FastifyReply {
  const body = errorReply(refusal.message);
  return reply
    .code(refusal.statusCode)
    .send(withCode ? { ...body, error_code: refusal.errorCode } : body);
}

interface ScanBody {
  qr_payload: string;
  session_token: string;
}

interface ProcessBody extends ScanBody {
  user_id: string;
}

// The refusals by their error codes, as a table of refusals.
function codedRefusals(refusals: readonly Refusal[]) {
  // The message is dropped because the schema table needs the status alone. Keying by error code
  // means two refusals with the same code would collapse into one, so the codes must stay
  // distinct.
  return Object.fromEntries(
    refusals.map(({ errorCode, statusCode }) => [errorCode, { statusCode }]),
  );
}

/**
 * Shared by both routes so that their limits can't drift apart. A longer payload, say 4000
 * characters, is refused with 400 before a handler runs.
 */
const scanFields = {
  qr_payload: { type: 'string', minLength: 1, maxLength: 2048 },
  session_token: { type: 'string', minLength: 1, maxLength: 256 },
} as const;

const describeSchema = {
  summary: 'Look up a scanned web login code',
  ...extension('The app shows which browser asks, and when, before it signs anything in.'),
  security: BEARER,
  body: { type: 'object', required: ['qr_payload', 'session_token'], properties: scanFields },
  response: {
    200: replyOf(
      'The browser and system that asked, and when.',
      successWith('SUCCESS', {
        browser: nullableText,
        system: nullableText,
        created_at: isoTimeField,
      }),
    ),
    ...refusalsOf(codedRefusals([INVALID_SESSION, INVALID_CODE, ...Object.values(UNUSABLE)])),
  },
} as const;

const processSchema = {
  summary: 'Sign the web login in',
  security: BEARER,
  response: {
    200: replyOf(
      'Signed in.',
      successWith('SUCCESS', {
        login_status: { type: 'string', const: 'authenticated' },
        user_id: textField,
      }),
    ),
    ...Object.fromEntries(
      [INVALID_SESSION, INVALID_CODE, ...Object.values(UNUSABLE)].map(({ statusCode }) => [
        statusCode,
        replyOf('Refused.', refusal),
      ]),
    ),
    403: replyOf("The account is not the session user's.", refusal),
  },
  body: {
    type: 'object',
    required: ['qr_payload', 'user_id', 'session_token'],
    properties: { ...scanFields, user_id: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

// The header and the body carry the same token; a request where they differ is not the app's.
function sessionOf(db: Db, request: FastifyRequest<{ Body: ScanBody }>, now: number) {
  const bearer = bearerToken(request.headers.authorization);
  // The tokens are compared before the look-up, so two live sessions mixed in one request are
  // refused just like an unknown token.
  return bearer === request.body.session_token ? findSession(db, bearer, now) : null;
}

function ownsAccount(db: Db, session: Session, accountId: string): boolean {
  // Accounts carry no user id; the link is the mobile number that the user and the account share.
  // An account that doesn't exist and one of another user both give no row, and so the same
  // answer.
  const row = db
    .prepare(
      `SELECT 1 AS owned FROM platform_accounts a JOIN users u ON u.mobile_number = a.mobile_number
       WHERE u.id = ? AND a.id = ?`,
    )
    .get(session.userId, accountId);
  return row !== undefined;
}

export const qrLoginRoutes: ApiArea = (api, { db, clock }) => {
  api.post<{ Body: ScanBody }>(
    '/qrlogin/describe',
    { schema: describeSchema, config: { credentialKeys: 'upper' } },
    async (request, reply) => {
      // The clock is read once per request, so the session and the challenge are judged at the
      // same instant.
      const now = clock();
      if (!sessionOf(db, request, now)) return refuse(reply, INVALID_SESSION, true);
      const challenge = challengeOf(request.body.qr_payload);
      if (challenge === null) return refuse(reply, INVALID_CODE, true);
      const row = usableChallenge(db, challenge, now);
      // The look-up gives either the stored row or a string naming why the code can't be used, and
      // that string is the key into the table of refusals.
      if (typeof row === 'string') return refuse(reply, UNUSABLE[row], true);
      return {
        status: 'SUCCESS',
        message: 'Sign-in request found',
        data: {
          browser: row.browser,
          system: row.system,
          created_at: new Date(row.createdAt).toISOString(),
        },
      };
    },
  );

  api.post<{ Body: ProcessBody }>(
    '/qrlogin/process',
    { schema: processSchema, config: { credentialKeys: 'upper' } },
    async (request, reply) => {
      const body = request.body;
      const now = clock();
      const session = sessionOf(db, request, now);
      if (!session) return refuse(reply, INVALID_SESSION, false);

      const challenge = challengeOf(body.qr_payload);
      if (challenge === null) return refuse(reply, INVALID_CODE, false);
      // This must come before the challenge is consumed: a wrong account then leaves the code
      // usable for another try.
      if (!ownsAccount(db, session, body.user_id)) {
        return reply.code(403).send(errorReply(MESSAGES.notYourAccount));
      }

      const approval = {
        challenge,
        userId: session.userId,
        accountId: body.user_id,
        sessionToken: body.session_token,
      };
      // There is no separate look-up first. The call that uses the code up also reports whether it
      // could, so a second scan gets the used outcome and a 409 from here.
      const outcome = consumeChallenge(db, approval, now);
      if (outcome !== 'signed-in') return refuse(reply, UNUSABLE[outcome], false);
      log(`✅ QR web login: user ${session.userId} signed in account ${body.user_id}`);
      return {
        status: 'SUCCESS',
        message: 'QR login completed successfully',
        data: { login_status: 'authenticated', user_id: body.user_id },
      };
    },
  );
};
