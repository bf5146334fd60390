/*
 * Checks the browser push client by playing both the push server and the browser around it. Fake
 * EventSource, Notification and fetch objects are put on the global object before each test, and
 * the page's visibility is read from a variable. Most tests start a client over an in-memory
 * store, push events through the latest fake stream, then look at what reached the listeners, the
 * store, the notifications and the log. The fakes record their instances in static arrays, so a
 * test depends on beforeEach having emptied them. Work that the client leaves running without
 * returning its promise is awaited with a zero-delay timer.
 */
import { MemoryPreferencesStore } from '../testing/MemoryPreferencesStore';
import type { PushMessaging, RemoteMessage } from './PushMessaging';
import { createWebPushMessaging, parsePushEvent, WEB_PUSH_TOKEN } from './webPushMessaging';

const ORIGIN = 'http://localhost:18700';
/**
 * Two different tokens, so that a test can tell the token of the first registration from that of a
 * later one. Both hold only characters that encodeURIComponent leaves alone, so a stream's URL
 * contains them unchanged.
 */
const TOKEN = 'Yk3vQ9_x-Lr8TzWm2NpB5cHs7dFa1eUg4oJi6tRq0wE';
const NEW_TOKEN = 'Nw7pL2kQx9_RtZ4mB8vC1sHd6fGa3eUj5oYi0nTq-wE';

/** EventSource as far as the client uses it; the test plays the server. */
class FakeEventSource {
  /**
   * The client compares readyState with EventSource.CLOSED, read from the global that this class
   * replaces, so these constants must exist as statics here. The numbers are those of the
   * browser's own EventSource.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];

  readyState = FakeEventSource.OPEN;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  /**
   * Made per instance, so a test can ask which stream was closed. As in a browser, closing does
   * not call onerror; a test that wants a late error report calls fail itself.
   */
  readonly close = jest.fn(() => {
    this.readyState = FakeEventSource.CLOSED;
  });

  send(payload: unknown): void {
    // A string goes out as it is, which lets a test send text that is not JSON; anything else is
    // serialised first.
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    this.onmessage?.({ data } as MessageEvent<string>);
  }

  /** A network failure leaves it reconnecting; a refusal by the server closes it for good. */
  fail(readyState: number): void {
    // Set before the handler runs, because the client's onerror reads readyState to tell a refusal
    // from a retry.
    this.readyState = readyState;
    this.onerror?.();
  }
}

/**
 * `permission` is what the browser already holds and `answer` is what its prompt would return. The
 * prompt does not update `permission`, so the client's result has to come from the promise.
 */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static readonly requestPermission = jest.fn(async () => FakeNotification.answer);

  onclick: (() => void) | null = null;
  /**
   * Records the call but fires no onclose, so a closed fake does not remove itself from the
   * client's map of tags.
   */
  readonly close = jest.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

const TRANSACTION: RemoteMessage = {
  data: { type: 'tac_approval', txnId: 'TXN0000000001' },
  notification: { title: 'Transaction Authorization', body: 'Please review' },
};
/**
 * Has no notification part, so the client hands it to the background handler but draws nothing for
 * it, even where permission is granted.
 */
const LOGOUT: RemoteMessage = { data: { action: 'logout', reason: 'admin' } };

let preferences: MemoryPreferencesStore;
let fetchMock: jest.Mock;
let visibility: DocumentVisibilityState;
let logged: jest.SpyInstance;

/**
 * Carries just the members the client reads. `ok` covers 200 to 299 as in fetch, so reply(503, {})
 * makes the client throw with the path and the status.
 */
function reply(status: number, body: unknown): Response {
  return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
}

/**
 * Counts over the mock's whole call history, which a later mockImplementation does not clear; the
 * registration made at the start is therefore included.
 */
function registrations(): number {
  return fetchMock.mock.calls.filter(([url]) => url === `${ORIGIN}/push/register`).length;
}

/**
 * Gives the newest stream. A test that needs the earlier one after a replacement or a logout must
 * take it beforehand.
 */
function stream(): FakeEventSource {
  const source = FakeEventSource.opened.at(-1);
  if (!source) throw new Error('no stream opened');
  return source;
}

async function started(): Promise<PushMessaging> {
  // The options satisfy the shared interface; the web client takes no argument in initialize. Once
  // it resolves, the token is stored and the stream is open, so stream() can be called right away.
  const push = createWebPushMessaging(ORIGIN, preferences);
  await push.initialize({
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: 's',
    projectId: 'p',
    storageBucket: 'b',
  });
  return push;
}

/** Listeners on every stream, recording what each received. */
function listen(push: PushMessaging) {
  const received = { foreground: [] as RemoteMessage[], background: [] as RemoteMessage[] };
  const opened: RemoteMessage[] = [];
  // Registering this listener also delivers, on the spot, any foreground messages held so far.
  push.onMessage((message) => received.foreground.push(message));
  push.onNotificationOpenedApp((message) => opened.push(message));
  push.setBackgroundMessageHandler(async (message) => {
    received.background.push(message);
  });
  return { received, opened };
}

beforeEach(() => {
  preferences = new MemoryPreferencesStore();
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'default';
  FakeNotification.answer = 'granted';
  // Registration yields TOKEN and every other request succeeds. Tests queue a
  // mockResolvedValueOnce for a single different reply, after which this default applies again.
  fetchMock = jest.fn(async (url: string) =>
    url.endsWith('/push/register') ? reply(200, { token: TOKEN }) : reply(200, { status: '00' }),
  );
  visibility = 'visible';
  // Assigned anew for each test, which also restores Notification after the test that removes it.
  Object.assign(globalThis, {
    EventSource: FakeEventSource,
    Notification: FakeNotification,
    fetch: fetchMock,
  });
  // The getter reads the variable at each access, so a test can hide the page after the client has
  // started.
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the browser push token', () => {
  it('is registered on the first start, kept, and streamed', async () => {
    const push = await started();

    expect(fetchMock).toHaveBeenCalledWith(`${ORIGIN}/push/register`, { method: 'POST' });
    expect(await preferences.getString(WEB_PUSH_TOKEN)).toBe(TOKEN);
    expect(stream().url).toBe(`${ORIGIN}/push/stream?token=${encodeURIComponent(TOKEN)}`);
    await expect(push.getToken()).resolves.toBe(TOKEN);
  });

  it('is reused on later starts without registering again', async () => {
    // Stored before the start, because the client reads the store first and registers only when it
    // finds null.
    await preferences.setString(WEB_PUSH_TOKEN, TOKEN);

    await started();

    expect(registrations()).toBe(0);
    expect(stream().url).toContain(TOKEN);
  });

  it('opens one stream however often the page initialises the service', async () => {
    const push = await started();
    await push.initialize({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      storageBucket: 'b',
    });

    expect(FakeEventSource.opened).toHaveLength(1);
    expect(registrations()).toBe(1);
  });

  it('rejects when the backend cannot register, and tries again on the next initialisation', async () => {
    // Used up by the first initialisation; the second gets the default reply. That second attempt
    // happens at all because a failed start clears the remembered promise.
    fetchMock.mockResolvedValueOnce(reply(503, {}));
    const push = createWebPushMessaging(ORIGIN, preferences);
    const options = {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      storageBucket: 'b',
    };

    await expect(push.initialize(options)).rejects.toThrow('/push/register answered 503');
    expect(FakeEventSource.opened).toHaveLength(0);

    await push.initialize(options);
    await expect(push.getToken()).resolves.toBe(TOKEN);
  });

  it('is replaced once, and announced as a refresh, when the server refuses its stream', async () => {
    await preferences.setString(WEB_PUSH_TOKEN, TOKEN);
    const push = await started();
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    // The stored token made the start skip registration, so this queued reply goes to the one
    // caused by the refusal.
    fetchMock.mockResolvedValueOnce(reply(200, { token: NEW_TOKEN }));

    stream().fail(FakeEventSource.CLOSED);
    // The replacement runs in a promise chain that nobody returns. The timer fires after the
    // pending promise callbacks, by which time the new stream is open.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(refreshed).toEqual([NEW_TOKEN]);
    expect(stream().url).toContain(NEW_TOKEN);
    await expect(push.getToken()).resolves.toBe(NEW_TOKEN);
    expect(await preferences.getString(WEB_PUSH_TOKEN)).toBe(NEW_TOKEN);

    // A second refusal is ignored, since the client replaces a refused token once per instance.
    // The two streams are the initial one and its replacement.
    stream().fail(FakeEventSource.CLOSED);
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('is kept through a network failure, which the stream retries by itself', async () => {
    const push = await started();
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);

    // CONNECTING means the browser is retrying, so the client's check for CLOSED fails and the
    // single registration from the start remains.
    stream().fail(FakeEventSource.CONNECTING);

    expect(registrations()).toBe(1);
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(refreshed).not.toHaveBeenCalled();
  });
});

describe('the browser push token at a logout', () => {
  it('is forgotten with its stream, and a new one is registered and streamed when asked for next', async () => {
    const push = await started();
    const old = stream();
    // Every later request gets the same token, so equal answers below would not prove a shared
    // registration; the count of two does: one at the start, one after the logout.
    fetchMock.mockImplementation(async () => reply(200, { token: NEW_TOKEN }));

    await expect(push.forgetToken()).resolves.toBe(true);

    expect(old.close).toHaveBeenCalled();
    expect(await preferences.getString(WEB_PUSH_TOKEN)).toBeNull();
    expect(registrations()).toBe(1);
    // Both calls find the token forgotten. The first sets the pending registration and the second
    // receives that same promise.
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
    expect([first, second]).toEqual([NEW_TOKEN, NEW_TOKEN]);
    expect(registrations()).toBe(2);
    expect(await preferences.getString(WEB_PUSH_TOKEN)).toBe(NEW_TOKEN);
    expect(stream().url).toContain(NEW_TOKEN);
    await expect(push.getToken()).resolves.toBe(NEW_TOKEN);
  });

  it('registers nothing when the stream it closed reports the close', async () => {
    const push = await started();
    const { received } = listen(push);
    const old = stream();
    await push.forgetToken();

    // After forgetToken the client has no current source, so an error from the old stream no
    // longer matches it and is ignored.
    old.fail(FakeEventSource.CLOSED);

    expect(received.foreground).toEqual([]);
    expect(registrations()).toBe(1);
  });
});

describe('a pushed message', () => {
  it('goes to the foreground listeners while the page is visible', async () => {
    const { received } = listen(await started());

    stream().send(TRANSACTION);

    expect(received).toEqual({ foreground: [TRANSACTION], background: [] });
    expect(FakeNotification.shown).toEqual([]);
  });

  // The last column is the number of system notifications expected; the background handler gets
  // the message in every row.
  it.each([
    ['allowed', 'granted', TRANSACTION, 1],
    ['refused', 'denied', TRANSACTION, 0],
    ['not yet asked', 'default', TRANSACTION, 0],
    ['allowed, for a data-only message', 'granted', LOGOUT, 0],
  ] as const)(
    'goes to the background handler while hidden, with notifications %s',
    async (_case, permission, message, notifications) => {
      const { received } = listen(await started());
      FakeNotification.permission = permission;
      visibility = 'hidden';

      stream().send(message);

      // No wait is needed: without a presenter the client reaches the Notification constructor
      // before its first await, within the same send call.
      expect(received).toEqual({ foreground: [], background: [message] });
      expect(FakeNotification.shown).toHaveLength(notifications);
    },
  );

  it("shows the system notification as the app's presenter words it; a click focuses the page and opens the app", async () => {
    const push = await started();
    const { opened } = listen(push);
    const presented: RemoteMessage[] = [];
    push.setNotificationPresenter(async (message) => {
      presented.push(message);
      return { title: 'Corvex request', body: 'Open the app to review it' };
    });
    FakeNotification.permission = 'granted';
    visibility = 'hidden';
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);

    stream().send(TRANSACTION);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [shown] = FakeNotification.shown;
    expect(presented).toEqual([TRANSACTION]);
    expect(shown?.title).toBe('Corvex request');
    // The client also passes a tag, undefined here; toEqual treats an undefined property as
    // absent.
    expect(shown?.options).toEqual({ body: 'Open the app to review it' });
    expect(opened).toEqual([]);

    shown?.onclick?.();

    expect(focus).toHaveBeenCalled();
    expect(shown?.close).toHaveBeenCalled();
    expect(opened).toEqual([TRANSACTION]);
  });

  it("takes back a request's system notification by its tag, and replaces it by the next of that tag", async () => {
    const push = await started();
    listen(push);
    push.setNotificationPresenter(async (message) => ({
      title: message.notification?.title ?? '',
      tag: message.data.txnId,
    }));
    FakeNotification.permission = 'granted';
    visibility = 'hidden';
    const other = { ...TRANSACTION, data: { ...TRANSACTION.data, txnId: 'TXN0000000002' } };

    // The first two share a tag and the third has its own. Their presenters settle in the order
    // sent, which is why the shown notifications can be picked out by position.
    stream().send(TRANSACTION);
    stream().send(TRANSACTION);
    stream().send(other);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [first, again, second] = FakeNotification.shown;
    expect(FakeNotification.shown.map((shown) => shown.options.tag)).toEqual([
      'TXN0000000001',
      'TXN0000000001',
      'TXN0000000002',
    ]);
    expect(first?.close).toHaveBeenCalled();

    expect(push.withdrawNotification('TXN0000000001')).toBe(true);
    expect(again?.close).toHaveBeenCalled();
    expect(second?.close).not.toHaveBeenCalled();
    // An unknown tag finds no entry in the map and closes nothing, so the other request's
    // notification stays.
    push.withdrawNotification('TXN-UNKNOWN');
    expect(second?.close).not.toHaveBeenCalled();
  });

  it('shows the title alone in a system notification until the app has a presenter', async () => {
    listen(await started());
    FakeNotification.permission = 'granted';
    visibility = 'hidden';

    stream().send(TRANSACTION);
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The message does have a body, but without a presenter the client leaves it out.
    expect(FakeNotification.shown.map((shown) => [shown.title, shown.options.body])).toEqual([
      ['Transaction Authorization', undefined],
    ]);
  });

  it('shows no system notification, and says why, when its presenter fails', async () => {
    const push = await started();
    const { received } = listen(push);
    push.setNotificationPresenter(async () => {
      throw new Error('session unreadable');
    });
    FakeNotification.permission = 'granted';
    visibility = 'hidden';

    stream().send(TRANSACTION);
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The presenter is awaited before the notification is constructed, so its failure leaves
    // nothing on screen. The background handler was called separately and still has the message.
    expect(FakeNotification.shown).toEqual([]);
    expect(received.background).toEqual([TRANSACTION]);
    expect(logged).toHaveBeenCalledWith(
      '❌ System notification not shown: Error: session unreadable',
    );
  });

  it('waits for the first foreground listener when it came before anyone listened', async () => {
    const push = await started();
    // The first two messages are held as nobody listens yet. onMessage hands them over in order,
    // and the third then arrives through the listener directly.
    stream().send(LOGOUT);
    stream().send(TRANSACTION);

    const received: RemoteMessage[] = [];
    push.onMessage((message) => received.push(message));
    stream().send(LOGOUT);

    expect(received).toEqual([LOGOUT, TRANSACTION, LOGOUT]);
  });

  it('logs a failing background handler instead of leaving it unhandled', async () => {
    const push = await started();
    push.setBackgroundMessageHandler(async () => {
      throw new Error('store full');
    });
    visibility = 'hidden';

    stream().send(LOGOUT);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(logged).toHaveBeenCalledWith('❌ Background message handler failed: Error: store full');
  });

  it('is dropped, with a log line, when the event is not a push message', async () => {
    const { received } = listen(await started());

    stream().send('not json');

    expect(received).toEqual({ foreground: [], background: [] });
    expect(logged).toHaveBeenCalledWith('⚠️ Push stream event is not a push message: dropped');
  });
});

describe('reading a stream event', () => {
  it.each([
    ['a message with its notification', JSON.stringify(TRANSACTION), TRANSACTION],
    ['a data-only message', '{"data":{"action":"logout"}}', { data: { action: 'logout' } }],
    [
      'a notification without a body',
      '{"data":{},"notification":{"title":"Hi"}}',
      { data: {}, notification: { title: 'Hi' } },
    ],
    ['text that is not JSON', '{', null],
    ['a message without data', '{"notification":{"title":"Hi"}}', null],
    ['a data value that is not text', '{"data":{"amount":5}}', null],
    ['a title that is not text', '{"data":{},"notification":{"title":5}}', null],
    ['a notification that is not a map', '{"data":{},"notification":"Hi"}', null],
  ])('reads %s', (_case, text, message) => {
    // A missing body is parsed to an undefined property, which toEqual accepts as absent;
    // toStrictEqual would not. One value of the wrong type rejects the whole event rather than
    // being skipped.
    expect(parsePushEvent(text)).toEqual(message);
  });
});

describe('the rest of the push interface', () => {
  // The last column counts prompts: the client asks the browser only while the permission is still
  // 'default'.
  it.each([
    ['granted before', 'granted', 'authorized', 0],
    ['refused before', 'denied', 'denied', 0],
    ['not asked yet, then allowed', 'default', 'authorized', 1],
  ] as const)('answers the permission %s', async (_case, permission, status, asked) => {
    FakeNotification.permission = permission;
    const push = createWebPushMessaging(ORIGIN, preferences);

    await expect(push.requestPermission()).resolves.toBe(status);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('answers the permission as unavailable without the Notification API', async () => {
    // A property set to undefined is enough, because the client tests `typeof Notification`.
    Object.assign(globalThis, { Notification: undefined });
    const push = createWebPushMessaging(ORIGIN, preferences);

    await expect(push.requestPermission()).resolves.toBe('unavailable');
  });

  it('answers no launch message', async () => {
    await expect((await started()).getInitialNotification()).resolves.toBeNull();
  });

  it.each<[string, string | null | undefined, Record<string, string>]>([
    [
      'under the session given as bearer',
      'tok-session-6a1d',
      { 'Content-Type': 'application/json', Authorization: 'Bearer tok-session-6a1d' },
    ],
    ['without a bearer when given no session', undefined, { 'Content-Type': 'application/json' }],
    ['without a bearer for a null session', null, { 'Content-Type': 'application/json' }],
    ['without a bearer for an empty session', '', { 'Content-Type': 'application/json' }],
  ])(
    'subscribes the token to a topic through the server %s',
    async (_case, sessionToken, headers) => {
      const push = await started();

      await push.subscribeToTopic('user_42', sessionToken);

      // The last call is checked because the start already made a registration request. The body
      // is compared as text, so the order of its keys, token then topic, counts.
      expect(fetchMock).toHaveBeenLastCalledWith(`${ORIGIN}/push/subscribe`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ token: TOKEN, topic: 'user_42' }),
      });
    },
  );

  it('rejects a subscription the server refuses, or one without a token', async () => {
    const push = await started();
    fetchMock.mockResolvedValueOnce(reply(404, {}));
    await expect(push.subscribeToTopic('user_42')).rejects.toThrow('/push/subscribe answered 404');

    // Never initialised and with an empty store, this client finds no token and rejects before
    // sending any request.
    const unstarted = createWebPushMessaging(ORIGIN, new MemoryPreferencesStore());
    await expect(unstarted.subscribeToTopic('user_42')).rejects.toThrow('No push token');
  });
});
