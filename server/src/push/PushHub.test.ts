/*
 * Drives the push hub through a real HTTP server on the loopback address, with an in-memory
 * database and a clock the tests move by hand. Tokens and subscriptions mostly go in through the
 * routes, messages are sent by calling the hub directly, and event readers check what arrives on
 * the streams. Console output is captured, because the log is also how a test learns that the
 * server has noticed a closed stream. The later groups cover who may subscribe to a user's topic,
 * the queue's size, and the limits on requests and open streams.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../app';
import { openDatabase, type Db } from '../db';
import { createSession } from '../sessions';
import { EventReader } from '../testing/eventReader';
import { PIN_SIGN_IN, signedInUser, type SignedInUser } from '../testing/signedInUser';
import { holdToContract, RecordingOtpSender, TestClock, testConfig } from '../testing/testApp';
import { PushHub } from './PushHub';
import { pushRoutes } from './pushRoutes';
import type { PushMessage } from './PushSender';

/**
 * This message has a notification part and LOGOUT has none, so the two cover both payload shapes
 * the hub builds.
 */
const TAC_MESSAGE: PushMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000001', title: 'Payment', message: 'Approve?' },
  notification: { title: 'Payment', body: 'Approve?' },
};
const LOGOUT: PushMessage = {
  data: { action: 'logout', reason: 'new_login', timestamp: '2026-12-01T09:00:00.000Z' },
};
const DAY_MS = 24 * 60 * 60 * 1000;

let db: Db;
let clock: TestClock;
let hub: PushHub;
let app: FastifyInstance;
let origin: string;
let logged: jest.SpyInstance;

async function register(): Promise<string> {
  const reply = await fetch(`${origin}/push/register`, { method: 'POST' });
  expect(reply.status).toBe(200);
  const { token } = (await reply.json()) as { token: string };
  return token;
}

/**
 * Without a session token the authorization header is left out altogether, which is how the tests
 * make a request with no session.
 */
function post(path: string, body: unknown, sessionToken?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (sessionToken !== undefined) headers.authorization = `Bearer ${sessionToken}`;
  return fetch(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

function signIn(mobileNumber: string): SignedInUser {
  return signedInUser(db, clock.now, { mobileNumber, nickname: 'Ann', accounts: [] });
}

function stream(token: string): Promise<EventReader> {
  return EventReader.open(`${origin}/push/stream?token=${encodeURIComponent(token)}`);
}

// The server logs when it has seen a stream close; until then it may still write to it.
async function closedOnServer(reader: EventReader): Promise<void> {
  const closes = () => logged.mock.calls.filter(([line]) => /stream closed/.test(line)).length;
  // Counted before closing, so a close logged earlier in the test cannot end the wait below. If no
  // new line is logged, the loop keeps polling and the test runs into its timeout.
  const before = closes();
  reader.close();
  while (closes() === before) await new Promise((resolve) => setTimeout(resolve, 5));
}

beforeEach(async () => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const opened = openDatabase(':memory:');
  if (!opened.ok) throw new Error(opened.message);
  db = opened.db;
  clock = new TestClock();
  // The hub and the app read the same clock, so advancing it ages queued messages for both.
  hub = new PushHub(db, clock.read);
  app = buildApp({
    config: testConfig(),
    db,
    clock: clock.read,
    push: hub,
    otpSender: new RecordingOtpSender(),
    pageAreas: [pushRoutes(hub)],
  });
  holdToContract(app);
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The app goes first, so that nothing it still serves finds the database closed.
  await app.close();
  db.close();
});

describe('the push stream', () => {
  it('delivers a message sent while the stream is open, as one JSON data line with an id', async () => {
    const token = await register();
    const reader = await stream(token);

    // The message is stored in the queue even with a stream open, then written and marked
    // delivered within this same call. The event's id is the number of its queue row.
    hub.sendToToken(token, TAC_MESSAGE);

    expect(reader.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(reader.response.headers['cache-control']).toBe('no-store');
    const event = await reader.next();
    expect(event.data).toEqual({ data: TAC_MESSAGE.data, notification: TAC_MESSAGE.notification });
    expect(event.id).toMatch(/^[0-9]+$/);
    reader.close();
  });

  it('sends a data-only message without a notification part', async () => {
    const token = await register();
    const reader = await stream(token);

    hub.sendToToken(token, LOGOUT);

    // The exact comparison matters here: a notification key, even one holding null, would fail it.
    expect((await reader.next()).data).toEqual({ data: LOGOUT.data });
    reader.close();
  });

  it('keeps messages for a token without a stream and delivers them oldest first, once', async () => {
    const token = await register();
    // With no stream open, delivery returns early and the rows stay undelivered. They are read
    // back in id order when a stream connects, so LOGOUT comes before TAC_MESSAGE.
    hub.sendToToken(token, LOGOUT);
    hub.sendToToken(token, TAC_MESSAGE);

    const first = await stream(token);
    expect((await first.next()).data).toEqual({ data: LOGOUT.data });
    expect((await first.next()).data).toMatchObject({ data: TAC_MESSAGE.data });
    await closedOnServer(first);

    const again = await stream(token);
    hub.sendToToken(token, LOGOUT);
    expect((await again.next()).data).toEqual({ data: LOGOUT.data });
    again.close();
  });

  it('keeps a message sent after the client went away for its next stream', async () => {
    const token = await register();
    // Until the server has seen the close, the hub still counts the stream as open. A message sent
    // too early would be written to it and marked delivered, and the next stream would not get it.
    await closedOnServer(await stream(token));

    hub.sendToToken(token, TAC_MESSAGE);

    const reader = await stream(token);
    expect((await reader.next()).data).toMatchObject({ data: TAC_MESSAGE.data });
    reader.close();
  });

  it('drops a waiting message after 7 days', async () => {
    const token = await register();
    hub.sendToToken(token, TAC_MESSAGE);
    // A row is deleted when its creation time is before now minus 7 days. One extra millisecond
    // puts the first message just past that edge; at exactly 7 days it would still be kept.
    clock.advance(7 * DAY_MS + 1);
    hub.sendToToken(token, LOGOUT);

    const reader = await stream(token);

    // Waiting messages go out oldest first, so an expired one that had survived would arrive here
    // ahead of LOGOUT.
    expect((await reader.next()).data).toEqual({ data: LOGOUT.data });
    reader.close();
  });

  it('delivers to every open stream of the token', async () => {
    const token = await register();
    const tab = await stream(token);
    const otherTab = await stream(token);

    // One queue row serves both tabs: its frame is written to the two streams before the row is
    // marked delivered.
    hub.sendToToken(token, LOGOUT);

    expect((await tab.next()).data).toEqual({ data: LOGOUT.data });
    expect((await otherTab.next()).data).toEqual({ data: LOGOUT.data });
    tab.close();
    otherTab.close();
  });

  it('answers an unknown token with 404 in JSON', async () => {
    const reader = await stream('unknown-token');

    expect(reader.response.statusCode).toBe(404);
    expect(JSON.parse(await reader.body())).toEqual({ status: '01', message: expect.any(String) });
  });

  it('ends open streams when the server closes', async () => {
    const reader = await stream(await register());

    // The client does not close its stream here, so the end the reader waits for has to come from
    // the server.
    await app.close();

    await expect(reader.ended).resolves.toBeUndefined();
  });
});

describe('push tokens and topics', () => {
  it('issues a distinct 256-bit base64url token per registration', async () => {
    const [first, second] = [await register(), await register()];

    // 32 random bytes are 256 bits; at 6 bits a character that takes 43 characters, without
    // padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
  });

  it('delivers a topic message to the subscribed tokens only, until they unsubscribe', async () => {
    const user = signIn('60123456789');
    const topic = `user_${user.userId}`;
    const subscribed = await register();
    const other = await register();
    expect((await post('/push/subscribe', { token: subscribed, topic }, user.token)).status).toBe(
      200,
    );
    const reader = await stream(subscribed);
    const otherReader = await stream(other);

    hub.sendToTopic(topic, TAC_MESSAGE);
    expect((await reader.next()).data).toMatchObject({ data: TAC_MESSAGE.data });

    // No session is passed: subscribing to the user's topic needed one, while leaving it takes
    // just the token.
    expect((await post('/push/unsubscribe', { token: subscribed, topic })).status).toBe(200);
    hub.sendToTopic(topic, TAC_MESSAGE);
    // A message that must not arrive cannot be awaited, so LOGOUT serves as a marker. Had the
    // second topic message been queued for either token, it would come out before LOGOUT and fail
    // the checks below.
    hub.sendToToken(subscribed, LOGOUT);
    hub.sendToToken(other, LOGOUT);
    expect((await reader.next()).data).toEqual({ data: LOGOUT.data });
    expect((await otherReader.next()).data).toEqual({ data: LOGOUT.data });
    reader.close();
    otherReader.close();
  });

  // A topic name may have 1 to 64 characters, so 65 and 0 sit just outside the range. An undefined
  // topic is dropped by JSON.stringify, which sends a body without that key. The last case keeps a
  // valid topic, so that the token is what gets refused.
  it.each([
    ['a topic with a space', () => ({ topic: 'user 7' }), 400],
    ['a topic of 65 characters', () => ({ topic: 'a'.repeat(65) }), 400],
    ['an empty topic', () => ({ topic: '' }), 400],
    ['no topic', () => ({ topic: undefined }), 400],
    ['a token never issued', (topic: string) => ({ token: 'never-issued', topic }), 404],
  ])('refuses a subscription with %s in JSON', async (_case, fields, status) => {
    const user = signIn('60123456789');
    const token = await register();

    // The case's fields are spread last, so they replace the valid token where a case brings its
    // own.
    const reply = await post(
      '/push/subscribe',
      { token, ...fields(`user_${user.userId}`) },
      user.token,
    );

    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ status: '01', message: expect.any(String) });
  });

  it('logs no push token in full', async () => {
    const token = await register();
    const reader = await stream(token);
    hub.sendToToken(token, LOGOUT);
    await reader.next();
    await closedOnServer(reader);

    const lines = logged.mock.calls.map(([line]) => String(line)).join('\n');
    // This first check shows that the token was logged at all; without it, the next one would also
    // pass on an empty log. The preview has 20 characters, so finding 21 would mean that more had
    // leaked.
    expect(lines).toContain(`${token.slice(0, 20)}...`);
    expect(lines).not.toContain(token.slice(0, 21));
  });
});

describe("a user's topic", () => {
  // The leading 0 case uses the right session: "user_07" is a different topic string from
  // "user_7", and it is refused rather than read as the same id. A topic that names no user needs
  // no session.
  it.each([
    ["the user's own live session", 'own', (id: number) => `user_${id}`, 200],
    ['no session', 'none', (id: number) => `user_${id}`, 403],
    ["another user's session", 'other', (id: number) => `user_${id}`, 403],
    ['an ended session of the user', 'ended', (id: number) => `user_${id}`, 403],
    [
      "the user's session, with the id written with a leading 0",
      'own',
      (id: number) => `user_0${id}`,
      403,
    ],
    ['no session, for a topic that names no user', 'none', () => 'news', 200],
  ] as const)('takes a subscription with %s: HTTP %s', async (_case, bearer, topicOf, status) => {
    const user = signIn('60123456789');
    const other = signIn('60112233445');
    // A second session of the same user, under its own device id so that the UPDATE below can pick
    // it out and end it.
    const ended = createSession(db, user.userId, 'old-phone', clock.now, PIN_SIGN_IN);
    db.prepare('UPDATE sessions SET ended_at = ? WHERE device_id = ?').run(clock.now, 'old-phone');
    const sessions = { own: user.token, none: undefined, other: other.token, ended };
    const token = await register();
    const topic = topicOf(user.userId);

    const reply = await post('/push/subscribe', { token, topic }, sessions[bearer]);

    expect(reply.status).toBe(status);
    if (status !== 200) {
      expect(await reply.json()).toEqual({ status: '01', message: expect.any(String) });
    }
    // Read straight from the table, because a refusal must also leave no subscription behind,
    // whatever the reply says.
    const rows = db.prepare('SELECT topic FROM push_subscriptions WHERE token = ?').all(token);
    expect(rows).toEqual(status === 200 ? [{ topic }] : []);
  });
});

describe('the queue of a token without a stream', () => {
  const numbered = (n: number): PushMessage => ({ data: { action: 'note', n: String(n) } });

  // The two rows sit on either side of the limit. At 101 waiting messages the hub deletes 101 -
  // 100 = 1, so number 1 goes and number 2 becomes the oldest.
  it.each([
    [100, '1', 0],
    [101, '2', 1],
  ])(
    'keeps the latest 100: after %i messages the oldest kept is number %s',
    async (sent, oldest, dropped) => {
      const token = await register();
      for (let n = 1; n <= sent; n += 1) hub.sendToToken(token, numbered(n));
      const frames: string[] = [];

      // Connecting writes the waiting messages before it returns, so the frames are complete once
      // this line is done. The function it returns is called at once to close the stream.
      hub.connect(token, { write: (frame) => frames.push(frame), end: () => undefined })?.();

      expect(frames).toHaveLength(100);
      expect(frames[0]).toContain(`"n":"${oldest}"`);
      expect(frames[99]).toContain(`"n":"${sent}"`);
      // The overflow check runs on each send, right after the message is stored, so only the 101st
      // send logs a drop.
      const drops = logged.mock.calls.filter(([line]) => /oldest message\(s\) dropped/.test(line));
      expect(drops).toHaveLength(dropped);
    },
  );
});

describe('limits per client', () => {
  it.each([
    ['/push/register', 20, (): object | undefined => undefined],
    ['/push/subscribe', 30, () => ({ token: hub.register(), topic: 'news' })],
  ])(
    'answers %s past %i requests a minute with a JSON 429, and other clients as before',
    async (url, limit, body) => {
      // Built once per case, so the subscribe requests repeat the same token and topic; the hub
      // updates the existing row and they keep succeeding. That token comes from the hub directly
      // and uses up no register request.
      const payload = body();
      // Injected requests can carry a chosen remote address, which lets one test act as two
      // clients.
      const from = (remoteAddress: string) =>
        app.inject({ method: 'POST', url, remoteAddress, ...(payload ? { payload } : {}) });
      for (let i = 0; i < limit; i += 1) expect((await from('10.0.0.1')).statusCode).toBe(200);

      const refused = await from('10.0.0.1');

      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        status: '01',
        message: 'Too many requests. Please try again later.',
      });
      expect((await from('10.0.0.2')).statusCode).toBe(200);
    },
  );
});

describe('limits on open streams', () => {
  const TOO_MANY = { status: '01', message: 'Too many requests. Please try again later.' };

  async function openAll(tokens: readonly string[], from?: string): Promise<EventReader[]> {
    const opened: EventReader[] = [];
    // Opened one after another, each confirmed with 200, so the number of streams held is certain
    // before the next request.
    for (const token of tokens) {
      const reader = await EventReader.open(
        `${origin}/push/stream?token=${encodeURIComponent(token)}`,
        from,
      );
      expect(reader.response.statusCode).toBe(200);
      opened.push(reader);
    }
    return opened;
  }

  // Unlike openAll, this leaves the status unchecked, so it can also fetch a refusal.
  function streamFrom(token: string, from?: string): Promise<EventReader> {
    return EventReader.open(`${origin}/push/stream?token=${encodeURIComponent(token)}`, from);
  }

  it('holds 5 streams of one token and answers the 6th with a JSON 429, logged; a closed one frees its place', async () => {
    // Taken from the hub rather than the route, so the request limit on registration plays no
    // part.
    const token = hub.register();
    const open = await openAll(Array.from({ length: 5 }, () => token));

    const refused = await streamFrom(token);

    expect(refused.response.statusCode).toBe(429);
    expect(JSON.parse(await refused.body())).toEqual(TOO_MANY);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/Push stream for .* refused/));
    // The place is free only once the server has noticed the close; asking sooner could still meet
    // a 429.
    await closedOnServer(open[0] as EventReader);
    const again = await streamFrom(token);
    expect(again.response.statusCode).toBe(200);
    for (const reader of [...open, again]) reader.close();
  });

  it('holds 40 streams from one client and answers the 41st with a JSON 429, while another client opens its own', async () => {
    const tokens = Array.from({ length: 8 }, () => hub.register());
    // 8 tokens with 5 streams each make 40, without any token going over its own limit of 5.
    const open = await openAll(tokens.flatMap((token) => Array.from({ length: 5 }, () => token)));
    const fresh = hub.register();

    // This token has no streams yet, so its own limit cannot be the cause of the refusal.
    const refused = await streamFrom(fresh);

    expect(refused.response.statusCode).toBe(429);
    expect(JSON.parse(await refused.body())).toEqual(TOO_MANY);
    // The same token is accepted from another loopback address, which shows that the limit of 40
    // is held per client address.
    const elsewhere = await streamFrom(fresh, '127.0.0.2');
    expect(elsewhere.response.statusCode).toBe(200);
    await closedOnServer(open[0] as EventReader);
    // The fresh token has one stream open from the other address, so this is its second, and the
    // closed stream has brought the first client back to 39.
    const again = await streamFrom(fresh);
    expect(again.response.statusCode).toBe(200);
    for (const reader of [...open, elsewhere, again]) reader.close();
  });
});
