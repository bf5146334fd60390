/*
 * Builds the tools page as one HTML string and hands it to `sendHtmlPage` with its style and
 * script. The small helpers each make a fragment, a list item, a table row or the table, and
 * escape the values they insert, so `toolsPage` can join their results as finished markup. In the
 * browser, the script posts each form as JSON to the path in its `data-endpoint` and writes the
 * status and body of the reply into the form's `output`.
 */
import type { FastifyReply } from 'fastify';
import { DEMO_MEMBERS, DEMO_UNKNOWN_NUMBER } from '../seed';
import type { ReportedTacRequest } from '../transactions/tacRequests';
import { escapeHtml, sendHtmlPage } from './htmlPage';

/** The development tools' page: a form per tool, the reported requests and the numbers. */

export interface DevTools {
  /** The registered users, oldest first. */
  users: readonly { mobileNumber: string; nickname: string }[];
  reports: readonly ReportedTacRequest[];
  /**
   * Null when no fraud line is configured; the page then shows a note in its place.
   */
  fraudLine: string | null;
  /** What a transaction request says and how long it lives when the form leaves them out. */
  defaults: { title: string; body: string; expiresInSeconds: number };
}

/**
 * The user is looked at first: a demo member with an account is described by nickname and PIN
 * whatever the state. Without an account, 'active' means the member can register, and any other
 * state is shown as suspended.
 */
function demoLine(member: (typeof DEMO_MEMBERS)[number]): string {
  if (member.user) return `registered: ${member.user.nickname}, PIN ${member.user.pin}`;
  return member.state === 'active' ? 'known only to Corvex: can register' : 'suspended in Corvex';
}

/**
 * The cells must stay in the order of the headings in `reportsTable`. A missing amount becomes an
 * empty cell, so the columns after it do not shift.
 */
function reportRow(report: ReportedTacRequest): string {
  const cells = [
    report.txnId,
    report.mobileNumber,
    report.amount ?? '',
    report.title,
    new Date(report.reportedAt).toISOString(),
  ];
  // Escaping is done here for the whole row, so a column added to `cells` is covered too. A title
  // `<b>` arrives in the page as `&lt;b&gt;`.
  return `<tr>${cells.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`;
}

/**
 * Either result carries the id `reports`, so the element can be found whether or not there is
 * anything to list.
 */
function reportsTable(reports: readonly ReportedTacRequest[]): string {
  if (reports.length === 0) return '<p id="reports">None yet.</p>';
  return `<table id="reports">
<thead><tr><th>txnID</th><th>Number</th><th>Amount</th><th>Title</th><th>Reported</th></tr></thead>
<tbody>${reports.map(reportRow).join('')}</tbody>
</table>`;
}

/**
 * Expects plain values and escapes them on the way in. What goes in without `escapeHtml` is the
 * numeric default lifetime and the fragments the helpers have already escaped.
 */
function toolsPage(tools: DevTools): string {
  const { users, defaults } = tools;
  const item = (number: string, text: string) =>
    `<li><code>${escapeHtml(number)}</code> ${escapeHtml(text)}</li>`;
  // An empty string when nobody is registered, which is what lets `||` further down put 'none' in
  // the list instead.
  const registered = users.map((user) => item(user.mobileNumber, user.nickname)).join('');
  // The seeded members, followed by one number that belongs to none of them, for trying the
  // unknown case.
  const demo = [
    ...DEMO_MEMBERS.map((member) => item(member.mobileNumber, demoLine(member))),
    item(DEMO_UNKNOWN_NUMBER, 'unknown'),
  ].join('');
  // Each input's name becomes a key of the JSON body, so it must match the route's schema. The
  // script leaves empty fields out: clearing the title sends no `title` and the server's default
  // applies, whereas an empty string would fail the minimum length. Inputs of type number are sent
  // as numbers, because the transactions route refuses a lifetime given as text.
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
default ${defaults.expiresInSeconds}); its "expires_at" is in the push data and the list.</p>
<form data-endpoint="/dev/transactions">
<label>Mobile number <input name="mobile_number" required></label>
<label>Amount <input name="amount" value="100.00"></label>
<label>Title <input name="title" value="${escapeHtml(defaults.title)}"></label>
<label>Text <input name="body" value="${escapeHtml(defaults.body)}"></label>
<label>Expires in seconds <input name="expires_in_seconds" type="number" min="1" max="86400"
step="1" value="${defaults.expiresInSeconds}"></label>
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
<code id="fraud-line">${escapeHtml(tools.fraudLine ?? 'not set (EXPO_PUBLIC_FRAUD_LINE)')}</code>.</p>
${reportsTable(tools.reports)}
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

/**
 * Cells and results may break inside a word, since a title or a JSON reply can be long without a
 * space in it. `pre-wrap` keeps the line breaks of the text the script writes.
 */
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

/**
 * Sends the page with status 200 whenever it is called. It does no access check of its own, so the
 * route must have turned other callers away first.
 */
export function sendDevToolsPage(reply: FastifyReply, tools: DevTools): FastifyReply {
  return sendHtmlPage(reply, {
    statusCode: 200,
    title: 'Tarn Corvex development tools',
    body: toolsPage(tools),
    style: PAGE_STYLE,
    script: PAGE_SCRIPT,
    framing: 'none',
    // A tool of the developers, beside the API it names: English only.
    language: 'en',
    negotiated: false,
  });
}
