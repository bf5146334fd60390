import { savePushToken } from '../pushTokens';
import { createSession } from '../sessions';
import { buildTestApp, type TestApp } from '../testing/testApp';
import { pendingTacRequests } from '../transactions/tacRequests';
import { insertUser } from '../users';
import { devToolsRoutes } from './devTools';

const NUMBER = '60123456789';
const PUSH_TOKENS = ['push-token-of-the-phone-0001', 'push-token-of-the-browser-0002'];

let t: TestApp;
let userId: number;

function start(devTools = true): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t = buildTestApp({ pageAreas: [devToolsRoutes], config: { devTools } });
  userId = insertUser(
    t.db,
    { mobileNumber: NUMBER, nickname: '<b>Aisyah</b>', countryCode: '60', pinHash: 'x' },
    t.clock.now,
  );
  for (const token of PUSH_TOKENS) savePushToken(t.db, token, userId, null, t.clock.now);
}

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
    const reply = await post('/dev/transactions', {
      mobile_number: '+60 12-345 6789',
      amount: '42.50',
      title: 'Payment to Kedai Runcit',
      body: 'Approve USD 42.50?',
    });

    expect(reply.statusCode).toBe(200);
    const { txnID, created_at } = reply.json();
    expect(txnID).toMatch(/^TXN[0-9]{10}$/);
    expect(created_at).toBe(new Date(t.clock.now).toISOString());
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
      },
      notification: { title: 'Payment to Kedai Runcit', body: 'Approve USD 42.50?' },
    };
    expect(t.push.sent).toEqual([
      { to: { topic: `user_${userId}` }, message },
      ...PUSH_TOKENS.map((token) => ({ to: { token }, message })),
    ]);
    expect(JSON.stringify(t.push.sent)).not.toContain(pending?.tac);
  });

  it.each([
    ['a number nobody registered', { mobile_number: '60198765432' }, 404],
    ['a number of 3 digits', { mobile_number: '123' }, 400],
    ['no number', { amount: '1.00' }, 400],
    ['a title of 101 characters', { mobile_number: NUMBER, title: 'x'.repeat(101) }, 400],
  ])('refuses %s in JSON', async (_case, body, status) => {
    const reply = await post('/dev/transactions', body);

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
    expect(t.push.sent).toEqual([]);
  });
});

describe('sending a logout command', () => {
  beforeEach(() => start());

  it("reaches the user's topic and tokens and leaves the sessions open", async () => {
    createSession(t.db, userId, 'phone', t.clock.now);

    const reply = await post('/dev/logout', { mobile_number: NUMBER });

    expect(reply.json()).toEqual({ sent: 2 });
    const message = {
      data: { action: 'logout', reason: 'admin', timestamp: new Date(t.clock.now).toISOString() },
    };
    expect(t.push.sent).toEqual([
      { to: { topic: `user_${userId}` }, message },
      ...PUSH_TOKENS.map((token) => ({ to: { token }, message })),
    ]);
    const live = t.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE ended_at IS NULL').get();
    expect(live).toEqual({ n: 1 });
  });
});

describe('the tools page', () => {
  beforeEach(() => start());

  it('lists the tools and shows stored names as text', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/dev' });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    for (const path of ['/dev/outbox', '/dev/transactions', '/dev/logout']) {
      expect(reply.body).toContain(path);
    }
    expect(reply.body).toContain('&lt;b&gt;Aisyah&lt;/b&gt;');
    expect(reply.body).not.toContain('<b>Aisyah');
  });
});

describe('who may use the tools', () => {
  const requests = [
    ['GET', '/dev'],
    ['POST', '/dev/transactions'],
    ['POST', '/dev/logout'],
  ] as const;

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
    start(false);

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
