/*
 * Drives the web sign-in by QR code from both ends through injected requests: a browser opens the
 * page and polls its status, while the phone app describes or processes the code the page showed.
 * The helpers pull the payload, challenge and poll secret out of the page's HTML, so the tests
 * hold just what a real page would give them. The app, its database and two signed-in users are
 * built afresh before each test. Time moves when a test advances the test clock, which makes the
 * expiry limits exact to the millisecond.
 */
import { API_BASE_PATH } from '../app';
import { createSession } from '../sessions';
import { buildTestApp, UPPER, type TestApp } from '../testing/testApp';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import type { PageLanguage } from './pageLanguage';
import { qrPayloadText } from '../webLoginChallenges';
import { qrLoginRoutes } from './qrLogin';
import { POLL_SECRET_HEADER, WEB_LOGIN_PATH, WEB_LOGIN_STATUS_PATH } from './webLoginPage';
import { webLoginRoutes } from './webLoginRoutes';

let t: TestApp;
let alice: SignedInUser;
let bob: SignedInUser;

// Alice has two accounts, so a test can try a second one of her own against a used code. Bob's
// single account serves as one that exists but belongs to somebody else.
beforeEach(() => {
  t = buildTestApp({ apiAreas: [qrLoginRoutes], pageAreas: [webLoginRoutes] });
  alice = signedInUser(t.db, t.clock.now, {
    mobileNumber: '60123456789',
    nickname: 'Alice',
    accounts: [
      ['U1001', '1250.00'],
      ['U1002', '80.50'],
    ],
  });
  bob = signedInUser(t.db, t.clock.now, {
    mobileNumber: '60198765432',
    nickname: 'Bob',
    accounts: [['U2001', '5.00']],
  });
});

afterEach(async () => {
  await t.app.close();
  t.db.close();
});

interface WebLoginPage {
  html: string;
  headers: Record<string, unknown>;
  payload: string;
  challenge: string;
  pollSecret: string;
}

/**
 * The ampersand has to come last. Text such as &amp;quot; then turns into &quot; as it should,
 * whereas replacing the ampersand first would unescape it twice and yield a bare quote.
 */
function unescapeHtml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

const CHROME_ON_WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

interface PageRequest {
  acceptLanguage?: string;
  userAgent?: string;
  /** The client's address; each test's pages come from one unless it says otherwise. */
  from?: string;
}

/**
 * A header is set when its value is given, so leaving out acceptLanguage tests a browser that
 * sends no language at all, which differs from sending an empty one.
 */
function requestPage({ acceptLanguage, userAgent, from = '127.0.0.1' }: PageRequest = {}) {
  const headers: Record<string, string> = {};
  if (acceptLanguage !== undefined) headers['accept-language'] = acceptLanguage;
  if (userAgent !== undefined) headers['user-agent'] = userAgent;
  return t.app.inject({ method: 'GET', url: WEB_LOGIN_PATH, headers, remoteAddress: from });
}

/**
 * Opens a page that must succeed and reads out what later steps need. Tests that expect a refusal
 * call requestPage directly, since this helper fails on anything but a 200.
 */
async function openPage(acceptLanguage?: string, request: PageRequest = {}): Promise<WebLoginPage> {
  const response = await requestPage({ acceptLanguage, ...request });
  expect(response.statusCode).toBe(200);
  const html = response.body;
  // The match stops at the first angle bracket, which works because the payload is escaped in the
  // HTML. It is unescaped below before being parsed as JSON.
  const payload = /<code id="qr-payload">([^<]*)<\/code>/.exec(html)?.[1];
  const pollSecret = /data-poll-secret="([^"]*)"/.exec(html)?.[1];
  // Without this check a changed page would surface later as a confusing refusal from the API
  // rather than here, where the cause lies.
  if (payload === undefined || pollSecret === undefined) throw new Error('not a web login page');
  const text = unescapeHtml(payload);
  const challenge = (JSON.parse(text) as { challenge: string }).challenge;
  return { html, headers: response.headers, payload: text, challenge, pollSecret };
}

function processLogin(
  body: Record<string, unknown>,
  authorization: string | null = `Bearer ${alice.token}`,
) {
  // The body is spread last, so a test can replace the session token or blank out a field. The
  // authorization argument is the whole header value: leaving it out uses Alice's token, while
  // null sends no header.
  return t.app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}/qrlogin/process`,
    headers: authorization === null ? {} : { authorization },
    payload: { ...UPPER, session_token: alice.token, ...body },
  });
}

function scan(page: WebLoginPage, accountId = 'U1001') {
  return processLogin({ qr_payload: page.payload, user_id: accountId });
}

function pollStatus(challenge: string, secret: string | undefined) {
  return t.app.inject({
    method: 'GET',
    url: `${WEB_LOGIN_STATUS_PATH}?challenge=${encodeURIComponent(challenge)}`,
    headers: secret === undefined ? {} : { [POLL_SECRET_HEADER]: secret },
  });
}

/**
 * Polls with the page's own secret, as its script would. Tests about wrong or missing secrets use
 * pollStatus instead.
 */
async function statusOf(page: WebLoginPage): Promise<unknown> {
  return (await pollStatus(page.challenge, page.pollSecret)).json();
}

describe('web login page', () => {
  it('shows a fresh challenge as a QR code and as text, under a nonce-only script policy', async () => {
    const page = await openPage();
    const other = await openPage();

    expect(page.payload).toBe(qrPayloadText(page.challenge));
    // The challenge is 43 base64url characters, the length 32 bytes take without padding. The
    // tests below use a string of 43 letters as a well-formed challenge that was not issued.
    expect(page.challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(other.challenge).not.toBe(page.challenge);
    expect(page.html).toContain('<svg');
    const policy = String(page.headers['content-security-policy']);
    // If the policy held no nonce this would be undefined, and the check on the script tag below
    // would then look for the word undefined and fail. So the two nonces are proven to be the same
    // value.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(policy).toContain("default-src 'none'");
    expect(page.html).toContain(`<script nonce="${nonce}">`);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(await statusOf(page)).toEqual({ status: 'pending' });
  });

  it('reports the signed-in account to the page once the app has processed its code', async () => {
    const page = await openPage();

    const response = await scan(page, 'U1002');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      status: 'SUCCESS',
      message: 'QR login completed successfully',
      data: { login_status: 'authenticated', user_id: 'U1002' },
    });
    // The comparison is exact, so the test also fails if the status reply starts to carry further
    // details of the user.
    expect(await statusOf(page)).toEqual({
      status: 'authenticated',
      account_id: 'U1002',
      nickname: 'Alice',
      approved_by: 'Test phone',
    });
  });

  it('tells the status only to the page that holds the poll secret', async () => {
    const page = await openPage();
    const other = await openPage();
    await scan(page);

    // Another page's valid secret, a missing one and a malformed one get the same answer. A caller
    // therefore can't tell from the reply whether the challenge exists.
    for (const secret of [other.pollSecret, undefined, 'short']) {
      const response = await pollStatus(page.challenge, secret);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ status: '01', message: 'Unknown sign-in request.' });
    }
    // A challenge of the wrong form is refused with 400 even though the secret sent with it is a
    // real one.
    const malformed = await pollStatus('not-a-challenge', page.pollSecret);
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json()).toMatchObject({ status: '01' });
  });
});

describe("the web login page in the browser's language", () => {
  // Each row gives a label, the Accept-Language header, the language expected, HTML fragments that
  // must appear, and texts handed to the page's script. The last row sends markup in the header:
  // the page must fall back to English and must not echo it.
  it.each<[string, string | undefined, PageLanguage, string[], Record<string, string>]>([
    [
      'English without the header',
      undefined,
      'en',
      [
        '<title>Sign in to Corvex</title>',
        '<h1>Sign in to Corvex</h1>',
        '<p>Open the Tarn Corvex app, choose Account Overview, then QR Login, and scan this code.</p>',
        '>Start again</a>',
      ],
      {
        expiresIn: 'Expires in {{time}}',
        signedInAs: 'Signed in as {{account}}',
        approvedBy: 'Signed in from “{{device}}”',
      },
    ],
    [
      'Malay to a Malaysian browser',
      'ms-MY,ms;q=0.9,en-US;q=0.8',
      'ms',
      [
        '<title>Log Masuk ke Corvex</title>',
        '<h1>Log Masuk ke Corvex</h1>',
        '<p>Buka aplikasi Tarn Corvex, pilih Ringkasan Akaun, kemudian Log Masuk QR, dan imbas kod ini.</p>',
        '>Mula semula</a>',
      ],
      {
        expiresIn: 'Tamat dalam {{time}}',
        signedInAs: 'Telah log masuk sebagai {{account}}',
        welcome: 'Selamat datang, {{nickname}}',
        approvedBy: 'Telah log masuk dari “{{device}}”',
        expired: 'Kod QR ini telah tamat tempoh.',
        noLongerValid: 'Permintaan log masuk ini tidak lagi sah.',
      },
    ],
    [
      'English to a header that carries markup',
      'ms"><script>alert(1)</script>',
      'en',
      ['<h1>Sign in to Corvex</h1>'],
      { welcome: 'Welcome, {{nickname}}' },
    ],
  ])('is in %s', async (_case, acceptLanguage, language, shown, scriptTexts) => {
    const page = await openPage(acceptLanguage);

    expect(page.headers['content-language']).toBe(language);
    expect(page.headers.vary).toBe('Accept-Language');
    expect(page.html).toContain(`<html lang="${language}">`);
    for (const text of shown) expect(page.html).toContain(text);
    expect(page.html).not.toContain('alert(1)');
    // The script's texts travel as escaped JSON in an attribute. If the attribute is missing, the
    // empty fallback makes JSON.parse throw, so the test fails instead of passing quietly.
    const texts = /data-texts="([^"]*)"/.exec(page.html)?.[1] ?? '';
    // A partial match lets a row list the texts it cares about, not the full set.
    expect(JSON.parse(unescapeHtml(texts))).toMatchObject(scriptTexts);
  });
});

describe('/qrlogin/process', () => {
  it('signs a challenge in only once', async () => {
    const page = await openPage();
    expect((await scan(page)).statusCode).toBe(200);

    const again = await scan(page, 'U1002');

    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ status: '01', message: 'QR code already used' });
    // The second scan asked for U1002, so still seeing U1001 shows that a refused attempt doesn't
    // overwrite the first approval.
    expect(await statusOf(page)).toMatchObject({ account_id: 'U1001' });
  });

  it.each([
    ['accepts', 'just before its two minutes are up', 119_999, 200, 'authenticated'],
    ['refuses', 'once its two minutes are up', 120_000, 410, 'expired'],
  ])('%s a challenge %s', async (_verdict, _when, age, statusCode, pageStatus) => {
    const page = await openPage();
    // The end of the two minutes is exclusive: at an age of 119,999 ms the code still signs in,
    // and at 120,000 ms it is gone with a 410. The page's poll must agree with the app's answer on
    // both sides of that edge.
    t.clock.advance(age);

    const response = await scan(page);

    expect(response.statusCode).toBe(statusCode);
    if (statusCode !== 200) expect(response.json()).toMatchObject({ status: '01' });
    expect(await statusOf(page)).toMatchObject({ status: pageStatus });
  });

  it("refuses another user's account and leaves the code usable", async () => {
    const page = await openPage();

    const refused = await scan(page, 'U2001');

    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({
      status: '01',
      message: 'This account does not belong to you.',
    });
    // Ownership is checked before the code is used up. If that order changed, one wrong account
    // choice would burn the code, and both this status and the scan after it would fail.
    expect(await statusOf(page)).toEqual({ status: 'pending' });
    expect((await scan(page)).statusCode).toBe(200);
  });

  // Each case: the body's session_token and the Authorization header.
  it.each<[string, () => [string, string | null]]>([
    ['no Authorization header', () => [alice.token, null]],
    ['a bearer token of another live session', () => [alice.token, `Bearer ${bob.token}`]],
    ['a body token of another live session', () => [bob.token, `Bearer ${alice.token}`]],
    ['an unknown token in both', () => ['unknown', 'Bearer unknown']],
  ])('refuses a request with %s', async (_case, tokens) => {
    const page = await openPage();
    // The table holds functions because it is built while the tests are being defined, before
    // beforeEach has signed anyone in. Calling them here reads the tokens of this test's users.
    const [sessionToken, authorization] = tokens();

    const response = await processLogin(
      { qr_payload: page.payload, user_id: 'U1001', session_token: sessionToken },
      authorization,
    );

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      status: '01',
      message: 'Invalid or expired session. Please login again.',
    });
    expect(await statusOf(page)).toEqual({ status: 'pending' });
  });

  it('refuses a session that has ended', async () => {
    const page = await openPage();
    // The session is ended at the clock's current time and the clock is not moved, so the refusal
    // has to take effect at once.
    t.db
      .prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ?')
      .run(t.clock.now, alice.userId);

    expect((await scan(page)).statusCode).toBe(401);
  });

  // This payload has the right form but no stored challenge behind it, so it must give 404. The
  // malformed payloads in the table stop earlier with 400.
  const unknownChallenge = qrPayloadText('A'.repeat(43));
  it.each([
    ['plain text', 'hello', 400],
    ['braces that are not JSON', '{not json}', 400],
    ['a JSON list', '[]', 400],
    ['another kind of code', JSON.stringify({ type: 'other', challenge: 'A'.repeat(43) }), 400],
    ['no challenge', JSON.stringify({ type: 'tncx_web_login' }), 400],
    ['a challenge of the wrong form', qrPayloadText('short'), 400],
    ['a challenge that was never made', unknownChallenge, 404],
  ])('refuses a payload holding %s', async (_case, qrPayload, statusCode) => {
    const response = await processLogin({ qr_payload: qrPayload, user_id: 'U1001' });

    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toMatchObject({ status: '01', message: expect.any(String) });
  });

  it.each([
    ['no qr_payload', { qr_payload: undefined }],
    ['no user_id', { user_id: undefined }],
    ['an empty user_id', { user_id: '' }],
    ['a session_token that is an object', { session_token: { token: 'x' } }],
    ['an oversized qr_payload', { qr_payload: 'x'.repeat(4000) }],
  ])('answers a body with %s with a JSON error', async (_case, fields) => {
    // A field set to undefined is dropped when the body becomes JSON, which is how the rows leave
    // fields out. The exact message matters: the handler's own 400 speaks of an invalid QR code,
    // so this text proves the schema refused the body first.
    const response = await processLogin({ qr_payload: '{}', user_id: 'U1001', ...fields });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: '01', message: 'Invalid request.' });
  });

  it.each([
    ['text that is not JSON', '{"PID": '],
    ['a JSON list', '[]'],
  ])('answers a body of %s with a JSON error', async (_case, payload) => {
    // The body is sent as raw text, so the content type is set by hand. The processLogin helper
    // can't be used because it builds a well-formed object.
    const response = await t.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/qrlogin/process`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${alice.token}` },
      payload,
    });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: '01' });
  });
});

function describeCode(
  qrPayload: string,
  sessionToken = alice.token,
  authorization: string | null = sessionToken,
) {
  // Unlike processLogin, this takes the bare token and adds the Bearer prefix itself. The bearer
  // defaults to the body's token, so passing one token keeps the two in agreement, and null leaves
  // the header out.
  return t.app.inject({
    method: 'POST',
    url: `${API_BASE_PATH}/qrlogin/describe`,
    headers: authorization === null ? {} : { authorization: `Bearer ${authorization}` },
    payload: { ...UPPER, qr_payload: qrPayload, session_token: sessionToken },
  });
}

describe('/qrlogin/describe', () => {
  it('names the browser and system of the page that showed the code, and when it asked', async () => {
    const page = await openPage(undefined, { userAgent: CHROME_ON_WINDOWS });
    // Moving the clock between opening and describing tells the two times apart: created_at has to
    // be when the page asked, not when the phone looked it up 30 seconds later.
    t.clock.advance(30_000);

    const response = await describeCode(page.payload);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      status: 'SUCCESS',
      message: 'Sign-in request found',
      data: { browser: 'Chrome', system: 'Windows', created_at: '2026-12-01T09:00:00.000Z' },
    });
    // Looking is not signing in: the page waits, and the code still signs in once.
    expect(await statusOf(page)).toEqual({ status: 'pending' });
    expect((await scan(page)).statusCode).toBe(200);
  });

  it('says it cannot tell an agent it does not know, rather than repeating it', async () => {
    // The agent is text chosen by whoever opened the page, and the app shows the result to the
    // user before signing in. An unknown agent must give null for both fields, so none of its
    // wording reaches that screen.
    const page = await openPage(undefined, { userAgent: 'Sign in now at evil.example' });

    expect((await describeCode(page.payload)).json()).toMatchObject({
      data: { browser: null, system: null },
    });
  });

  it.each([
    ['accepts', 'just before its two minutes are up', 119_999, 200, undefined],
    ['refuses', 'once its two minutes are up', 120_000, 410, 'QR_EXPIRED'],
  ])('%s a code %s', async (_verdict, _when, age, statusCode, errorCode) => {
    const page = await openPage();
    t.clock.advance(age);

    const response = await describeCode(page.payload);

    expect(response.statusCode).toBe(statusCode);
    // The accepting row has no error code, so the body is checked in the refusing case alone. The
    // edge is the same as for signing in: 119,999 ms passes and 120,000 ms does not.
    if (errorCode) expect(response.json()).toMatchObject({ status: '01', error_code: errorCode });
  });

  // Each case: the body's session token and the bearer's.
  it.each<[string, () => [string, string | null]]>([
    ['no Authorization header', () => [alice.token, null]],
    ["a bearer of another user's session", () => [alice.token, bob.token]],
    ["a body token of another user's session", () => [bob.token, alice.token]],
    ['an unknown token in both', () => ['unknown', 'unknown']],
  ])('refuses a request with %s', async (_case, tokens) => {
    const page = await openPage(undefined, { userAgent: CHROME_ON_WINDOWS });
    const [sessionToken, bearer] = tokens();

    const response = await describeCode(page.payload, sessionToken, bearer);

    // The same four mismatches as for processing, but here the exact reply also carries an error
    // code, which the older sign-in route leaves out.
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      status: '01',
      message: 'Invalid or expired session. Please login again.',
      error_code: 'INVALID_SESSION',
    });
  });

  it('refuses a session that has ended', async () => {
    const page = await openPage();
    t.db
      .prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ?')
      .run(t.clock.now, alice.userId);

    expect((await describeCode(page.payload)).json()).toMatchObject({
      error_code: 'INVALID_SESSION',
    });
  });

  // The payloads are async functions since one row needs a page opened and signed in first, which
  // can't happen until the test is running and its app exists.
  it.each<[string, () => Promise<string>, number, string, string]>([
    [
      'a code that was never made',
      async () => qrPayloadText('A'.repeat(43)),
      404,
      'QR_UNKNOWN',
      'QR code not recognised. Please refresh the web page and scan again.',
    ],
    [
      'a code already signed in',
      async () => {
        const page = await openPage();
        // Signing in uses the code up, so the look-up that follows must report it as used rather
        // than describe it again.
        await scan(page);
        return page.payload;
      },
      409,
      'QR_USED',
      'QR code already used',
    ],
    [
      'text that is not one of our codes',
      async () => 'https://evil.example/login',
      400,
      'QR_INVALID',
      'Invalid QR code. Please scan the code shown on the Corvex web site.',
    ],
  ])('refuses %s', async (_case, payload, statusCode, errorCode, message) => {
    const response = await describeCode(await payload());

    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toEqual({ status: '01', message, error_code: errorCode });
  });
});

describe('who approved a page', () => {
  // The second name contains a right-to-left override and a line break, characters that could make
  // the name display as something else. The page must then show the fixed fallback and not a
  // cleaned-up version of the name.
  it.each([
    ['Pixel 8', 'Pixel 8'],
    ['Pixel\u202E 8\n', 'Unknown Device'],
  ])(
    "is the approving session's device by a name that reads as one: %j",
    async (deviceName, shown) => {
      // Opens a further session for Alice under the device name being tested. Its token goes into
      // both the body and the header below, because the two must match for the approval to count.
      const token = createSession(t.db, alice.userId, 'pixel', t.clock.now, {
        method: 'pin',
        deviceName,
      });
      const page = await openPage();

      await processLogin(
        { qr_payload: page.payload, user_id: 'U1001', session_token: token },
        `Bearer ${token}`,
      );

      expect(await statusOf(page)).toMatchObject({ approved_by: shown });
    },
  );
});

describe('limits on web login pages', () => {
  const addLiveCodes = (count: number, expiresAt: number) => {
    // Rows are written straight to the table because opening pages would hit the limit of ten per
    // client long before a thousand. The row number keeps the challenge hashes distinct.
    const add = t.db.prepare(
      "INSERT INTO qr_challenges (challenge_hash, poll_secret_hash, created_at, expires_at) VALUES (?, 'x', ?, ?)",
    );
    for (let row = 0; row < count; row++) add.run(`flood-${row}`, t.clock.now, expiresAt);
  };
  const rows = () =>
    (t.db.prepare('SELECT COUNT(*) AS count FROM qr_challenges').get() as { count: number }).count;

  it("gives one client 10 pages a minute, then refuses in the page's language and stores nothing", async () => {
    for (let view = 1; view <= 10; view++) {
      expect((await requestPage()).statusCode).toBe(200);
    }

    // This is the eleventh request from the same default address. It asks for Malay to show that
    // the refusal page follows the browser's language as the normal page does.
    const refused = await requestPage({ acceptLanguage: 'ms-MY' });

    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(refused.headers['content-language']).toBe('ms');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body).toContain(
      'Terlalu banyak kod log masuk diminta. Sila tunggu seminit, kemudian mula semula.',
    );
    expect(refused.body).not.toContain('data-challenge');
    // Ten rows for eleven requests: the refused page left no challenge behind.
    expect(rows()).toBe(10);
    // Another client is not held to this one's limit.
    expect((await requestPage({ from: '127.0.0.2' })).statusCode).toBe(200);
  });

  it('keeps answering the polls of a page whose client is at its limit', async () => {
    const page = await openPage();
    // Views 2 to 11 bring the total to eleven, so the last one is refused and the client is at its
    // limit. The thirty polls that follow must still be answered, or an open page could not learn
    // that it was approved.
    for (let view = 2; view <= 11; view++) await requestPage();

    for (let poll = 0; poll < 30; poll++) {
      expect(await statusOf(page)).toEqual({ status: 'pending' });
    }
    await scan(page);
    expect(await statusOf(page)).toMatchObject({ status: 'authenticated' });
  });

  it.each([
    ['opens', 999, 200],
    ['refuses', 1000, 429],
  ])('%s a page with %i codes live from all clients together', async (_verdict, live, status) => {
    // The cap counts live codes from all clients. With 999 live the new page becomes the
    // thousandth and opens; with 1000 it is refused.
    addLiveCodes(live, t.clock.now + 45_500);

    const response = await requestPage({ userAgent: CHROME_ON_WINDOWS });

    expect(response.statusCode).toBe(status);
    if (status === 429) {
      // The codes run out in 45,500 ms, and the wait is rounded up to whole seconds, giving 46.
      // Rounding down would invite a retry while the codes are still live.
      expect(response.headers['retry-after']).toBe('46');
      expect(response.body).toContain(
        'Too many sign-in codes were asked for. Please wait a minute, then start again.',
      );
      expect(rows()).toBe(live);
    }
  });

  it('no longer counts codes whose two minutes are up', async () => {
    addLiveCodes(1000, t.clock.now + 120_000);
    // The clock lands exactly on the expiry time, and the thousand rows already stop counting
    // there, in line with the exclusive limit for scanning.
    t.clock.advance(120_000);

    expect((await requestPage()).statusCode).toBe(200);
  });

  it('removes a code ten minutes after it ran out, when the next page opens', async () => {
    const old = await openPage();
    // Two minutes of life plus ten of grace make 720,000 ms. One millisecond short of that,
    // opening a page leaves the old row in place and its poll still says expired.
    t.clock.advance(120_000 + 600_000 - 1);

    await openPage(undefined, { from: '127.0.0.3' });
    expect(await statusOf(old)).toEqual({ status: 'expired' });

    t.clock.advance(1);
    await openPage(undefined, { from: '127.0.0.4' });
    // The row is now deleted, so the page's own secret gets the same 403 as an unknown request.
    // The two rows left belong to the pages opened during the test.
    expect((await pollStatus(old.challenge, old.pollSecret)).statusCode).toBe(403);
    expect(rows()).toBe(2);
  });
});
