/*
 * Builds the HTML page that shows a sign-in challenge as a QR code, and the page that replaces it
 * when too many were asked for. The server hands the challenge, its poll secret, the seconds left
 * and the script's texts to the browser as data attributes on the main element. The script reads
 * them, counts down, and asks the status path about once a second until the answer is no longer
 * pending. It then shows one of three sections and hides the others, so the ids in the markup and
 * in the script must agree.
 */
import type { FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import { CHALLENGE_LIFETIME_MS, qrPayloadText, type NewChallenge } from '../webLoginChallenges';
import { escapeHtml, sendHtmlPage } from './htmlPage';
import type { PageLanguage } from './pageLanguage';
import { WEB_LOGIN_TEXTS } from './webLoginTexts';

/** The platform's web login page: a challenge shown as a QR code, and the script that polls it. */

export const WEB_LOGIN_PATH = '/web-login';
/**
 * Written into the page's script as well as used for the route. The script ends on
 * 'authenticated', on 'expired', and on any other status except 'pending', which shows the
 * no-longer-valid text. A failed fetch or unreadable JSON is swallowed and tried again a second
 * later.
 */
export const WEB_LOGIN_STATUS_PATH = '/web-login/status';
/**
 * Kept in lower case because Node lists incoming header names that way and the status route looks
 * the header up by this constant. The secret travels here, not in the query string beside the
 * challenge.
 */
export const POLL_SECRET_HEADER = 'x-poll-secret';

/**
 * The script shows and hides sections only through the hidden attribute. The first rule makes that
 * win over any other display rule.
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

export async function sendWebLoginPage(
  reply: FastifyReply,
  created: NewChallenge,
  language: PageLanguage,
): Promise<void> {
  const texts = WEB_LOGIN_TEXTS[language];
  // The same text goes into the QR code and is printed below it, so the two cannot differ.
  const payload = qrPayloadText(created.challenge);
  const svg = await QRCode.toString(payload, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
  });
  // Sent as a duration, which the script adds to the browser's own clock, so a wrongly set clock
  // does not shift the countdown. A lifetime of 120000 ms would give 120, first shown as 2:00. At
  // 0:00 the display just stays there; the section changes only on a status reply.
  const seconds = Math.round(CHALLENGE_LIFETIME_MS / 1000);
  // The svg goes in as markup, while the texts, the payload and the attribute values pass through
  // escapeHtml. The browser undoes that escaping when it reads data-texts, so the script gets
  // valid JSON to parse.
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
export function sendTooManyCodes(
  reply: FastifyReply,
  language: PageLanguage,
  retryAfterSeconds: number,
) {
  const texts = WEB_LOGIN_TEXTS[language];
  // Retry-After counts in seconds. No script is passed for this page, so its main element carries
  // no data attributes and the link is the way to start again.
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
