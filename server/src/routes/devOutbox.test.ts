/*
 * Drives the outbox route through a whole test app: messages are stored with the real sender, then
 * read back with injected HTTP requests. `start` builds the app into the shared `t`, so a test has
 * to call it before `deliver` or any request, and `afterEach` closes what it built. The cases
 * cover order and filtering, which callers are answered, a malformed filter, and the tools being
 * off.
 */
import { OutboxOtpSender } from '../otp/OutboxOtpSender';
import { buildTestApp, type TestApp } from '../testing/testApp';
import { devOutboxRoutes } from './devOutbox';

let t: TestApp;

function start(devTools: boolean): TestApp {
  t = buildTestApp({ pageAreas: [devOutboxRoutes], config: { devTools } });
  return t;
}

/**
 * Stores a message at the current test time, then moves the clock on by a second so that no two
 * messages share a `created_at`. Three deliveries from 09:00:00 are stamped :00, :01 and :02,
 * hence the 09:00:02 expected for the newest.
 */
async function deliver(mobileNumber: string, code: string): Promise<void> {
  await new OutboxOtpSender(t.db, t.clock.read).sendCode(mobileNumber, code, 'en');
  t.clock.advance(1000);
}

afterEach(async () => {
  await t.app.close();
  t.db.close();
});

describe('development outbox', () => {
  it('lists the latest messages newest first, for one number when asked', async () => {
    start(true);
    await deliver('60123456789', '111111');
    await deliver('60198765432', '222222');
    await deliver('60123456789', '333333');

    const all = await t.app.inject({ method: 'GET', url: '/dev/outbox' });
    // `%2B` is an encoded plus; a bare + in a query string would be read as a space. Messages are
    // stored without the plus, so a match also shows that the filter is normalised.
    const one = await t.app.inject({
      method: 'GET',
      url: '/dev/outbox?mobile_number=%2B60123456789',
    });

    expect(all.statusCode).toBe(200);
    expect(all.headers['cache-control']).toBe('no-store');
    const texts = (reply: typeof all) =>
      reply.json().data.messages.map((m: { text: string }) => /\d{6}/.exec(m.text)?.[0]);
    expect(texts(all)).toEqual(['333333', '222222', '111111']);
    expect(texts(one)).toEqual(['333333', '111111']);
    expect(one.json().data.messages[0]).toEqual({
      id: expect.any(Number),
      mobile_number: '60123456789',
      text: 'Tarn Corvex: 333333 is your code to sign in on a new device. Never share it, not even with Corvex staff.',
      created_at: '2026-12-01T09:00:02.000Z',
    });
  });

  it('refuses a request that does not come from this machine', async () => {
    start(true);
    await deliver('60123456789', '111111');

    const reply = await t.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      remoteAddress: '192.168.1.20',
    });

    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ status: '01', message: expect.any(String) });
    expect(reply.body).not.toContain('111111');
  });

  // The remote address and the Host header must both name this machine. Port and letter case make
  // no difference, but a host that merely begins with a local name is refused.
  it.each([
    ['127.0.0.1', 'localhost:8787', 200],
    ['127.0.0.1', 'LOCALHOST', 200],
    ['127.0.0.1', '127.0.0.1:8787', 200],
    ['::1', '[::1]:8787', 200],
    ['::ffff:127.0.0.1', 'localhost', 200],
    // A page of another site whose name resolves to 127.0.0.1 names its own host.
    ['127.0.0.1', 'evil.example', 403],
    ['127.0.0.1', 'evil.example:8787', 403],
    ['127.0.0.1', 'localhost.evil.example', 403],
    ['127.0.0.1', '127.0.0.1.evil.example', 403],
    ['192.168.1.20', 'localhost:8787', 403],
  ])('from %s with Host %j answers %i', async (remoteAddress, host, status) => {
    start(true);
    await deliver('60123456789', '111111');

    const reply = await t.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      remoteAddress,
      headers: { host },
    });

    expect(reply.statusCode).toBe(status);
    if (status !== 200) expect(reply.body).not.toContain('111111');
  });

  it('answers a malformed number filter with a JSON 400', async () => {
    start(true);

    const reply = await t.app.inject({ method: 'GET', url: '/dev/outbox?mobile_number=abc' });

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: '01', message: 'Invalid mobile number.' });
  });

  it('does not exist with the development tools off', async () => {
    start(false);
    // The code is stored even with the tools off, so the last check would notice a route that
    // still served it.
    await deliver('60123456789', '111111');

    const reply = await t.app.inject({ method: 'GET', url: '/dev/outbox' });

    expect(reply.statusCode).not.toBe(200);
    expect(reply.body).not.toContain('111111');
  });
});
