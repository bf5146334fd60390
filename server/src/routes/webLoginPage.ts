import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { PageArea } from '../areas';
import { browserAndSystem } from '../browserAndSystem';
import { errorReply } from '../errorReply';
import { log } from '../log';
import {
  CHALLENGE_LIFETIME_MS,
  challengeRow,
  createChallenge,
  qrPayloadText,
  SECRET_FORM,
  type NewChallenge,
} from '../webLoginChallenges';
import { escapeHtml, sendHtmlPage } from './htmlPage';
import { negotiateLanguage, type PageLanguage } from './pageLanguage';
import { WEB_LOGIN_TEXTS } from './webLoginTexts';

/** The platform's web login page, which shows a challenge as a QR code, and its status. */

export const WEB_LOGIN_PATH = '/web-login';
export const WEB_LOGIN_STATUS_PATH = '/web-login/status';
export const POLL_SECRET_HEADER = 'x-poll-secret';

// Per client. A person opens the page, reloads it, or starts again as a code runs out (every
// two minutes): a few a minute. A script is held to this many stored rows a minute.
const WEB_LOGIN_LIMIT = { max: 10, timeWindow: 60_000 };

const UNKNOWN_REQUEST = 'Unknown sign-in request.';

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
      document.getElementById('signed-in-from').textContent =
        typeof reply.approved_by === 'string' ? fill(texts.approvedBy, 'device', reply.approved_by) : '';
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

async function sendWebLoginPage(
  reply: FastifyReply,
  created: NewChallenge,
  language: PageLanguage,
): Promise<void> {
  const texts = WEB_LOGIN_TEXTS[language];
  const payload = qrPayloadText(created.challenge);
  const svg = await QRCode.toString(payload, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
  });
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
<p id="signed-in-from"></p>
</section>
<section id="ended" class="panel" hidden>
<p id="ended-text"></p>
<p><a href="${WEB_LOGIN_PATH}">${escapeHtml(texts.startAgain)}</a></p>
</section>
</main>`,
  });
}

/** The page's answer when no new code may be made now: the same page, in its language. */
function sendTooMany(reply: FastifyReply, language: PageLanguage, retryAfterSeconds: number) {
  const texts = WEB_LOGIN_TEXTS[language];
  reply.header('Retry-After', String(retryAfterSeconds));
  return sendHtmlPage(reply, {
    statusCode: 429,
    title: texts.title,
    framing: 'none',
    language,
    negotiated: true,
    style: PAGE_STYLE,
    body: `<main id="web-login">
<h1>${escapeHtml(texts.title)}</h1>
<section class="panel" role="alert">
<p>${escapeHtml(texts.tooMany)}</p>
<p><a href="${WEB_LOGIN_PATH}">${escapeHtml(texts.startAgain)}</a></p>
</section>
</main>`,
  });
}

function pageLanguageOf(request: FastifyRequest): PageLanguage {
  return negotiateLanguage(request.headers['accept-language']);
}

function headerText(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

const statusSchema = {
  querystring: {
    type: 'object',
    required: ['challenge'],
    properties: { challenge: { type: 'string', pattern: SECRET_FORM.source } },
  },
} as const;

export const webLoginPages: PageArea = (root, { db, clock }) => {
  // A scope of its own, so the limit and its page stay on these paths.
  void root.register(async (app) => {
    await app.register(rateLimit, { global: false });
    // The limit's refusal is a page like the one asked for; every other error goes on to the
    // server's own handler.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.statusCode !== 429 || request.routeOptions.url !== WEB_LOGIN_PATH) throw error;
      const retryAfter = Number(reply.getHeader('retry-after')) || 60;
      return sendTooMany(reply, pageLanguageOf(request), retryAfter);
    });

    app.get(WEB_LOGIN_PATH, { config: { rateLimit: WEB_LOGIN_LIMIT } }, async (request, reply) => {
      const language = pageLanguageOf(request);
      const agent = browserAndSystem(request.headers['user-agent']);
      const result = createChallenge(db, agent, clock());
      if (!result.ok) {
        log('⚠️ Web login page refused: too many sign-in codes are live');
        return sendTooMany(reply, language, result.retryAfterSeconds);
      }
      await sendWebLoginPage(reply, result.created, language);
      return reply;
    });

    // Polled every second by each open page: no limit, and it stores nothing.
    app.get<{ Querystring: { challenge: string } }>(
      WEB_LOGIN_STATUS_PATH,
      { schema: statusSchema },
      async (request, reply) => {
        reply.header('Cache-Control', 'no-store');
        const secret = headerText(request, POLL_SECRET_HEADER);
        const row =
          secret !== null && SECRET_FORM.test(secret)
            ? challengeRow(db, request.query.challenge, secret)
            : null;
        if (!row) return reply.code(403).send(errorReply(UNKNOWN_REQUEST));
        if (row.state === 'authenticated') {
          return {
            status: 'authenticated',
            account_id: row.accountId,
            nickname: row.nickname,
            approved_by: row.approvedBy,
          };
        }
        return row.expiresAt > clock() ? { status: 'pending' } : { status: 'expired' };
      },
    );
  });
};
