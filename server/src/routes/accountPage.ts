import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PageArea } from '../areas';
import type { Db } from '../db';
import { findSession } from '../sessions';
import { ACCOUNT_PAGE_TEXTS } from './accountPageTexts';
import { escapeHtml, sendHtmlPage, type PageScheme } from './htmlPage';
import { negotiateLanguage, type PageLanguage } from './pageLanguage';
import { pageReply } from '../docs/replySchemas';

/**
 * The platform's account overview as the app's web view opens it: the session token comes in
 * the query, so these pages never log their address, and a token that no longer lives gets a
 * page saying so rather than an error reply.
 */

export const ACCOUNT_PAGE_PATH = '/TNCX/mobile/01.php';
export const ACCOUNTS_PAGE_PATH = '/TNCX/mobile/accounts.php';

interface AccountRow {
  id: string;
  usdBalance: string;
}

interface Holder {
  nickname: string;
  accounts: AccountRow[];
}

interface SignedIn {
  token: string;
  holder: Holder;
}

const STYLE = `
  .card { background: var(--card); border-radius: 12px; padding: 1rem; margin-bottom: 0.75rem;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  .id { font-weight: 600; word-break: break-all; }
  .balance { font-size: 1.25rem; margin-top: 0.25rem; color: var(--accent); }
  .label { font-size: 0.8rem; color: var(--muted); }
`;

function queryToken(request: FastifyRequest): string | null {
  const query = request.query as Record<string, unknown> | undefined;
  const token = query?.session_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The colours the app asks for ("scheme" of the address), else the device's own. */
function schemeOf(request: FastifyRequest): PageScheme {
  const query = request.query as Record<string, unknown> | undefined;
  const scheme = query?.scheme;
  return scheme === 'light' || scheme === 'dark' ? scheme : 'device';
}

function holderOf(db: Db, userId: number): Holder | null {
  const user = db.prepare('SELECT nickname FROM users WHERE id = ?').get(userId) as
    { nickname: string } | undefined;
  if (!user) return null;
  const accounts = db
    .prepare(
      `SELECT a.id AS id, a.usd_balance AS usdBalance
       FROM platform_accounts a JOIN users u ON u.mobile_number = a.mobile_number
       WHERE u.id = ? ORDER BY a.position, a.id`,
    )
    .all(userId) as AccountRow[];
  return { nickname: user.nickname, accounts };
}

/** The token of the address and the holder of its live session, or null. */
function signedIn(db: Db, request: FastifyRequest, now: number): SignedIn | null {
  const token = queryToken(request);
  const session = token === null ? null : findSession(db, token, now);
  const holder = session && holderOf(db, session.userId);
  return token !== null && holder ? { token, holder } : null;
}

function sendSessionEnded(
  reply: FastifyReply,
  language: PageLanguage,
  scheme: PageScheme,
): FastifyReply {
  const texts = ACCOUNT_PAGE_TEXTS[language];
  return sendHtmlPage(reply, {
    statusCode: 401,
    title: texts.endedTitle,
    framing: 'self',
    language,
    negotiated: true,
    scheme,
    style: '',
    body: `<main>
<h1>${escapeHtml(texts.endedHeading)}</h1>
<p>${escapeHtml(texts.endedText)}</p>
</main>`,
  });
}

function accountCard(account: AccountRow, label: string): string {
  return `<div class="card">
<div class="label">${escapeHtml(label)}</div>
<div class="id">${escapeHtml(account.id)}</div>
<div class="balance">USD ${escapeHtml(account.usdBalance)}</div>
</div>`;
}

function sendAccounts(
  reply: FastifyReply,
  holder: Holder,
  language: PageLanguage,
  scheme: PageScheme,
): FastifyReply {
  const texts = ACCOUNT_PAGE_TEXTS[language];
  const list =
    holder.accounts.length === 0
      ? `<p>${escapeHtml(texts.noAccounts)}</p>`
      : holder.accounts.map((account) => accountCard(account, texts.accountLabel)).join('\n');
  return sendHtmlPage(reply, {
    statusCode: 200,
    title: texts.overviewTitle,
    framing: 'self',
    language,
    negotiated: true,
    scheme,
    style: STYLE,
    body: `<main>
<h1>${escapeHtml(texts.hello(holder.nickname))}</h1>
${list}
</main>`,
  });
}

// The session token and the colours come in the address, as the app opens the page.
const sessionEnded = pageReply('A page saying the session has ended.');

const entrySchema = {
  summary: 'The account page of a session',
  response: {
    302: { type: 'null', description: 'On to the platform accounts page of the session.' },
    401: sessionEnded,
  },
};

const accountsSchema = {
  summary: 'The platform accounts page of a session',
  response: { 200: pageReply('The accounts of the session.'), 401: sessionEnded },
};

export const accountPages: PageArea = (app, { db, clock }) => {
  // The entry address names the accounts it shows, so the app can tell the page has opened.
  app.get(ACCOUNT_PAGE_PATH, { schema: entrySchema }, async (request, reply) => {
    const visitor = signedIn(db, request, clock());
    const scheme = schemeOf(request);
    if (!visitor) {
      return sendSessionEnded(reply, negotiateLanguage(request.headers['accept-language']), scheme);
    }
    // The colours the app asked for go along to the page that shows the accounts.
    const query = new URLSearchParams({
      userids: visitor.holder.accounts.map((account) => account.id).join(','),
      session_token: visitor.token,
      ...(scheme === 'device' ? {} : { scheme }),
    });
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(`${ACCOUNTS_PAGE_PATH}?${query}`, 302);
  });

  // The accounts come from the session, never from the "userids" of the address.
  app.get(ACCOUNTS_PAGE_PATH, { schema: accountsSchema }, async (request, reply) => {
    const visitor = signedIn(db, request, clock());
    const language = negotiateLanguage(request.headers['accept-language']);
    const scheme = schemeOf(request);
    return visitor
      ? sendAccounts(reply, visitor.holder, language, scheme)
      : sendSessionEnded(reply, language, scheme);
  });
};
