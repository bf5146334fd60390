/*
 * Keeps one qr_challenges row for each opened page and moves it from pending to authenticated at
 * most once. Opening the page inserts the row, the process route updates it, and the status route
 * only reads it, so the table is all that links browser and app. The row stores the challenge and
 * the poll secret through tokenHash; the plain values go out in the page. Expiry is no stored
 * state: it follows from comparing expires_at with the clock, and scanning and polling must
 * compare alike.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import type { ApiArea, PageArea } from '../app';
import type { Db } from '../db';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { bearerToken, findSession, tokenHash } from '../sessions';
import { escapeHtml, sendHtmlPage } from './htmlPage';
import { negotiateLanguage, type PageLanguage } from './pageLanguage';
import { WEB_LOGIN_TEXTS } from './webLoginTexts';

/**
 * Web sign-in by QR code. The web page creates a challenge and shows it as a QR code; the app
 * of a signed-in user scans it and posts it with one of the user's platform accounts; the
 * page, polling with a secret only it knows, then learns which account signed in. A challenge
 * lives two minutes and signs in once.
 */

export const WEB_LOGIN_PATH = '/web-login';
export const WEB_LOGIN_STATUS_PATH = '/web-login/status';
/**
 * Kept in lower case because Node lower-cases incoming header names and headerText looks the name
 * up as written.
 */
export const POLL_SECRET_HEADER = 'x-poll-secret';
/**
 * Marks a scanned text as a web login code. challengeOf refuses any other type, so changing this
 * value also invalidates codes already on screen.
 */
export const QR_PAYLOAD_TYPE = 'tncx_web_login';
/**
 * 120,000 ms. It sets both expires_at and the countdown of 120 seconds that the page starts from.
 */
export const CHALLENGE_LIFETIME_MS = 2 * 60 * 1000;

// Finished and expired challenges are kept a while, so a page that polls late still gets an
// answer, then removed when the next page is opened.
const CHALLENGE_RETENTION_MS = 60 * 60 * 1000;

/** 256 random bits, base64url: the form of a challenge id and of a poll secret. */
const SECRET_FORM = /^[A-Za-z0-9_-]{43}$/;

const MESSAGES = {
  invalidSession: 'Invalid or expired session. Please login again.',
  invalidCode: 'Invalid QR code. Please scan the code shown on the Corvex web site.',
  unknownCode: 'QR code not recognised. Please refresh the web page and scan again.',
  expiredCode: 'QR code has expired. Please refresh the web page and scan again.',
  usedCode: 'QR code already used',
  notYourAccount: 'This account does not belong to you.',
  unknownRequest: 'Unknown sign-in request.',
};

/**
 * 32 bytes give 43 base64url characters without padding, the length SECRET_FORM demands; changing
 * one without the other would make every new code unreadable.
 */
function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

interface NewChallenge {
  challenge: string;
  pollSecret: string;
}

/**
 * The plain challenge and secret are returned here and cannot be read back from the table later.
 */
function createChallenge(db: Db, now: number): NewChallenge {
  const challenge = newSecret();
  const pollSecret = newSecret();
  // A row goes once it has been expired for more than an hour, so at the first page opened over 62
  // minutes after its creation. With no new page, old rows simply stay.
  db.prepare('DELETE FROM qr_challenges WHERE expires_at < ?').run(now - CHALLENGE_RETENTION_MS);
  // No state is given, so the table's default has to be 'pending'; consumeChallenge matches on
  // that value.
  db.prepare(
    'INSERT INTO qr_challenges (challenge_hash, poll_secret_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(challenge), tokenHash(pollSecret), now, now + CHALLENGE_LIFETIME_MS);
  return { challenge, pollSecret };
}

/**
 * An expired challenge still reads 'pending' here, so callers must look at expiresAt too. The
 * account and nickname are null until a scan fills in the account and user.
 */
interface ChallengeRow {
  state: 'pending' | 'authenticated';
  expiresAt: number;
  accountId: string | null;
  nickname: string | null;
}

/**
 * Without pollSecret the secret is not checked, which suits consumeChallenge, where the session
 * already vouches for the caller. The status route must pass it. The LEFT JOIN keeps pending rows,
 * which have no user yet.
 */
function challengeRow(db: Db, challenge: string, pollSecret?: string): ChallengeRow | null {
  const row = db
    .prepare(
      `SELECT c.state AS state, c.expires_at AS expiresAt, c.account_id AS accountId,
         u.nickname AS nickname, c.poll_secret_hash AS pollSecretHash
       FROM qr_challenges c LEFT JOIN users u ON u.id = c.user_id
       WHERE c.challenge_hash = ?`,
    )
    .get(tokenHash(challenge)) as (ChallengeRow & { pollSecretHash: string }) | undefined;
  if (!row) return null;
  // A wrong secret gives the same null as a missing row, so the caller cannot tell the two apart.
  if (pollSecret !== undefined && row.pollSecretHash !== tokenHash(pollSecret)) return null;
  // At run time the object still carries pollSecretHash, which the return type hides; build
  // replies from chosen fields instead of sending the row whole.
  return row;
}

/** The challenge id of a scanned text, or null when it is not one of our codes. */
function challengeOf(qrPayload: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(qrPayload);
  } catch {
    return null;
  }
  // JSON such as null, 5 or [] parses without error. Null has to be ruled out before the
  // destructuring below, which would throw on it.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { type, challenge } = parsed as Record<string, unknown>;
  if (type !== QR_PAYLOAD_TYPE || typeof challenge !== 'string') return null;
  return SECRET_FORM.test(challenge) ? challenge : null;
}

/**
 * Accounts hang on the user's mobile number, not on the user id, hence the join. An account that
 * does not exist and one of another user both give false.
 */
function ownsAccount(db: Db, userId: number, accountId: string): boolean {
  const row = db
    .prepare(
      `SELECT 1 AS owned FROM platform_accounts a JOIN users u ON u.mobile_number = a.mobile_number
       WHERE u.id = ? AND a.id = ?`,
    )
    .get(userId, accountId);
  return row !== undefined;
}

type Consumed = 'signed-in' | 'unknown' | 'expired' | 'used';

// The state in the WHERE clause makes the first scan win; a later one finds nothing to change.
function consumeChallenge(
  db: Db,
  challenge: string,
  userId: number,
  accountId: string,
  now: number,
): Consumed {
  // Check and change are one statement, so no second scan can slip in between them. Expiry is
  // strict: a challenge expiring at exactly now is no longer accepted.
  const changed = db
    .prepare(
      `UPDATE qr_challenges SET state = 'authenticated', user_id = ?, account_id = ?, authenticated_at = ?
       WHERE challenge_hash = ? AND state = 'pending' AND expires_at > ?`,
    )
    .run(userId, accountId, now, tokenHash(challenge), now).changes;
  if (changed === 1) return 'signed-in';
  // Read only to explain why nothing was updated; the decision has already been made.
  const row = challengeRow(db, challenge);
  if (!row) return 'unknown';
  // A used challenge reports 'used' even after its two minutes are up. A row that is still pending
  // can only have failed on its expiry.
  return row.state === 'authenticated' ? 'used' : 'expired';
}

/**
 * The key type leaves out only 'signed-in', so adding an outcome to Consumed will not compile
 * until it has a status and message here.
 */
const REFUSALS: Readonly<Record<Exclude<Consumed, 'signed-in'>, [number, string]>> = {
  unknown: [404, MESSAGES.unknownCode],
  expired: [410, MESSAGES.expiredCode],
  used: [409, MESSAGES.usedCode],
};

interface ProcessBody {
  qr_payload: string;
  /**
   * A platform account id such as 'U1001', in contrast to session.userId, which is the id in the
   * users table.
   */
  user_id: string;
  session_token: string;
}

/**
 * Checked before the handler runs, so the handler can rely on three non-empty strings of bounded
 * length.
 */
const processSchema = {
  body: {
    type: 'object',
    required: ['qr_payload', 'user_id', 'session_token'],
    properties: {
      qr_payload: { type: 'string', minLength: 1, maxLength: 2048 },
      user_id: { type: 'string', minLength: 1, maxLength: 64 },
      session_token: { type: 'string', minLength: 1, maxLength: 256 },
    },
  },
} as const;

/**
 * Returns the reply so that an async handler can return it, which tells Fastify that the answer
 * has been sent.
 */
function refuse(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send(errorReply(message));
}

/**
 * The checks run from session to code form to ownership, and the one write comes last. A refusal
 * on any of the earlier steps therefore leaves the challenge pending and free to be scanned again.
 */
export const qrLoginRoutes: ApiArea = (api, { db, clock }) => {
  api.post<{ Body: ProcessBody }>(
    '/qrlogin/process',
    { schema: processSchema, config: { credentialKeys: 'upper' } },
    async (request, reply) => {
      const body = request.body;
      const now = clock();
      // The header and the body carry the same token; a request where they differ is not
      // the app's.
      const bearer = bearerToken(request.headers.authorization);
      // The schema rules out an empty session_token, so a request without a bearer token cannot
      // match by both being blank.
      const session = bearer === body.session_token ? findSession(db, bearer, now) : null;
      if (!session) return refuse(reply, 401, MESSAGES.invalidSession);

      const challenge = challengeOf(body.qr_payload);
      if (challenge === null) return refuse(reply, 400, MESSAGES.invalidCode);
      if (!ownsAccount(db, session.userId, body.user_id)) {
        return refuse(reply, 403, MESSAGES.notYourAccount);
      }

      const outcome = consumeChallenge(db, challenge, session.userId, body.user_id, now);
      if (outcome !== 'signed-in') {
        const [statusCode, message] = REFUSALS[outcome];
        return refuse(reply, statusCode, message);
      }
      log(`✅ QR web login: user ${session.userId} signed in account ${body.user_id}`);
      return {
        status: 'SUCCESS',
        message: 'QR login completed successfully',
        data: { login_status: 'authenticated', user_id: body.user_id },
      };
    },
  );
};

/** The text the QR code holds, and that the app posts back (compact JSON). */
export function qrPayloadText(challenge: string): string {
  // challengeOf is the inverse: it reads back the same two keys, so the two functions have to
  // change together.
  return JSON.stringify({ type: QR_PAYLOAD_TYPE, challenge });
}

/**
 * The !important keeps a hidden section out of sight even where another rule sets its display.
 */
const PAGE_STYLE = `
  [hidden] { display: none !important; }
  .panel { background: #fff; border-radius: 12px; padding: 1.25rem; text-align: center;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  .qr svg { width: 16rem; max-width: 100%; height: auto; }
  .payload { font-size: 0.7rem; color: #5c6b61; word-break: break-all; }
  #countdown { font-weight: 600; }
`;

// Runs under the page's nonce; every text from the server is set as text, never as markup.
// Its own texts come in the page's language; a function fills them, so no "$" of a name is
// read as a pattern.
const PAGE_SCRIPT = `
(() => {
  const root = document.getElementById('web-login');
  const challenge = root.dataset.challenge;
  const secret = root.dataset.pollSecret;
  const texts = JSON.parse(root.dataset.texts);
  const fill = (text, name, value) => text.replace('{{' + name + '}}', () => value);
  const deadline = Date.now() + Number(root.dataset.secondsLeft) * 1000;
  const countdown = document.getElementById('countdown');
  let done = false;
  const tick = () => {
    const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    const time = Math.floor(left / 60) + ':' + String(left % 60).padStart(2, '0');
    countdown.textContent = fill(texts.expiresIn, 'time', time);
  };
  const timer = setInterval(tick, 250);
  const finish = (section) => {
    done = true;
    clearInterval(timer);
    for (const id of ['waiting', 'signed-in', 'ended']) {
      document.getElementById(id).hidden = id !== section;
    }
  };
  const show = (reply) => {
    if (reply.status === 'pending') return;
    if (reply.status === 'authenticated') {
      document.getElementById('signed-in-account').textContent =
        fill(texts.signedInAs, 'account', reply.account_id);
      document.getElementById('signed-in-name').textContent =
        fill(texts.welcome, 'nickname', reply.nickname);
      finish('signed-in');
      return;
    }
    document.getElementById('ended-text').textContent =
      reply.status === 'expired' ? texts.expired : texts.noLongerValid;
    finish('ended');
  };
  const poll = () => {
    fetch('${WEB_LOGIN_STATUS_PATH}?challenge=' + encodeURIComponent(challenge), {
      headers: { '${POLL_SECRET_HEADER}': secret },
      cache: 'no-store',
    })
      .then((response) => response.json())
      .then(show)
      .catch(() => undefined)
      .then(() => {
        if (!done) setTimeout(poll, 1000);
      });
  };
  tick();
  setTimeout(poll, 1000);
})();
`;

/**
 * Everything that varies travels in the data attributes of the main element, so the script itself
 * is the same text for each visitor. The three sections are all in the page from the start; the
 * script reveals one when polling ends.
 */
async function sendWebLoginPage(
  reply: FastifyReply,
  created: NewChallenge,
  language: PageLanguage,
): Promise<void> {
  const texts = WEB_LOGIN_TEXTS[language];
  const payload = qrPayloadText(created.challenge);
  // Goes into the body unescaped because it is markup the library draws from our own payload. The
  // texts and values around it pass through escapeHtml; without that, the quotes in the JSON of
  // data-texts would end the attribute.
  const svg = await QRCode.toString(payload, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
  });
  // The page gets a duration, not a point in time, and adds it to the browser's own clock, so a
  // clock that is set wrong does not distort the countdown.
  const seconds = Math.round(CHALLENGE_LIFETIME_MS / 1000);
  sendHtmlPage(reply, {
    statusCode: 200,
    title: texts.title,
    framing: 'none',
    language,
    negotiated: true,
    style: PAGE_STYLE,
    script: PAGE_SCRIPT,
    body: `<main id="web-login" data-challenge="${escapeHtml(created.challenge)}" data-poll-secret="${escapeHtml(created.pollSecret)}" data-seconds-left="${seconds}" data-texts="${escapeHtml(JSON.stringify(texts.script))}">
<h1>${escapeHtml(texts.title)}</h1>
<section id="waiting" class="panel">
<p>${escapeHtml(texts.instructions)}</p>
<div class="qr">${svg}</div>
<p class="payload"><code id="qr-payload">${escapeHtml(payload)}</code></p>
<p id="countdown" aria-live="polite"></p>
</section>
<section id="signed-in" class="panel" hidden>
<h2 id="signed-in-account"></h2>
<p id="signed-in-name"></p>
</section>
<section id="ended" class="panel" hidden>
<p id="ended-text"></p>
<p><a href="${WEB_LOGIN_PATH}">${escapeHtml(texts.startAgain)}</a></p>
</section>
</main>`,
  });
}

/**
 * Node may give a header as a string, a list or undefined; only a single string counts here.
 */
function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Shares the pattern with SECRET_FORM, so a malformed challenge is refused with 400 and never
 * reaches the database.
 */
const statusSchema = {
  querystring: {
    type: 'object',
    required: ['challenge'],
    properties: { challenge: { type: 'string', pattern: SECRET_FORM.source } },
  },
} as const;

export const webLoginPages: PageArea = (app, { db, clock }) => {
  // This GET writes a row: each reload makes a new challenge and secret, while the earlier
  // challenge stays valid until it is used or expires.
  app.get(WEB_LOGIN_PATH, async (request, reply) => {
    const language = negotiateLanguage(request.headers['accept-language']);
    await sendWebLoginPage(reply, createChallenge(db, clock()), language);
    // The page has already been sent by now; returning the reply keeps Fastify from sending a
    // second answer.
    return reply;
  });

  app.get<{ Querystring: { challenge: string } }>(
    WEB_LOGIN_STATUS_PATH,
    { schema: statusSchema },
    async (request, reply) => {
      // Set before any branch so that the refusal carries it too. The page asks about once a
      // second, and a cached 'pending' would hide the sign-in.
      reply.header('Cache-Control', 'no-store');
      const secret = headerText(request, POLL_SECRET_HEADER);
      // A missing or malformed secret must end as null here, not as undefined passed on to
      // challengeRow, which would skip the secret check.
      const row =
        secret !== null && SECRET_FORM.test(secret)
          ? challengeRow(db, request.query.challenge, secret)
          : null;
      if (!row) return refuse(reply, 403, MESSAGES.unknownRequest);
      // Comes before the expiry test, so a page that polls after the two minutes still learns of a
      // scan that was made in time.
      if (row.state === 'authenticated') {
        return { status: 'authenticated', account_id: row.accountId, nickname: row.nickname };
      }
      // The same strict comparison as in consumeChallenge: at exactly expires_at the page reads
      // 'expired' and a scan is refused.
      return row.expiresAt > clock() ? { status: 'pending' } : { status: 'expired' };
    },
  );
};
