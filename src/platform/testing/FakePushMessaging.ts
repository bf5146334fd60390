import type {
  AuthorizationStatus,
  NotificationPresenter,
  PushMessaging,
  RemoteMessage,
  Unsubscribe,
} from '../push/PushMessaging';

type Listener<T> = (value: T) => void;

function listenerSet<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T): void {
      for (const listener of [...listeners]) listener(value);
    },
    clear(): void {
      listeners.clear();
    },
    get size(): number {
      return listeners.size;
    },
  };
}

/** A topic subscription as the fake received it. */
export interface TopicSubscription {
  topic: string;
  sessionToken: string | null;
}

/**
 * A push service for tests. It answers `token` (or rejects with `tokenFailure`), records
 * topics (with the session each came with), the background handler and the notification
 * presenter, and lets a test deliver messages to each stream.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  tokenFailure: Error | null = null;
  initializeFailure: Error | null = null;
  permission: AuthorizationStatus = 'authorized';
  initialMessage: RemoteMessage | null = null;
  readonly topics: string[] = [];
  readonly subscriptions: TopicSubscription[] = [];
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  notificationPresenter: NotificationPresenter | null = null;
  initializeCalls = 0;
  /** Whether `forgetToken` gives the token up, as the web's does; a phone's keeps it. */
  forgetsToken = false;
  forgetTokenCalls = 0;
  /** The tags of the notifications the app took back, in order. */
  readonly withdrawn: string[] = [];

  private readonly _tokenRefresh = listenerSet<string>();
  private readonly _messages = listenerSet<RemoteMessage>();
  private readonly _opened = listenerSet<RemoteMessage>();

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
    if (this.initializeFailure) throw this.initializeFailure;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  setNotificationPresenter(presenter: NotificationPresenter): void {
    this.notificationPresenter = presenter;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._tokenRefresh.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this._messages.add(listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this._opened.add(listener);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async subscribeToTopic(topic: string, sessionToken?: string | null): Promise<void> {
    this.topics.push(topic);
    this.subscriptions.push({ topic, sessionToken: sessionToken ?? null });
  }

  async forgetToken(): Promise<boolean> {
    this.forgetTokenCalls += 1;
    if (this.forgetsToken) this.token = null;
    return this.forgetsToken;
  }

  withdrawNotification(tag: string): boolean {
    this.withdrawn.push(tag);
    return true;
  }

  /** Delivers a message as if it arrived in the foreground. */
  receiveInForeground(message: RemoteMessage): void {
    this._messages.emit(message);
  }

  /** Delivers a tap on a notification while the app was in the background. */
  openFromBackground(message: RemoteMessage): void {
    this._opened.emit(message);
  }

  /** Issues a new token to the refresh listeners. */
  refreshToken(token: string): void {
    this.token = token;
    this._tokenRefresh.emit(token);
  }

  get listenerCount(): number {
    return this._tokenRefresh.size + this._messages.size + this._opened.size;
  }

  reset(): void {
    this.token = null;
    this.tokenFailure = null;
    this.initializeFailure = null;
    this.permission = 'authorized';
    this.initialMessage = null;
    this.topics.length = 0;
    this.subscriptions.length = 0;
    this.backgroundHandler = null;
    this.notificationPresenter = null;
    this.initializeCalls = 0;
    this.forgetsToken = false;
    this.forgetTokenCalls = 0;
    this.withdrawn.length = 0;
    this._tokenRefresh.clear();
    this._messages.clear();
    this._opened.clear();
  }
}
