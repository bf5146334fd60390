import type { FirebaseOptions } from '../../config/validateSettings';

/** A push message as the app reads it: a data map of texts, and an optional notification part. */
export interface RemoteMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

/** What a notification shown on the device says: a title, and a body unless left out. */
export interface NotificationText {
  title: string;
  body?: string;
  /** Names what the notification is about: a later one of the same tag takes its place. */
  tag?: string;
}

/** Decides, from what the app knows now, what the notification of a message says. */
export type NotificationPresenter = (message: RemoteMessage) => Promise<NotificationText>;

/** What the user answered to the notification permission request, as the platform names it. */
export type AuthorizationStatus =
  'authorized' | 'denied' | 'not_determined' | 'provisional' | 'unavailable';

/**
 * The push messaging service. On Android it is the platform's push service; on the web, the
 * development backend's push stream. Operations that cannot be done reject.
 */
export interface PushMessaging {
  /** Brings up the service with the build's options; every context that uses it calls this first. */
  initialize(options: FirebaseOptions): Promise<void>;
  /** The handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /**
   * Asked what a notification that the app itself shows says (the web build's, while its
   * page is hidden); until one is set, such a notification shows its title alone. Android's
   * tray shows the message's own notification part, drawn by the system without asking.
   */
  setNotificationPresenter(presenter: NotificationPresenter): void;
  /**
   * Asks for alerts, badges and sounds: from Android 13, with the system's notification
   * prompt (answered at once when the user has answered before).
   */
  requestPermission(): Promise<AuthorizationStatus>;
  /** This installation's current registration token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Taps on a notification that bring the app back from the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, once; null afterwards or when there was none. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /**
   * Subscribes this installation to `topic`. On the web the backend attaches it only for the
   * owner of a live session, given here as `sessionToken`; the platform's push service on
   * Android makes its own checks and takes no session.
   */
  subscribeToTopic(topic: string, sessionToken?: string | null): Promise<void>;
  /**
   * At a logout: gives up this installation's token where it is the app's own to give up.
   * The web's is kept in the browser, which the next user shares: its stream closes, the
   * stored token goes, and the next `getToken` registers a new one. A phone's token is its
   * installation's and stays (the backend detaches it). Answers whether it was given up.
   */
  forgetToken(): Promise<boolean>;
  /**
   * Takes back the notification the app showed under `tag`, once what it announced is over.
   * Answers whether the platform can: Android's tray draws the message's own notification
   * and gives the app no hold on it.
   */
  withdrawNotification(tag: string): boolean;
}

export declare const pushMessaging: PushMessaging;
