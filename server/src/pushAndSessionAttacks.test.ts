/*
 * Runs a table of forbidden requests against a listening server and checks that each is turned
 * down. For each entry `setUp` prepares the state, `attack` makes the request and returns the
 * answer, and `refused` judges it, in several cases with a look into the database. Each test
 * starts with a new app and hub, two signed-in users and one push token saved for neither. The
 * clock is the test's own, so 30 or 90 days pass at once. A last test repeats some of the requests
 * with a proper session, to show that they can succeed.
 */
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API_BASE_PATH, PAGE_AREAS } from './app';
import { PushHub } from './push/PushHub';
import { pushRoutes } from './push/pushRoutes';
import type { PushMessage } from './push/PushSender';
import { sendToUser } from './push/sendToUser';
import { createSession } from './sessions';
import {
  bearer,
  loginPin,
  PHONE_A,
  post,
  registerUser,
  sessionTokenOf,
} from './testing/signInFixture';
import { PIN_SIGN_IN, signedInUser, type SignedInUser } from './testing/signedInUser';
import { buildTestApp, LOWER, UPPER, type TestApp } from './testing/testApp';

/**
 * What an attacker who holds the partner credentials (they ship in the app) and knows a
 * mobile number can try against push delivery and sessions, on the real server over a real
 * port. Each attack is refused.
 */

const DAY = 24 * 60 * 60 * 1000;
const VICTIM = '60123456789';
const ATTACKER = '60112233445';
/**
 * The same body for a missing, a foreign, an ended and an overaged session, so the answer does not
 * tell which of them it was.
 */
const SESSION_EXPIRED = { status: '01', message: 'Session expired. Please sign in again.' };

interface World {
  t: TestApp;
  hub: PushHub;
  origin: string;
  victim: SignedInUser;
  attacker: SignedInUser;
  /** The push token of the attacker's browser. */
  installation: string;
}

interface Answer {
  status: number;
  body: unknown;
}

interface Attack {
  name: string;
  /** What the attack needs beyond the world: returns the values it uses. */
  setUp: (world: World) => Promise<Record<string, string>>;
  attack: (world: World, given: Record<string, string>) => Promise<Answer>;
  refused: (answer: Answer, world: World, given: Record<string, string>) => void;
}

/**
 * Set anew before each test. `send` and `firstEvent` take the server's origin from here, while the
 * entries of the table get the same object as a parameter.
 */
let world: World;

async function send(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const reply = await fetch(`${world.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/** The first event a push stream of the token receives, read over the real port. */
function firstEvent(token: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const url = `${world.origin}/push/stream?token=${encodeURIComponent(token)}`;
    get(url, (response) => {
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        // The stream opens with a comment line that holds no data, so text is gathered until a
        // `data: ` line shows.
        buffer += chunk;
        const data = /^data: (.*)$/m.exec(buffer)?.[1];
        if (data === undefined) return;
        response.destroy();
        resolve(JSON.parse(data));
      });
    }).on('error', reject);
  });
}

function savedPushTokens(world: World, token: string): unknown[] {
  return world.t.db.prepare('SELECT user_id FROM push_tokens WHERE token = ?').all(token);
}

function subscriptionsOf(world: World, token: string): unknown[] {
  return world.t.db.prepare('SELECT topic FROM push_subscriptions WHERE token = ?').all(token);
}

const NONE = async () => ({});
/**
 * Sent last to mark the end: waiting messages go out oldest first, so anything left over from
 * before would come out ahead of it.
 */
const MARKER: PushMessage = { data: { action: 'marker' } };
const TAC: PushMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000001', title: 'Payment', message: 'Approve?' },
};

/**
 * Names the first user's number with the other user's push token; the entries differ only in the
 * session they send along.
 */
const saveVictimPushesTo = (world: World, headers: Record<string, string>) =>
  send(
    `${API_BASE_PATH}/fcm/save`,
    { ...LOWER, mobile_number: VICTIM, fcm_token: world.installation },
    headers,
  );

const subscribeToVictim = (world: World, headers: Record<string, string>) =>
  send(
    '/push/subscribe',
    { token: world.installation, topic: `user_${world.victim.userId}` },
    headers,
  );

const ATTACKS: Attack[] = [
  {
    name: "fcm/save of the attacker's token for the victim's number, without a session",
    setUp: NONE,
    attack: (w) => saveVictimPushesTo(w, {}),
    refused: (answer, w) => {
      expect(answer.body).toEqual(SESSION_EXPIRED);
      // The stored rows matter as much as the answer: a row left here would tie this token to a
      // user and send it that user's pushes.
      expect(savedPushTokens(w, w.installation)).toEqual([]);
    },
  },
  {
    name: "fcm/save for the victim's number with the attacker's own session",
    setUp: NONE,
    attack: (w) => saveVictimPushesTo(w, bearer(w.attacker.token)),
    refused: (answer, w) => {
      expect(answer.body).toEqual(SESSION_EXPIRED);
      expect(savedPushTokens(w, w.installation)).toEqual([]);
    },
  },
  {
    name: 'fcm/save with an ended session of the victim',
    setUp: async (w) => {
      const old = createSession(w.t.db, w.victim.userId, 'old-phone', w.t.clock.now, PIN_SIGN_IN);
      // Only `ended_at` is set. The session was begun at this very time, so neither age nor
      // idleness can be the reason for the refusal.
      w.t.db
        .prepare("UPDATE sessions SET ended_at = ? WHERE device_id = 'old-phone'")
        .run(w.t.clock.now);
      return { old };
    },
    attack: (w, { old = '' }) => saveVictimPushesTo(w, bearer(old)),
    refused: (answer, w) => {
      expect(answer.body).toEqual(SESSION_EXPIRED);
      expect(savedPushTokens(w, w.installation)).toEqual([]);
    },
  },
  {
    name: "a subscription to the victim's topic without a session",
    setUp: NONE,
    attack: (w) => subscribeToVictim(w, {}),
    refused: (answer, w) => {
      expect(answer).toEqual({ status: 403, body: { status: '01', message: expect.any(String) } });
      expect(subscriptionsOf(w, w.installation)).toEqual([]);
    },
  },
  {
    name: "a subscription to the victim's topic with the attacker's own session",
    setUp: NONE,
    // This session is live, so `subscriber` finds it; the refusal comes from comparing its user's
    // topic with the one asked for.
    attack: (w) => subscribeToVictim(w, bearer(w.attacker.token)),
    refused: (answer, w) => {
      expect(answer).toEqual({ status: 403, body: { status: '01', message: expect.any(String) } });
      expect(subscriptionsOf(w, w.installation)).toEqual([]);
    },
  },
  {
    name: "an installation of a terminated account, waiting for the next registration's pushes",
    setUp: async (w) => {
      const number = '60199990001';
      const oldId = await registerUser(w.t, number, '246810');
      const session = sessionTokenOf(await loginPin(w.t, number, '246810', PHONE_A));
      const subscribed = await send(
        '/push/subscribe',
        { token: w.installation, topic: `user_${oldId}` },
        bearer(session),
      );
      expect(subscribed.status).toBe(200);
      const ended = await post(w.t, '/v1/db/users/terminate', {
        ...UPPER,
        mobile_number: number,
        pin: '246810',
      });
      expect(ended.body.status).toBe('SUCCESS');
      // The last thing the old account sends it: the command to sign out.
      expect(await firstEvent(w.installation)).toMatchObject({
        data: { action: 'logout', reason: 'account_closed' },
      });
      // The logout has been read by now, so it cannot be the first event later on. The next user
      // needs an id of its own: with a reused one, `user_<id>` would name the same topic again.
      const newId = await registerUser(w.t, '60199990002', '135790');
      sendToUser(w.t.db, w.hub, Number(newId), TAC, w.t.clock.now);
      return { oldId, newId };
    },
    attack: async (w) => {
      // The stream request is started but not awaited, since it settles only with an event. The
      // marker arrives whether it is queued before the stream opens or written to it after.
      const event = firstEvent(w.installation);
      w.hub.sendToToken(w.installation, MARKER);
      return { status: 200, body: await event };
    },
    refused: (answer, _w, { oldId, newId }) => {
      expect(newId).not.toBe(oldId);
      expect(answer.body).toEqual({ data: MARKER.data });
    },
  },
  {
    name: 'the pending requests with a session unused for 30 days',
    setUp: async (w) => {
      // Exactly 30 days without use is already too long; the last test stays 1 ms below that and
      // is let in.
      w.t.clock.advance(30 * DAY);
      return {};
    },
    attack: (w) =>
      send(
        `${API_BASE_PATH}/tac/list`,
        { ...LOWER, mobile_number: VICTIM },
        bearer(w.victim.token),
      ),
    refused: (answer) => {
      expect(answer).toEqual({
        status: 401,
        body: { status: '01', message: expect.any(String), error_code: 'INVALID_SESSION' },
      });
    },
  },
  {
    name: 'the accounts of a session begun 90 days ago, though used a minute ago',
    setUp: async (w) => {
      w.t.clock.advance(90 * DAY);
      // Puts the last use 60 seconds back, so the idle limit is met and only the 90 days since the
      // start can end the session.
      w.t.db.prepare('UPDATE sessions SET last_seen_at = ?').run(w.t.clock.now - 60_000);
      return {};
    },
    attack: (w) =>
      send(`${API_BASE_PATH}/session/accounts`, {
        ...LOWER,
        session_token: w.victim.token,
        device_id: `device-${w.victim.userId}`,
        device_name: 'Pixel 8',
      }),
    refused: (answer) => {
      expect(answer.body).toEqual(SESSION_EXPIRED);
    },
  },
  {
    name: "the victim's one-time code in the outbox, read by a page of another site resolving to this machine",
    setUp: async (w) => {
      w.t.db
        .prepare('INSERT INTO outbox (mobile_number, text, created_at) VALUES (?, ?, ?)')
        .run(VICTIM, 'Your Tarn Corvex verification code is 482913', w.t.clock.now);
      return {};
    },
    attack: async (w) => {
      // Injected so that both parts can be set: the address is this machine's own, which leaves
      // the foreign `Host` header as the reason for the 403.
      const reply = await w.t.app.inject({
        method: 'GET',
        url: '/dev/outbox',
        remoteAddress: '127.0.0.1',
        headers: { host: 'evil.example:8787' },
      });
      return { status: reply.statusCode, body: reply.body };
    },
    refused: (answer) => {
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain('482913');
    },
  },
  {
    name: 'push tokens minted in a loop',
    setUp: NONE,
    attack: async () => {
      let last: Answer = { status: 0, body: null };
      // Counts from 0 to 20, which makes 21 calls against a `REGISTER_LIMIT` of 20 a minute; the
      // last answer is the refusal. The token from `beforeEach` comes straight from the hub and
      // uses up none of them.
      for (let i = 0; i <= 20; i += 1) last = await send('/push/register', {});
      return last;
    },
    refused: (answer) => {
      expect(answer).toEqual({ status: 429, body: { status: '01', message: expect.any(String) } });
    },
  },
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The app needs a push sender when it is built, but the hub needs the app's database and clock.
  // The holder bridges this: the sender looks the hub up at each call, and the page area fills it
  // in.
  const holder: { hub?: PushHub } = {};
  const t = buildTestApp({
    push: {
      sendToToken: (token, message) => holder.hub?.sendToToken(token, message),
      sendToTopic: (topic, message) => holder.hub?.sendToTopic(topic, message),
    },
    pageAreas: [
      ...PAGE_AREAS,
      (app, deps) => {
        holder.hub = new PushHub(deps.db, deps.clock);
        pushRoutes(holder.hub)(app, deps);
      },
    ],
  });
  // Port 0 lets the system pick a free one, read back below from `address()`. Listening also makes
  // Fastify finish loading its plugins, so the holder is filled by the next line.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const hub = holder.hub;
  if (!hub) throw new Error('The push routes were not added');
  const user = (mobileNumber: string) =>
    signedInUser(t.db, t.clock.now, {
      mobileNumber,
      nickname: 'Ann',
      accounts: [[`CVX-${mobileNumber}`, '1.00']],
    });
  world = {
    t,
    hub,
    origin: `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`,
    victim: user(VICTIM),
    attacker: user(ATTACKER),
    installation: hub.register(),
  };
});

afterEach(async () => {
  jest.restoreAllMocks();
  await world.t.app.close();
  world.t.db.close();
});

describe('attacks on push delivery and sessions', () => {
  it.each(ATTACKS)('refuses $name', async ({ setUp, attack, refused }) => {
    const given = await setUp(world);

    const answer = await attack(world, given);

    refused(answer, world, given);
  });

  // Without this, the refusals above could just as well come from a malformed request or a wrong
  // path.
  it('lets the victim do the same with a live session of their own', async () => {
    const own = bearer(world.victim.token);

    expect((await saveVictimPushesTo(world, own)).body).toMatchObject({ status: '00' });
    expect((await subscribeToVictim(world, own)).status).toBe(200);
    world.t.clock.advance(30 * DAY - 1);
    const list = await send(`${API_BASE_PATH}/tac/list`, { ...LOWER, mobile_number: VICTIM }, own);
    expect(list.status).toBe(200);
  });
});
