/*
 * Runs the app on a local port with one user on two devices, ends the session of one device in a
 * different way per case, then sends the user a request and looks at where it arrives. Setup
 * rebuilds the shared variables for each test, and the helpers and the table of endings read them
 * when called, so none of them work before setup has run. Arrival on a stream is decided by
 * sending a marker after the request and reading up to it; the phone token is judged by its queue,
 * and the stored bindings are counted in the database.
 */
import type { AddressInfo } from 'node:net';
import { recordCodeJoin, openCodeJoin } from './codeJoins';
import { PushHub } from './push/PushHub';
import { pushRoutes } from './push/pushRoutes';
import type { PushMessage } from './push/PushSender';
import { sendToUser } from './push/sendToUser';
import { accountRoutes } from './routes/account';
import { logoutRoutes } from './routes/logout';
import { pinChangeRoutes } from './routes/pinChange';
import { sessionRoutes } from './routes/sessionRoutes';
import { signInRoutes } from './routes/signIn';
import { createSession, renewSession, tokenHash } from './sessions';
import { sendLogoutCommands } from './signOutOtherDevices';
import { EventReader } from './testing/eventReader';
import { waitingData } from './testing/pushQueue';
import {
  bearer,
  loginPin,
  PHONE_A,
  PHONE_B,
  post,
  registerUser,
  sessionTokenOf,
  verifiedCode,
} from './testing/signInFixture';
import { PIN_SIGN_IN } from './testing/signedInUser';
import { buildTestApp, LOWER, UPPER, type TestApp } from './testing/testApp';
import { undoJoin } from './undoJoin';

/**
 * Whatever way a session ends, nothing sent to its user afterwards reaches what it attached:
 * neither the browser token it subscribed to the user's topic (never saved through
 * "/fcm/save"), through an open stream, nor the phone token it saved, through its queue;
 * while the user's device that is still signed in gets it.
 */

const NUMBER = '60123450001';
const PIN = '246810';
const NEW_PIN = '135790';
const DAY = 24 * 60 * 60 * 1000;
/**
 * The tests recognise this message by its `txnId`, in the streams and in the phone's queue.
 */
const REQUEST: PushMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000042', title: 'Payment', message: 'RM 10' },
  notification: { title: 'Payment', body: 'RM 10' },
};
/**
 * Carries no `txnId`, so it cannot be mistaken for the request.
 */
const MARKER: PushMessage = { data: { action: 'marker' } };

let t: TestApp;
let hub: PushHub;
let origin: string;
let userId: number;
/** The device whose session ends: its browser's token and its phone token. */
let doomed: { session: string; browser: string; phone: string; stream: EventReader };
/** The user's other device, which stays signed in. */
let kept: { session: string; browser: string; stream: EventReader };
/**
 * Holds each stream opened through `openStream`, including those a test opens midway, so that
 * cleanup can close them all.
 */
const readers: EventReader[] = [];

/**
 * Goes over the network to the listening port. Without a session no authorization header is sent.
 */
async function send(path: string, body: unknown, session?: string): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(session === undefined ? {} : bearer(session)),
    },
    body: JSON.stringify(body),
  });
}

async function openStream(token: string): Promise<EventReader> {
  const reader = await EventReader.open(`${origin}/push/stream?token=${token}`);
  readers.push(reader);
  return reader;
}

/**
 * The status is checked here because a refused subscription would let the later "gets nothing"
 * checks pass for the wrong reason.
 */
async function subscribe(token: string, session: string): Promise<void> {
  const reply = await send('/push/subscribe', { token, topic: `user_${userId}` }, session);
  expect(reply.status).toBe(200);
}

/** Whether the request reached the stream: a marker sent after it shows what came before. */
async function streamGotRequest(reader: EventReader, token: string): Promise<boolean> {
  // Sent to the token itself, not to the user's topic, so it still arrives when the topic has been
  // detached. That lets the absence of a request be shown without waiting for a timeout.
  hub.sendToToken(token, MARKER);
  const seen: unknown[] = [];
  // Stops only at the marker. Messages read here are used up, so a later call on the same reader
  // judges only what was sent since.
  for (;;) {
    const { data } = await reader.next();
    seen.push(data);
    if (JSON.stringify(data).includes('"marker"')) break;
  }
  return JSON.stringify(seen).includes(REQUEST.data.txnId ?? '');
}

/** How many bindings of the doomed device's tokens are left. */
function boundRows(): number {
  // Adds the rows of both tables, so zero means that neither a saved token nor a topic
  // subscription is left for either token.
  const row = t.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM push_tokens WHERE token IN (@browser, @phone))
            + (SELECT COUNT(*) FROM push_subscriptions WHERE token IN (@browser, @phone)) AS n`,
    )
    .get({ browser: doomed.browser, phone: doomed.phone }) as { n: number };
  return row.n;
}

/**
 * One endpoint serves both cases: with a session it is a change made on a signed-in device,
 * without one it is a reset. Each call makes its own verified code.
 */
function changePin(session?: string) {
  return post(
    t,
    '/v1/db/users/update-pin',
    {
      ...UPPER,
      mobile_number: NUMBER,
      new_pin: NEW_PIN,
      verification_token: verifiedCode(t.db, NUMBER, t.clock.now),
    },
    session === undefined ? {} : bearer(session),
  );
}

/** The kept device signs in again after a reset, its browser subscribed anew. */
async function keptSignsInAgain(): Promise<void> {
  // Uses the new PIN, since this runs after the reset has replaced the old one. Only the session
  // in `kept` is replaced: the browser token and its open stream carry on, but need a new
  // subscription under the new session.
  const login = await loginPin(t, NUMBER, NEW_PIN, { ...PHONE_B, pushToken: '' });
  kept.session = sessionTokenOf(login);
  await subscribe(kept.browser, kept.session);
}

interface Ending {
  way: string;
  end: () => Promise<unknown>;
  /** Whether the user still has the kept device to send to afterwards. */
  userRemains: boolean;
  /** An expiry has no moment of its own: what it leaves goes before the next send. */
  expiry?: true;
}

/**
 * The array is built when the module loads, before any setup, so each `end` is a function that
 * reads `t`, `doomed` and `kept` only when its test runs.
 */
const ENDINGS: Ending[] = [
  {
    way: 'logout',
    end: () =>
      post(t, '/v1/db/logout', { ...UPPER, device_id: PHONE_A.id }, bearer(doomed.session)),
    userRemains: true,
  },
  {
    way: "another device's Sign Out All Devices",
    // The request comes from the kept device with its own id; the doomed device takes no part in
    // its own sign-out.
    end: () =>
      post(
        t,
        '/v1/db/sessions/end-others',
        { ...UPPER, device_id: PHONE_B.id },
        bearer(kept.session),
      ),
    userRemains: true,
  },
  { way: 'a PIN change on another device', end: () => changePin(kept.session), userRemains: true },
  {
    way: 'a PIN reset',
    end: async () => {
      // Checked at once, so that a refused reset shows up here and not as a failed sign-in in the
      // next step.
      expect((await changePin()).body.status).toBe('SUCCESS');
      await keptSignsInAgain();
    },
    userRemains: true,
  },
  {
    way: 'termination',
    end: () => post(t, '/v1/db/users/terminate', { ...UPPER, mobile_number: NUMBER, pin: PIN }),
    userRemains: false,
  },
  {
    way: '30 idle days',
    end: async () => {
      // Sits exactly on the limit: a live session needs a last use later than now minus 30 days,
      // so an equal value has expired. The row is found by hash because the token itself is not
      // stored.
      t.db
        .prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?')
        .run(t.clock.now - 30 * DAY, tokenHash(doomed.session));
    },
    userRemains: true,
    expiry: true,
  },
  {
    way: '90 days since it began',
    end: async () => {
      // Only the start is moved back; the last use stays recent, so the 90-day limit alone ends
      // this session.
      t.db
        .prepare('UPDATE sessions SET created_at = ? WHERE token_hash = ?')
        .run(t.clock.now - 90 * DAY, tokenHash(doomed.session));
    },
    userRemains: true,
    expiry: true,
  },
  {
    way: '"This wasn\'t me" on the other device',
    end: async () => {
      const join = openCodeJoin(
        t.db,
        userId,
        recordCodeJoin(t.db, userId, PHONE_A.id, t.clock.now),
      );
      if (!join) throw new Error('no join');
      const undone = t.db.transaction(() => undoJoin(t.db, join, t.clock.now))();
      // Runs after the transaction has returned, with the tokens it detached. The commands go
      // straight to those tokens, so the phone's queue may hold one afterwards.
      sendLogoutCommands(t.deps, undone?.tokens ?? [], 'signed_out_elsewhere', t.clock.now);
    },
    userRemains: true,
  },
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Breaks a circle: the app needs its push sender while it is being built, but the hub needs the
  // `deps` that building provides. The two callbacks look the hub up at each send, and a message
  // sent before it exists is dropped.
  const holder: { hub?: PushHub } = {};
  t = buildTestApp({
    apiAreas: [signInRoutes, accountRoutes, pinChangeRoutes, sessionRoutes, logoutRoutes],
    push: {
      sendToToken: (token, message) => holder.hub?.sendToToken(token, message),
      sendToTopic: (topic, message) => holder.hub?.sendToTopic(topic, message),
    },
    pageAreas: [
      (app, deps) => {
        holder.hub = new PushHub(deps.db, deps.clock);
        pushRoutes(holder.hub)(app, deps);
      },
    ],
  });
  // Port 0 lets the system choose a free port, which is read back for `origin` below.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  if (!holder.hub) throw new Error('The push routes were not added');
  hub = holder.hub;
  origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  // Has to come before any subscription, because the topic name contains this id.
  userId = Number(await registerUser(t, NUMBER, PIN));

  const keptSession = sessionTokenOf(await loginPin(t, NUMBER, PIN, { ...PHONE_B, pushToken: '' }));
  const keptBrowser = hub.register();
  kept = { session: keptSession, browser: keptBrowser, stream: await openStream(keptBrowser) };
  await subscribe(kept.browser, kept.session);

  // Created directly in the database layer, not through a sign-in route, which hands the test the
  // raw token for this device.
  const session = createSession(t.db, userId, PHONE_A.id, t.clock.now, PIN_SIGN_IN);
  const browser = hub.register();
  await subscribe(browser, session);
  const phone = 'fcm-token-of-the-doomed-phone-0001';
  // Sent with the doomed session, so the phone token is bound to that session and should go when
  // it ends.
  const saved = await send(
    '/TNCX/webservices/public/api/fcm/save',
    { ...LOWER, mobile_number: NUMBER, fcm_token: phone },
    session,
  );
  expect(await saved.json()).toMatchObject({ status: '00' });
  doomed = { session, browser, phone, stream: await openStream(browser) };
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. The streams close before the app does, since a Node server does not finish closing while
  // connections are open.
  for (const reader of readers.splice(0)) reader.close();
  jest.restoreAllMocks();
  await t.app.close();
  t.db.close();
});

describe('what a session attached, once it ends', () => {
  // The counterpart to the cases below: it shows that the stream does deliver while the session
  // lives, so their silence means something.
  it("receives the user's requests while the session lives", async () => {
    sendToUser(t.db, hub, userId, REQUEST, t.clock.now);

    expect(await streamGotRequest(doomed.stream, doomed.browser)).toBe(true);
    expect(waitingData(t.db, doomed.phone)).toEqual([]);
  });

  it.each(ENDINGS)(
    'gets nothing sent to the user after $way',
    async ({ end, userRemains, expiry }) => {
      await end();
      // Nothing runs at the moment a session expires, so its bindings may still be there now. For
      // those cases the count is checked only after the send.
      if (!expiry) expect(boundRows()).toBe(0);

      sendToUser(t.db, hub, userId, REQUEST, t.clock.now);

      expect(await streamGotRequest(doomed.stream, doomed.browser)).toBe(false);
      // Connects again with the same token, which would reveal a request that had been held back
      // for the next stream.
      const later = await openStream(doomed.browser);
      expect(await streamGotRequest(later, doomed.browser)).toBe(false);
      // Looks for the request's id and does not expect an empty queue, because a logout command
      // may rightly be waiting there.
      expect(waitingData(t.db, doomed.phone).map((data) => data.txnId)).not.toContain(
        REQUEST.data.txnId,
      );
      expect(boundRows()).toBe(0);
      if (userRemains) expect(await streamGotRequest(kept.stream, kept.browser)).toBe(true);
    },
  );

  it('still receives one idle millisecond short of 30 days, and once it is renewed', async () => {
    // One millisecond inside the limit, since the last use must be later than now minus 30 days.
    t.db
      .prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?')
      .run(t.clock.now - 30 * DAY + 1, tokenHash(doomed.session));
    // Keeps the session row but replaces its token hash and moves the push bindings to the new
    // hash. The old token no longer finds the session, so the logout below has to use the renewed
    // one.
    const renewed = renewSession(t.db, userId, PHONE_A.id, t.clock.now);
    if (renewed === null) throw new Error('not renewed');

    sendToUser(t.db, hub, userId, REQUEST, t.clock.now);
    expect(await streamGotRequest(doomed.stream, doomed.browser)).toBe(true);

    await post(t, '/v1/db/logout', { ...UPPER, device_id: PHONE_A.id }, bearer(renewed));
    sendToUser(t.db, hub, userId, REQUEST, t.clock.now);
    expect(await streamGotRequest(doomed.stream, doomed.browser)).toBe(false);
  });
});
