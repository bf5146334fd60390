/*
 * Sends requests straight into an app that serves the account pages and checks the status, headers
 * and HTML that come back. The app, its database and two signed-in users are built anew before
 * each test, so a session ended in one test is live again in the next. A first group covers the
 * redirect from the entry page and what the accounts page shows, a second the negotiated language,
 * a third the colour scheme. The case tables hold functions where an address needs a token,
 * because the users do not exist yet when Jest reads the tables.
 */
import { buildTestApp, type TestApp } from '../testing/testApp';
import { signedInUser, type SignedInUser } from '../testing/signedInUser';
import { ACCOUNT_PAGE_PATH, ACCOUNTS_PAGE_PATH, accountPages } from './accountPage';
import type { PageLanguage } from './pageLanguage';

let t: TestApp;
let alice: SignedInUser;
let bob: SignedInUser;

// Alice's nickname holds markup so that the tests can see it escaped, and her two accounts show
// how ids are joined in the redirect. Bob supplies an account that must not appear on her page and
// a session that can be ended.
beforeEach(() => {
  t = buildTestApp({ pageAreas: [accountPages] });
  alice = signedInUser(t.db, t.clock.now, {
    mobileNumber: '60123456789',
    nickname: 'Alice <b>&</b>',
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

// The app closes before the database that its routes read from.
afterEach(async () => {
  await t.app.close();
  t.db.close();
});

/**
 * Redirects are not followed, so a test sees the 302 itself. With no language given the header is
 * left out altogether, which is a different case from sending an empty one.
 */
function get(url: string, acceptLanguage?: string) {
  const headers = acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage };
  return t.app.inject({ method: 'GET', url, headers });
}

/**
 * Stamps the sessions with the test clock's present time, the same time the routes look them up
 * with, so the next request already finds them ended.
 */
function endSessions(userId: number): void {
  t.db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ?').run(t.clock.now, userId);
}

describe('account page', () => {
  it('redirects a live session to an address holding "userids" and "session_token"', async () => {
    const response = await get(
      `${ACCOUNT_PAGE_PATH}?session_token=${encodeURIComponent(alice.token)}`,
    );

    expect(response.statusCode).toBe(302);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // The Location is a path without a host, which URL cannot parse alone; the base given here
    // plays no part in the checks.
    const target = new URL(String(response.headers.location), 'http://localhost');
    expect(target.pathname).toBe(ACCOUNTS_PAGE_PATH);
    expect(target.searchParams.get('userids')).toBe('U1001,U1002');
    expect(target.searchParams.get('session_token')).toBe(alice.token);
  });

  it("lists the session's own accounts with their balances, escaped", async () => {
    // The address names Bob's account: the page shows what the session holds, not the address.
    const response = await get(
      `${ACCOUNTS_PAGE_PATH}?userids=U2001&session_token=${encodeURIComponent(alice.token)}`,
    );

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    const html = response.body;
    expect(html).toContain('Hello, Alice &lt;b&gt;&amp;&lt;/b&gt;');
    // The \s* spans the line break between the two divs of a card, which ties the balance to its
    // own account id. The closing "<" pins the end of the amount.
    expect(html).toMatch(/U1001<\/div>\s*<div class="balance">USD 1250.00</);
    expect(html).toMatch(/U1002<\/div>\s*<div class="balance">USD 80.50</);
    expect(html).not.toContain('U2001');
    expect(html).not.toContain('<script');
  });

  it.each<[string, () => string]>([
    ['the entry page without a token', () => ACCOUNT_PAGE_PATH],
    ['the entry page with an unknown token', () => `${ACCOUNT_PAGE_PATH}?session_token=unknown`],
    [
      'the entry page with the token twice',
      () => `${ACCOUNT_PAGE_PATH}?session_token=a&session_token=b`,
    ],
    [
      'the entry page with an ended session',
      () => `${ACCOUNT_PAGE_PATH}?session_token=${bob.token}`,
    ],
    [
      'the accounts page with an unknown token',
      () => `${ACCOUNTS_PAGE_PATH}?userids=U1001&session_token=unknown`,
    ],
    [
      'the accounts page with an ended session',
      () => `${ACCOUNTS_PAGE_PATH}?userids=U2001&session_token=${bob.token}`,
    ],
  ])('tells %s that the session has ended', async (_case, url) => {
    // Runs for all the cases, though it matters just to those that carry Bob's token; the others
    // fail on a missing, repeated or unknown token. A repeated one is parsed as an array, which
    // queryToken turns down because it is no string.
    endSessions(bob.userId);

    const response = await get(url());

    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).toContain('Your session has ended');
  });
});

describe("the account pages in the browser's language", () => {
  // Takes a function rather than the user, since alice is still unset while the table is being
  // built; the token is read when the test calls url().
  const accountsOf = (user: () => SignedInUser) => () =>
    `${ACCOUNTS_PAGE_PATH}?session_token=${encodeURIComponent(user().token)}`;
  // Creates its user when the address is asked for, inside the running test, so the row lands in
  // that test's database.
  const withoutAccounts = () =>
    signedInUser(t.db, t.clock.now, {
      mobileNumber: '60111111111',
      nickname: 'Chong',
      accounts: [],
    });

  // A language without a q value weighs 1, so "en-GB,ms;q=0.5" gives English and "ms-MY,en;q=0.5"
  // gives Malay. The last column lists words of the other language, to catch a page that mixes the
  // two.
  it.each<[string, string | undefined, () => string, PageLanguage, string[], string[]]>([
    [
      'the accounts in English',
      'en-GB,ms;q=0.5',
      accountsOf(() => alice),
      'en',
      [
        '<title>Account Overview</title>',
        '<h1>Hello, Alice &lt;b&gt;&amp;&lt;/b&gt;</h1>',
        '<div class="label">Account</div>',
      ],
      ['Helo', 'Akaun'],
    ],
    [
      'the accounts in Malay',
      'ms-MY,en;q=0.5',
      accountsOf(() => alice),
      'ms',
      [
        '<title>Ringkasan Akaun</title>',
        '<h1>Helo, Alice &lt;b&gt;&amp;&lt;/b&gt;</h1>',
        '<div class="label">Akaun</div>',
        '<div class="balance">USD 1250.00</div>',
      ],
      ['Hello', 'Account'],
    ],
    [
      'no accounts in Malay',
      'ms',
      accountsOf(withoutAccounts),
      'ms',
      ['<h1>Helo, Chong</h1>', '<p>Tiada akaun bagi nombor ini.</p>'],
      ['There are no accounts'],
    ],
    [
      'an ended session on the entry page in Malay',
      'ms',
      () => `${ACCOUNT_PAGE_PATH}?session_token=unknown`,
      'ms',
      [
        '<title>Sesi tamat</title>',
        '<h1>Sesi anda telah tamat</h1>',
        '<p>Sila log masuk semula ke aplikasi Tarn Corvex untuk melihat akaun anda.</p>',
      ],
      ['session', 'sign in'],
    ],
    [
      'an ended session on the accounts page in Malay',
      'ms-MY',
      () => `${ACCOUNTS_PAGE_PATH}?session_token=unknown`,
      'ms',
      ['<h1>Sesi anda telah tamat</h1>'],
      ['Your session'],
    ],
    [
      'an ended session without the header',
      undefined,
      () => `${ACCOUNTS_PAGE_PATH}?session_token=unknown`,
      'en',
      [
        '<title>Session ended</title>',
        '<h1>Your session has ended</h1>',
        '<p>Please sign in to the Tarn Corvex app again to see your accounts.</p>',
      ],
      ['Sesi'],
    ],
  ])('shows %s', async (_case, acceptLanguage, url, language, shown, absent) => {
    const response = await get(url(), acceptLanguage);

    expect(response.headers['content-language']).toBe(language);
    // The same address gives different text per language, so a cache has to be told which request
    // header the reply depends on.
    expect(response.headers.vary).toBe('Accept-Language');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).toContain(`<html lang="${language}">`);
    for (const text of shown) expect(response.body).toContain(text);
    for (const text of absent) expect(response.body).not.toContain(text);
  });
});

describe('account page colours', () => {
  // This pattern also matches inside the media query that deviceRule looks for, so its absence
  // under "light" rules out both the fixed dark colours and those that follow the device.
  const darkRule = /:root \{ --page: #111413;/;
  const deviceRule = /@media \(prefers-color-scheme: dark\) \{ :root \{ --page: #111413;/;

  it('carries the scheme the app asks for through the redirect', async () => {
    const response = await get(
      `${ACCOUNT_PAGE_PATH}?session_token=${encodeURIComponent(alice.token)}&scheme=dark`,
    );

    const target = new URL(String(response.headers.location), 'http://localhost');
    expect(target.searchParams.get('scheme')).toBe('dark');
    expect(target.searchParams.get('userids')).toBe('U1001,U1002');
  });

  // The last case decodes to a closing style tag. schemeOf knows just "light" and "dark", so the
  // page falls back to the device's colours and the value never reaches the HTML.
  it.each<[string, RegExp | null, RegExp | null]>([
    ['&scheme=dark', darkRule, null],
    ['&scheme=light', null, darkRule],
    ['', deviceRule, null],
    ['&scheme=%3C%2Fstyle%3E', deviceRule, /<\/style><\/style>/],
  ])('the accounts page with "%s" in its address', async (scheme, present, absent) => {
    const response = await get(
      `${ACCOUNTS_PAGE_PATH}?session_token=${encodeURIComponent(alice.token)}${scheme}`,
    );

    expect(response.statusCode).toBe(200);
    if (present) expect(response.body).toMatch(present);
    if (absent) expect(response.body).not.toMatch(absent);
  });

  // The scheme is read from the address independently of the session, so it still applies when the
  // token no longer finds anyone.
  it('gives an ended session its page in the dark too', async () => {
    endSessions(alice.userId);

    const response = await get(
      `${ACCOUNT_PAGE_PATH}?session_token=${encodeURIComponent(alice.token)}&scheme=dark`,
    );

    expect(response.statusCode).toBe(401);
    expect(response.body).toMatch(darkRule);
  });
});
