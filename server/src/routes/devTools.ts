import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppDeps } from '../appDeps';
import type { PageArea } from '../areas';
import { endCoolingOff } from '../deviceKeys';
import { errorReply } from '../errorReply';
import { log } from '../log';
import { normaliseMobile } from '../mobileNumber';
import { detachUserPush } from '../push/detachPush';
import { sendToUser } from '../push/sendToUser';
import { endPendingPinWait } from '../pendingPins';
import { DEMO_MEMBERS, DEMO_UNKNOWN_NUMBER } from '../seed';
import {
  createTacRequest,
  reportedTacRequests,
  type ReportedTacRequest,
} from '../transactions/tacRequests';
import { findUserByNumber, type User } from '../users';
import { escapeHtml, sendHtmlPage } from './htmlPage';
import { isLocalRequest } from './isLocalRequest';

/**
 * Development tools: what the payment platform and the backend's operators would do, at the
 * press of a button. They exist only with the development tools on and answer only this
 * machine; to anyone else they are not there.
 */

const MOBILE_NUMBER = { type: 'string', minLength: 1, maxLength: 32 } as const;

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
const DEFAULT_EXPIRES_IN_SECONDS = 300;
const LATEST_REPORTS = 50;

// The schema alone would take "30" or true for a number of seconds: fastify coerces types.
async function refuseLifetimeNotANumber(request: FastifyRequest, reply: FastifyReply) {
  const { body } = request;
  if (typeof body !== 'object' || body === null || !('expires_in_seconds' in body)) return;
  if (typeof body.expires_in_seconds !== 'number') {
    return reply.code(400).send(errorReply('Invalid request.'));
  }
}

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

function demoLine(member: (typeof DEMO_MEMBERS)[number]): string {
  if (member.user) return `registered: ${member.user.nickname}, PIN ${member.user.pin}`;
  return member.state === 'active' ? 'known only to Corvex: can register' : 'suspended in Corvex';
}

function reportRow(report: ReportedTacRequest): string {
  const cells = [
    report.txnId,
    report.mobileNumber,
    report.amount ?? '',
    report.title,
    new Date(report.reportedAt).toISOString(),
  ];
  return `<tr>${cells.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`;
}

function reportsTable(reports: readonly ReportedTacRequest[]): string {
  if (reports.length === 0) return '<p id="reports">None yet.</p>';
  return `<table id="reports">
<thead><tr><th>txnID</th><th>Number</th><th>Amount</th><th>Title</th><th>Reported</th></tr></thead>
<tbody>${reports.map(reportRow).join('')}</tbody>
</table>`;
}

function toolsPage(deps: AppDeps): string {
  const users = deps.db
    .prepare('SELECT mobile_number AS mobileNumber, nickname FROM users ORDER BY id')
    .all() as { mobileNumber: string; nickname: string }[];
  const item = (number: string, text: string) =>
    `<li><code>${escapeHtml(number)}</code> ${escapeHtml(text)}</li>`;
  const registered = users.map((user) => item(user.mobileNumber, user.nickname)).join('');
  const demo = [
    ...DEMO_MEMBERS.map((member) => item(member.mobileNumber, demoLine(member))),
    item(DEMO_UNKNOWN_NUMBER, 'unknown'),
  ].join('');
  return `<main>
<h1>Development tools</h1>
<section>
<h2>WhatsApp outbox</h2>
<p>The codes that would have been sent: <a href="/dev/outbox">GET /dev/outbox</a>
(<code>?mobile_number=</code> for one number).</p>
<button type="button" id="show-outbox">Show the outbox</button>
<pre id="outbox"></pre>
</section>
<section>
<h2>Send a transaction request</h2>
<p><code>POST /dev/transactions</code> {"mobile_number", "amount", "title", "body",
"expires_in_seconds"}: the request can be decided until it expires (1 to 86400 seconds,
default ${DEFAULT_EXPIRES_IN_SECONDS}); its "expires_at" is in the push data and the list.</p>
<form data-endpoint="/dev/transactions">
<label>Mobile number <input name="mobile_number" required></label>
<label>Amount <input name="amount" value="100.00"></label>
<label>Title <input name="title" value="${escapeHtml(DEFAULT_TITLE)}"></label>
<label>Text <input name="body" value="${escapeHtml(DEFAULT_BODY)}"></label>
<label>Expires in seconds <input name="expires_in_seconds" type="number" min="1" max="86400"
step="1" value="${DEFAULT_EXPIRES_IN_SECONDS}"></label>
<button type="submit">Send</button>
<output></output>
</form>
</section>
<section>
<h2>Send a logout command</h2>
<p><code>POST /dev/logout</code> {"mobile_number"}: every installation of the user is detached
from the user's pushes, then gets the command; sessions stay open on the server.</p>
<form data-endpoint="/dev/logout">
<label>Mobile number <input name="mobile_number" required></label>
<button type="submit">Send</button>
<output></output>
</form>
</section>
<section>
<h2>End a cooling-off</h2>
<p><code>POST /dev/devices/end-cooling-off</code> {"mobile_number", "device_id"}: the devices
that joined by a code can approve at once, and a PIN reset on one of them holds for all;
without a device id, every device of the user.</p>
<form data-endpoint="/dev/devices/end-cooling-off">
<label>Mobile number <input name="mobile_number" required></label>
<label>Device id <input name="device_id"></label>
<button type="submit">End</button>
<output></output>
</form>
</section>
<section>
<h2>Reported requests</h2>
<p>Declined with "I didn't make this request", newest first:
<a href="/dev/reports">GET /dev/reports</a>. The app then offers the fraud line
<code id="fraud-line">${escapeHtml(deps.config.fraudLine ?? 'not set (EXPO_PUBLIC_FRAUD_LINE)')}</code>.</p>
${reportsTable(reportedTacRequests(deps.db, LATEST_REPORTS))}
</section>
<section>
<h2>Numbers</h2>
<p>Registered users:</p>
<ul>${registered || '<li>none</li>'}</ul>
<p>Demo population:</p>
<ul>${demo}</ul>
</section>
</main>`;
}

const PAGE_STYLE = `
  h2 { font-size: 1.05rem; margin: 1.5rem 0 0.5rem; }
  label { display: block; margin: 0.4rem 0; }
  input { width: 100%; padding: 0.35rem; }
  button { margin-top: 0.4rem; padding: 0.4rem 0.9rem; }
  table { border-collapse: collapse; width: 100%; font-size: 0.85rem; }
  th, td { text-align: left; padding: 0.25rem 0.35rem; border-bottom: 1px solid #d5e0d8;
    overflow-wrap: anywhere; }
  output, pre { display: block; white-space: pre-wrap; word-break: break-all;
    font-family: ui-monospace, monospace; font-size: 0.85rem; margin-top: 0.4rem; }
`;

// Results are shown as text, never as markup.
const PAGE_SCRIPT = `
async function show(target, response) {
  target.textContent = response.status + ' ' + (await response.text());
}
for (const form of document.querySelectorAll('form[data-endpoint]')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const output = form.querySelector('output');
    const body = {};
    for (const [key, value] of new FormData(form)) {
      if (value === '') continue;
      body[key] = form.elements[key].type === 'number' ? Number(value) : value;
    }
    try {
      await show(output, await fetch(form.dataset.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }));
    } catch (error) {
      output.textContent = String(error);
    }
  });
}
document.getElementById('show-outbox').addEventListener('click', async () => {
  const target = document.getElementById('outbox');
  try {
    await show(target, await fetch('/dev/outbox'));
  } catch (error) {
    target.textContent = String(error);
  }
});
`;

export const devToolsRoutes: PageArea = (app, deps) => {
  app.register(async (dev) => {
    dev.addHook('onRequest', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (!deps.config.devTools || !isLocalRequest(request)) {
        return reply.code(404).send(errorReply('Not found.'));
      }
    });

    dev.get('/dev', async (_request, reply) =>
      sendHtmlPage(reply, {
        statusCode: 200,
        title: 'Tarn Corvex development tools',
        body: toolsPage(deps),
        style: PAGE_STYLE,
        script: PAGE_SCRIPT,
        framing: 'none',
        // A tool of the developers, beside the API it names: English only.
        language: 'en',
        negotiated: false,
      }),
    );

    dev.get('/dev/reports', async () => ({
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
      { schema: { body: transactionBody }, preValidation: refuseLifetimeNotANumber },
      async (request, reply) => {
        const user = registeredUser(deps, request.body.mobile_number, reply);
        if (!user) return reply;
        const title = request.body.title ?? DEFAULT_TITLE;
        const body = request.body.body ?? DEFAULT_BODY;
        const lifetimeMs = (request.body.expires_in_seconds ?? DEFAULT_EXPIRES_IN_SECONDS) * 1000;
        const now = deps.clock();
        const created = createTacRequest(
          deps.db,
          { userId: user.id, amount: request.body.amount ?? null, title, body },
          now,
          lifetimeMs,
        );
        if (!created) throw new Error('No free transaction id');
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
      { schema: { body: logoutBody } },
      async (request, reply) => {
        const user = registeredUser(deps, request.body.mobile_number, reply);
        if (!user) return reply;
        const tokens = deps.db.transaction(() => detachUserPush(deps.db, user.id))();
        const command = {
          data: {
            action: 'logout',
            reason: 'admin',
            timestamp: new Date(deps.clock()).toISOString(),
          },
        };
        for (const token of tokens) deps.push.sendToToken(token, command);
        log(
          `🚪 Logout command sent to user ${user.id}: ${tokens.length} push token(s), detached first`,
        );
        return { sent: tokens.length };
      },
    );

    dev.post<{ Body: CoolingOffBody }>(
      '/dev/devices/end-cooling-off',
      { schema: { body: coolingOffBody } },
      async (request, reply) => {
        const user = registeredUser(deps, request.body.mobile_number, reply);
        if (!user) return reply;
        const deviceId = request.body.device_id ?? null;
        const now = deps.clock();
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
