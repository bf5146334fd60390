import { describeError, log } from '../../log/log';
import type { PreferencesStore } from '../preferences/PreferencesStore';
import type {
  AuthorizationStatus,
  NotificationPresenter,
  PushMessaging,
  RemoteMessage,
  Unsubscribe,
} from './PushMessaging';

/** Where this browser keeps the push token that the development backend issued to it. */
export const WEB_PUSH_TOKEN = 'web_push_token';

const PERMISSION: Record<NotificationPermission, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not_determined',
};

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly _all = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    this._all.add(listener);
    return () => this._all.delete(listener);
  }

  get size(): number {
    return this._all.size;
  }

  emit(value: T): void {
    for (const listener of [...this._all]) listener(value);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

/** One event of the push stream: `{"data": {...texts}, "notification"?: {title?, body?}}`. */
export function parsePushEvent(text: string): RemoteMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value.data)) {
    if (typeof item !== 'string') return null;
    data[key] = item;
  }
  const notification = value.notification;
  if (notification === undefined) return { data };
  if (!isRecord(notification) || !optionalText(notification.title)) return null;
  if (!optionalText(notification.body)) return null;
  return { data, notification: { title: notification.title, body: notification.body } };
}

/**
 * The push service of the web build: the development backend's push stream (its protocol is
 * described in server/src/push/PushHub.ts). The browser asks the backend for a push token
 * and keeps it in the preferences store; every start opens a server-sent events stream for
 * it. A logout forgets it (the next user of the browser must not share it with whoever
 * copied it) and the next sign-in's request for the token registers a new one. A message is
 * a foreground message while the page is visible; while it is hidden it goes to the
 * background handler (kept for the next start, as on a phone) and, where the user
 * allowed it, to a system notification whose click is the opened-app event. What that
 * notification says is the app's presenter's answer: the title alone until it has one.
 *
 * Foreground messages that come before anyone listens (those that waited on the server for
 * this browser come as soon as the stream opens) are held for the first listener.
 */
export function createWebPushMessaging(
  origin: string,
  preferences: PreferencesStore,
): PushMessaging {
  const foreground = new Listeners<RemoteMessage>();
  const opened = new Listeners<RemoteMessage>();
  const tokenRefresh = new Listeners<string>();
  const heldForeground: RemoteMessage[] = [];
  let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  let presenter: NotificationPresenter | null = null;
  let started: Promise<void> | null = null;
  let token: string | null = null;
  let replacedToken = false;
  let source: EventSource | null = null;
  // Set by forgetToken: the next getToken registers anew instead of reading the store.
  let forgotten = false;
  let registering: Promise<string> | null = null;
  const shownByTag = new Map<string, Notification>();

  async function post(
    path: string,
    body?: Record<string, string>,
    sessionToken?: string | null,
  ): Promise<Response> {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      ...(body && {
        headers: {
          'Content-Type': 'application/json',
          ...(sessionToken ? { Authorization: `Bearer ${sessionToken}` } : {}),
        },
        body: JSON.stringify(body),
      }),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response;
  }

  async function register(): Promise<string> {
    const reply: unknown = await (await post('/push/register')).json();
    if (!isRecord(reply) || typeof reply.token !== 'string' || !reply.token) {
      throw new Error('/push/register answered no token');
    }
    await preferences.setString(WEB_PUSH_TOKEN, reply.token);
    return reply.token;
  }

  async function showSystemNotification(message: RemoteMessage): Promise<void> {
    const { notification } = message;
    if (!notification || typeof Notification === 'undefined') return;
    if (Notification.permission !== 'granted') return;
    const { title, body, tag } = presenter
      ? await presenter(message)
      : { title: notification.title ?? '', body: undefined, tag: undefined };
    const shown = new Notification(title, { body, tag });
    if (tag !== undefined) {
      shownByTag.get(tag)?.close();
      shownByTag.set(tag, shown);
      shown.onclose = () => {
        if (shownByTag.get(tag) === shown) shownByTag.delete(tag);
      };
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened.emit(message);
    };
  }

  function dispatch(message: RemoteMessage): void {
    if (document.visibilityState === 'visible') {
      if (foreground.size === 0) heldForeground.push(message);
      else foreground.emit(message);
      return;
    }
    backgroundHandler?.(message).catch((error: unknown) => {
      log(`❌ Background message handler failed: ${describeError(error)}`);
    });
    showSystemNotification(message).catch((error: unknown) => {
      log(`❌ System notification not shown: ${describeError(error)}`);
    });
  }

  // A stream the server refuses for good (its database no longer knows the token) is
  // answered with one new registration, announced as a token refresh. Network failures are
  // retried by EventSource itself.
  function replaceRefusedToken(): void {
    if (replacedToken) return;
    replacedToken = true;
    log('⚠️ The push stream refused this browser, registering again');
    register()
      .then((fresh) => {
        token = fresh;
        openStream(fresh);
        tokenRefresh.emit(fresh);
      })
      .catch((error: unknown) => log(`❌ Push registration failed: ${describeError(error)}`));
  }

  function openStream(streamToken: string): void {
    source?.close();
    const opened = new EventSource(
      `${origin}/push/stream?token=${encodeURIComponent(streamToken)}`,
    );
    source = opened;
    opened.onmessage = (event: MessageEvent<string>) => {
      const message = parsePushEvent(event.data);
      if (message) dispatch(message);
      else log('⚠️ Push stream event is not a push message: dropped');
    };
    opened.onerror = () => {
      if (opened.readyState === EventSource.CLOSED && source === opened) replaceRefusedToken();
    };
  }

  // One registration at a time, however many ask for the token after a logout.
  function registerAgain(): Promise<string> {
    registering ??= register()
      .then((fresh) => {
        token = fresh;
        forgotten = false;
        openStream(fresh);
        log('🔑 New push token registered for this browser');
        return fresh;
      })
      .finally(() => {
        registering = null;
      });
    return registering;
  }

  async function start(): Promise<void> {
    token = (await preferences.getString(WEB_PUSH_TOKEN)) ?? (await register());
    openStream(token);
  }

  async function currentToken(): Promise<string | null> {
    if (started) await started;
    if (forgotten) return registerAgain();
    return token ?? preferences.getString(WEB_PUSH_TOKEN);
  }

  return {
    // Every context calls this; on the web they share the page, so the stream opens once.
    initialize() {
      started ??= start().catch((error: unknown) => {
        started = null;
        throw error;
      });
      return started;
    },

    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },

    setNotificationPresenter(chosen) {
      presenter = chosen;
    },

    async requestPermission() {
      if (typeof Notification === 'undefined') return 'unavailable';
      const answer =
        Notification.permission === 'default'
          ? await Notification.requestPermission()
          : Notification.permission;
      return PERMISSION[answer];
    },

    getToken: currentToken,

    onTokenRefresh(listener) {
      return tokenRefresh.add(listener);
    },

    onMessage(listener) {
      const unsubscribe = foreground.add(listener);
      for (const message of heldForeground.splice(0)) listener(message);
      return unsubscribe;
    },

    onNotificationOpenedApp(listener) {
      return opened.add(listener);
    },

    // A page is never launched by a tap on a notification.
    getInitialNotification: async () => null,

    async forgetToken() {
      if (started) await started.catch(() => undefined);
      source?.close();
      source = null;
      token = null;
      forgotten = true;
      await preferences.remove(WEB_PUSH_TOKEN);
      log('🚪 Push token of this browser forgotten');
      return true;
    },

    withdrawNotification(tag) {
      shownByTag.get(tag)?.close();
      shownByTag.delete(tag);
      return true;
    },

    async subscribeToTopic(topic, sessionToken) {
      const subscriber = await currentToken();
      if (!subscriber) throw new Error('No push token to subscribe with');
      await post('/push/subscribe', { token: subscriber, topic }, sessionToken);
    },
  };
}
