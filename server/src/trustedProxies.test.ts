/*
 * Builds the server under different trusted-proxy settings and checks which client address it acts
 * on. Each test calls start first, which puts a fresh app in the shared variable t; the request
 * helpers read t, and afterEach closes what it holds. All but one test inject requests, so the
 * socket address and the forwarding headers can be paired freely. The first group reads the
 * address back from a probe page; the others observe it through rate limits, strikes and access to
 * the development outbox.
 */
import type { AddressInfo } from 'node:net';
import { API_BASE_PATH } from './app';
import type { PageArea } from './areas';
import { pinChangeRoutes } from './routes/pinChange';
import { devOutboxRoutes } from './routes/devOutbox';
import { sessionRoutes } from './routes/sessionRoutes';
import { signInRoutes } from './routes/signIn';
import { registerUser, verifiedCode } from './testing/signInFixture';
import { buildTestApp, UPPER, type TestApp } from './testing/testApp';

/**
 * Who the client is when proxies stand in front of the server: the forwarded address behind
 * the proxies the settings trust, the socket's otherwise. Limits and strikes follow it.
 */

const PROXY = '10.0.0.5';
/**
 * Both client addresses come from ranges reserved for documentation, and they differ from each
 * other and from the proxy's, so an answer shows which source was believed.
 */
const ALICE = '198.51.100.2';
const MALLORY = '203.0.113.7';

let t: TestApp;

// What the server takes the client to be.
const clientSeen: PageArea = (app) => {
  // The strikes of checkVerification are keyed by this same request.ip, so the probe shows the
  // value they go by.
  app.get('/client-seen', async (request) => ({ ip: request.ip }));
};

/**
 * Passing pageAreas replaces the probe page rather than adding to it.
 */
function start(trustedProxies: string[], pageAreas: PageArea[] = [clientSeen]): TestApp {
  t = buildTestApp({
    config: { trustedProxies },
    apiAreas: [signInRoutes, sessionRoutes, pinChangeRoutes],
    pageAreas,
    offContract: { '/client-seen': 'a probe of this test alone, of the address the server sees' },
  });
  return t;
}

/**
 * Undefined leaves the header out altogether, which is not the same request as one with an empty
 * header.
 */
function forwarded(forwardedFor: string | undefined): Record<string, string> {
  return forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

describe('the client seen', () => {
  it.each<[string, string[], string, string | undefined, string]>([
    ['no proxy trusted, no header', [], MALLORY, undefined, MALLORY],
    ['no proxy trusted: the header is the client’s own word', [], MALLORY, ALICE, MALLORY],
    ['the trusted proxy, forwarding', [PROXY], PROXY, ALICE, ALICE],
    ['the trusted proxy, forwarding nothing', [PROXY], PROXY, undefined, PROXY],
    ['another address than the proxy', [PROXY], '10.0.0.6', ALICE, '10.0.0.6'],
    ['the right-most address the proxy did not add', [PROXY], PROXY, `${MALLORY}, ${ALICE}`, ALICE],
    ['past trusted hops of a range', ['10.0.0.0/8'], '10.1.2.3', `${ALICE}, 10.9.9.9`, ALICE],
    ['a chain made only of trusted hops', ['10.0.0.0/8'], '10.1.2.3', '10.9.9.9', '10.9.9.9'],
    ['an IPv6 proxy', ['::1'], '::1', '2001:db8::7', '2001:db8::7'],
  ])('%s', async (_case, trustedProxies, socket, header, seen) => {
    start(trustedProxies);

    const reply = await t.app.inject({
      method: 'GET',
      url: '/client-seen',
      remoteAddress: socket,
      headers: forwarded(header),
    });

    expect(reply.json()).toEqual({ ip: seen });
  });

  it('is the forwarded address on a real socket behind a trusted proxy on this machine', async () => {
    start(['127.0.0.1']);
    // Port 0 lets the system pick a free port, which is known only once listen has resolved.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;

    const reply = await fetch(`http://127.0.0.1:${port}/client-seen`, {
      headers: forwarded(`${MALLORY}, ${ALICE}`),
    });

    expect(await reply.json()).toEqual({ ip: ALICE });
  });
});

describe('rate limits', () => {
  const history = (socket: string, header: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/v1/db/sessions/history`,
      remoteAddress: socket,
      headers: forwarded(header),
      payload: { ...UPPER, device_id: 'device-x' },
    });

  // Sends until the first 429, so the test need not know the limit; the cap of 1000 turns a
  // missing limit into a failure instead of an endless loop.
  async function useUpLimit(socket: string, header: string): Promise<void> {
    for (let sent = 0; sent < 1000; sent++) {
      if ((await history(socket, header)).statusCode === 429) return;
    }
    throw new Error('no limit');
  }

  it.each<[string, string[], string, number]>([
    ['count per client behind a trusted proxy', [PROXY], `${ALICE}`, 401],
    ['count per socket when the proxy is not trusted', [], `${ALICE}`, 429],
    ['are not shed by a made-up header', [], '192.0.2.99', 429],
  ])('%s', async (_case, trustedProxies, other, answer) => {
    start(trustedProxies);
    await useUpLimit(PROXY, MALLORY);

    expect((await history(PROXY, other)).statusCode).toBe(answer);
  });
});

describe('strikes against spending a verification token', () => {
  const NUMBER = '60123450001';
  const OTHER_NUMBER = '60123450002';
  const verifyFirst = 'Please verify the code sent to your WhatsApp first.';
  const throttled = 'Too many attempts. Please try again in 15 minutes.';

  const updatePin = async (socket: string, header: string, number: string, token?: string) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}/v1/db/users/update-pin`,
      remoteAddress: socket,
      headers: forwarded(header),
      payload: { ...UPPER, mobile_number: number, new_pin: '135790', verification_token: token },
    });
    return reply.json().message as string;
  };

  // checkVerification looks at the strikes before recording the current one, so ten bad tokens
  // still get the ordinary refusal and the eleventh is throttled. The strikes fall on OTHER_NUMBER
  // as well as on the client, which leaves NUMBER without any.
  async function strikeOut(socket: string, header: string): Promise<void> {
    for (let i = 0; i < 10; i++) {
      expect(await updatePin(socket, header, OTHER_NUMBER, 'junk')).toBe(verifyFirst);
    }
    expect(await updatePin(socket, header, OTHER_NUMBER, 'junk')).toBe(throttled);
  }

  // In the first two cases the owner's request comes from the struck-out client itself. It still
  // succeeds, because a valid token is accepted before strikes are consulted.
  it.each<[string, string[], string, string]>([
    ['from the same address, with no proxy (a shared NAT)', [], MALLORY, MALLORY],
    ['from the struck-out client itself, behind the proxy', [PROXY], MALLORY, MALLORY],
    ['from another client behind the same proxy', [PROXY], MALLORY, ALICE],
  ])('never refuse a valid token %s', async (_case, trustedProxies, striker, owner) => {
    start(trustedProxies);
    await registerUser(t, NUMBER, '246810');
    await strikeOut(PROXY, striker);

    const token = verifiedCode(t.db, NUMBER, t.clock.now);

    expect(await updatePin(PROXY, owner, NUMBER, token)).toBe('PIN updated successfully');
  });

  it.each<[string, string[], string]>([
    ['refuse only the struck-out client behind a trusted proxy', [PROXY], verifyFirst],
    ['refuse everyone behind a proxy that is not trusted', [], throttled],
  ])('%s', async (_case, trustedProxies, toAlice) => {
    start(trustedProxies);
    await strikeOut(PROXY, MALLORY);

    // Another number, so that only the client's strikes can count.
    expect(await updatePin(PROXY, ALICE, '60123450003', 'wrong')).toBe(toAlice);
  });
});

describe('the development tools', () => {
  it.each<[string, string[], string, Record<string, string>, number]>([
    ['answer this machine', [], '127.0.0.1', {}, 200],
    ['refuse a proxy on this machine', [], '127.0.0.1', { 'x-forwarded-for': MALLORY }, 403],
    [
      'refuse a trusted proxy on this machine',
      ['127.0.0.1'],
      '127.0.0.1',
      forwarded('127.0.0.1'),
      403,
    ],
    ['refuse a proxy that says Forwarded', [], '127.0.0.1', { forwarded: `for=${MALLORY}` }, 403],
    ['refuse a proxy that says X-Real-IP', [], '127.0.0.1', { 'x-real-ip': MALLORY }, 403],
    [
      'refuse a trusted proxy elsewhere, forwarding loopback',
      [PROXY],
      PROXY,
      forwarded('127.0.0.1'),
      403,
    ],
  ])('%s', async (_case, trustedProxies, socket, headers, status) => {
    start(trustedProxies, [devOutboxRoutes]);

    const reply = await t.app.inject({
      method: 'GET',
      url: '/dev/outbox',
      remoteAddress: socket,
      headers: { host: 'localhost:8787', ...headers },
    });

    expect(reply.statusCode).toBe(status);
  });
});
