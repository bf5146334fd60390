/*
 * Exercises the tools' routes end to end against a test app with one registered user and two saved
 * push tokens. `start` fills the shared `t` and `userId`; groups whose tests all need the same
 * setup call it in `beforeEach`, the access tests call it themselves. Requests go in by `post` or
 * `inject`, and the results are checked in three places: the reply, the pushes recorded in
 * `t.push.sent`, and the database. Time stands still unless a test advances `t.clock`, so
 * timestamps are compared exactly.
 */
import { sendToUser } from '../push/sendToUser';
import { saveDevicePushToken } from '../testing/devicePushToken';
import { createSession } from '../sessions';
import { waitingData } from '../testing/pushQueue';
import { PIN_SIGN_IN } from '../testing/signedInUser';
import { buildTestApp, type TestApp } from '../testing/testApp';
import {
  createTacRequest,
  decideTacRequest,
  pendingTacRequests,
} from '../transactions/tacRequests';
import { insertUser } from '../users';
import { devToolsRoutes } from './devTools';

const NUMBER = '60123456789';
const PUSH_TOKENS = ['push-token-of-the-phone-0001', 'push-token-of-the-browser-0002'];

let t: TestApp;
let userId: number;

/**
 * A push that stands for any transaction request, used to see which tokens still receive the
 * user's pushes before and after a logout.
 */
const REQUEST = { data: { type: 'tac_approval', txnId: 'TXN0000000001' } };

/**
 * Has to run before anything reads `t` or `userId`. The nickname contains markup on purpose, so
 * that the page test can tell whether stored names are escaped.
 */
function start({ devTools = true, deliver = false } = {}): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ pageAreas: [devToolsRoutes], config: { devTools }, deliver });
  userId = insertUser(
    t.db,
    { mobileNumber: NUMBER, nickname: '<b>Aisyah</b>', countryCode: '60', pinHash: 'x' },
    t.clock.now,
  );
  // The device id is derived from the token, so the two tokens belong to two different
  // installations of the one user.
  for (const token of PUSH_TOKENS)
    saveDevicePushToken(t.db, token, userId, `device-of-${token}`, t.clock.now);
}

/**
 * Comes from loopback unless told otherwise, since the tools refuse other addresses; a test passes
 * the last argument to try another one.
 */
function post(url: string, payload: Record<string, unknown>, remoteAddress = '127.0.0.1') {
  return t.app.inject({ method: 'POST', url, payload, remoteAddress });
}

afterEach(async () => {
  await t.app.close();
  t.db.close();
});

describe('sending a transaction request', () => {
  beforeEach(() => start());

  it("creates a pending request and pushes it to the user's topic and tokens without the TAC", async () => {
    // The number is written with a plus, spaces and a hyphen, while the user is stored under bare
    // digits, so finding the user depends on normalisation.
    const reply = await post('/dev/transactions', {
      mobile_number: '+60 12-345 6789',
      amount: '42.50',
      title: 'Payment to Kedai Runcit',
      body: 'Approve USD 42.50?',
    });

    expect(reply.statusCode).toBe(200);
    const { txnID, created_at, expires_at } = reply.json();
    expect(txnID).toMatch(/^TXN[0-9]{10}$/);
    expect(created_at).toBe(new Date(t.clock.now).toISOString());
    // No lifetime was sent, so the default of 300 seconds applies: 300 * 1000 = 300,000 ms after
    // creation.
    expect(expires_at).toBe(new Date(t.clock.now + 300_000).toISOString());
    // Read from the database rather than the reply, because the reply has no TAC; its value is
    // needed below to show that it was not pushed.
    const [pending] = pendingTacRequests(t.db, userId, t.clock.now);
    expect(pending).toMatchObject({
      txnId: txnID,
      amount: '42.50',
      tac: expect.stringMatching(/^[0-9]{6}$/),
    });
    const message = {
      data: {
        type: 'tac_approval',
        txnId: txnID,
        title: 'Payment to Kedai Runcit',
        message: 'Approve USD 42.50?',
        expires_at,
      },
      notification: { title: 'Payment to Kedai Runcit', body: 'Approve USD 42.50?' },
    };
    // One message to the user's topic, then the same one to each saved token, in this order.
    // `toEqual` on the whole array also rules out any further push.
    expect(t.push.sent).toEqual([
      { to: { topic: `user_${userId}` }, message },
      ...PUSH_TOKENS.map((token) => ({ to: { token }, message })),
    ]);
    // Searching the serialised pushes catches the TAC wherever it might turn up, be it in the
    // data, the title or the text.
    expect(JSON.stringify(t.push.sent)).not.toContain(pending?.tac);
  });

  // The smallest and largest lifetimes the schema accepts, with an ordinary one between them.
  it.each([
    [1, 1000],
    [3, 3000],
    [86_400, 86_400_000],
  ])('gives a request sent with expires_in_seconds %d that lifetime', async (seconds, lifetime) => {
    const reply = await post('/dev/transactions', {
      mobile_number: NUMBER,
      expires_in_seconds: seconds,
    });

    const { txnID, expires_at } = reply.json();
    expect(expires_at).toBe(new Date(t.clock.now + lifetime).toISOString());
    // Checks both sides of the boundary. With 3 seconds, the request is still pending after 2,999
    // ms and gone at exactly 3,000 ms, so the expiry moment itself already counts as expired.
    t.clock.advance(lifetime - 1);
    expect(pendingTacRequests(t.db, userId, t.clock.now).map((entry) => entry.txnId)).toEqual([
      txnID,
    ]);
    t.clock.advance(1);
    expect(pendingTacRequests(t.db, userId, t.clock.now)).toEqual([]);
  });

  // The last group is built from a list of bad lifetimes: some out of range (0, -5, 86,401), one
  // not whole, and the rest not numbers. `'30'` and `true` matter most, since type coercion would
  // otherwise turn them into 30 and 1 and let them through.
  it.each<[string, Record<string, unknown>, number]>([
    ['a number nobody registered', { mobile_number: '60198765432' }, 404],
    ['a number of 3 digits', { mobile_number: '123' }, 400],
    ['no number', { amount: '1.00' }, 400],
    ['a title of 101 characters', { mobile_number: NUMBER, title: 'x'.repeat(101) }, 400],
    ...[0, -5, 86_401, 1.5, '30', true, null, [30], { seconds: 30 }].map(
      (seconds): [string, Record<string, unknown>, number] => [
        `expires_in_seconds ${JSON.stringify(seconds)}`,
        { mobile_number: NUMBER, expires_in_seconds: seconds },
        400,
      ],
    ),
  ])('refuses %s in JSON', async (_case, body, status) => {
    const reply = await post('/dev/transactions', body);

    expect(reply.statusCode).toBe(status);
    // A refusal by the schema has to look the same as one by the handler, so that a client can
    // read `message` in either case.
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
    expect(t.push.sent).toEqual([]);
  });
});

describe('sending a logout command', () => {
  // With `deliver` on, pushes sent through `t.push` also reach the hub, which is what lets this
  // test inspect what waits for each token.
  beforeEach(() => start({ deliver: true }));

  it("detaches the user's installations, sends each the command, and leaves the sessions open", async () => {
    createSession(t.db, userId, 'phone', t.clock.now, PIN_SIGN_IN);
    // Two installations known in different ways: `saved` has a stored token and a topic
    // subscription, `subscribedOnly` has just the subscription. The logout has to find both.
    const [saved, subscribedOnly] = [t.hub.register(), t.hub.register()];
    saveDevicePushToken(t.db, saved, userId, 'phone', t.clock.now);
    for (const token of [saved, subscribedOnly]) t.hub.subscribe(token, `user_${userId}`);
    // Sent straight to the hub, so it is not counted in `t.push.sent`. It is queued before the
    // logout and must be gone from both queues afterwards.
    sendToUser(t.db, t.hub, userId, REQUEST, t.clock.now);

    const reply = await post('/dev/logout', { mobile_number: NUMBER });

    // Two saved by `start` plus the two registered here make four, so the reply must be `{ sent: 4
    // }`.
    const tokens = [...PUSH_TOKENS, saved, subscribedOnly];
    expect(reply.json()).toEqual({ sent: tokens.length });
    const command = {
      action: 'logout',
      reason: 'admin',
      timestamp: new Date(t.clock.now).toISOString(),
    };
    expect(t.push.sent).toHaveLength(tokens.length);
    // The order of the tokens is left open; together with the length check, this still means
    // exactly one command for each.
    expect(t.push.sent).toEqual(
      expect.arrayContaining(
        tokens.map((token) => ({ to: { token }, message: { data: command } })),
      ),
    );
    // A second request after the logout. The queues must then hold the command alone: the earlier
    // request was dropped and this one no longer reaches the detached installations.
    sendToUser(t.db, t.hub, userId, REQUEST, t.clock.now);
    for (const token of [saved, subscribedOnly]) {
      expect(waitingData(t.db, token)).toEqual([command]);
    }
    const ended = t.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE ended_at IS NOT NULL');
    expect(ended.get()).toEqual({ n: 0 });
  });
});

describe('reported requests', () => {
  beforeEach(() => start());

  // Creates a request and answers it one second later, leaving the clock at the moment of the
  // answer. That step keeps successive answers at different times, so their order is certain.
  function answered(title: string, verdict: 'reported' | 'declined'): string {
    const created = createTacRequest(
      t.db,
      { userId, amount: '42.50', title, body: 'Approve?' },
      t.clock.now,
    );
    if (!created) throw new Error('no request created');
    t.clock.advance(1000);
    expect(decideTacRequest(t.db, userId, created.txnId, verdict, t.clock.now)).toEqual({
      ok: true,
    });
    return created.txnId;
  }

  it('lists the reports newest first, without plain declines', async () => {
    // Three answers a second apart: the newer report is stamped with the current time, the decline
    // one second before it and the older report two seconds before it, which is where the 2000
    // below comes from.
    const older = answered('Payment to Kedai Runcit', 'reported');
    answered('Declined only', 'declined');
    const newer = answered('Transfer', 'reported');

    const reply = await t.app.inject({ method: 'GET', url: '/dev/reports' });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      data: [
        {
          txnID: newer,
          mobile_number: NUMBER,
          amount: '42.50',
          title: 'Transfer',
          reported_at: new Date(t.clock.now).toISOString(),
        },
        expect.objectContaining({
          txnID: older,
          reported_at: new Date(t.clock.now - 2000).toISOString(),
        }),
      ],
    });
  });

  it('shows them on the tools page as text', async () => {
    // A title that would run a script if the page inserted it unescaped.
    const txnId = answered('<img src=x onerror=alert(1)>', 'reported');

    const page = (await t.app.inject({ method: 'GET', url: '/dev' })).body;

    expect(page).toContain('Reported requests');
    expect(page).toContain(txnId);
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('<code id="fraud-line">+60 3-0000 7272</code>');
  });
});

describe('the tools page', () => {
  beforeEach(() => start());

  it('lists the tools and shows stored names as text', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/dev' });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    for (const path of ['/dev/outbox', '/dev/transactions', '/dev/logout', '/dev/reports']) {
      expect(reply.body).toContain(path);
    }
    expect(reply.body).toContain('&lt;b&gt;Aisyah&lt;/b&gt;');
    expect(reply.body).not.toContain('<b>Aisyah');
  });

  // The page skips language negotiation, so the reply must not carry a `Vary` header: it is the
  // same whatever `Accept-Language` says.
  it('stays in English for a Malay browser, and says it does not vary', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: '/dev',
      headers: { 'accept-language': 'ms-MY' },
    });

    expect(reply.body).toContain('<html lang="en">');
    expect(reply.body).toContain('<h1>Development tools</h1>');
    expect(reply.headers['content-language']).toBe('en');
    expect(reply.headers.vary).toBeUndefined();
  });
});

describe('who may use the tools', () => {
  // `as const` keeps the methods as the literals 'GET' and 'POST', the type `inject` expects,
  // rather than widening them to string.
  const requests = [
    ['GET', '/dev'],
    ['GET', '/dev/reports'],
    ['POST', '/dev/transactions'],
    ['POST', '/dev/logout'],
  ] as const;

  // The POST cases name a registered user, which this machine could send successfully, so the 404
  // comes from the refusal and not from an unknown number.
  it.each(requests)('%s %s is not there for another machine', async (method, url) => {
    start();

    const reply = await t.app.inject({
      method,
      url,
      remoteAddress: '192.168.1.20',
      ...(method === 'POST' ? { payload: { mobile_number: NUMBER } } : {}),
    });

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
    expect(t.push.sent).toEqual([]);
  });

  it.each(requests)(
    '%s %s is not there for a page of another site that resolves to this machine',
    async (method, url) => {
      start();

      const reply = await t.app.inject({
        method,
        url,
        headers: { host: 'evil.example:8787' },
        ...(method === 'POST' ? { payload: { mobile_number: NUMBER } } : {}),
      });

      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
      expect(t.push.sent).toEqual([]);
    },
  );

  it.each(requests)('%s %s is not there with the tools switched off', async (method, url) => {
    start({ devTools: false });

    // Address and host are both local by default here, which leaves the switched-off setting as
    // the reason for the 404.
    const reply = await t.app.inject({
      method,
      url,
      ...(method === 'POST' ? { payload: { mobile_number: NUMBER } } : {}),
    });

    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
    expect(t.push.sent).toEqual([]);
  });

  it('answers this machine over IPv6 loopback', async () => {
    start();

    const reply = await post('/dev/logout', { mobile_number: NUMBER }, '::1');

    expect(reply.statusCode).toBe(200);
  });
});
