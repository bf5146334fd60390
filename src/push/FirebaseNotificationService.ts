import { resetTo } from '../navigation/navigation';
import { navigatorKey } from '../navigation/navigatorKey';
import { describeError, log } from '../log/log';
import { redactData, redactText } from '../log/redact';
import { NOTIFICATION_TAPPED } from '../platform/notificationTaps/notificationChannel';
import { notificationTapChannel } from '../platform/notificationTaps/NotificationTapChannel';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import {
  pushMessaging,
  type NotificationText,
  type PushMessaging,
  type RemoteMessage,
} from '../platform/push/PushMessaging';
import { SessionManager } from '../session/SessionManager';
import { localIsoTime } from '../session/localIsoTime';
import { noteSignOutCause } from '../session/signOutCause';
import { foregroundNotificationKind } from './foregroundNotificationKind';
import { NotificationNavigationService } from './NotificationNavigationService';
import { noticeText } from './noticeText';
import { requestIdOf } from './requestIdOf';
import { isRequestOutcome, RequestNotices } from './requestNotices';
import * as pushTokenSync from './pushTokenSync';
import { whenNavigatorReady } from './whenNavigatorReady';

// Written only by the background handler; read and removed only at start-up.
const PENDING_AUTO_LOGOUT = 'pending_auto_logout';
const LOGOUT_REASON = 'logout_reason';
const LOGOUT_TIMESTAMP = 'logout_timestamp';
const BACKGROUND_NOTIFICATION_DATA = 'background_notification_data';
const BACKGROUND_NOTIFICATION_TITLE = 'background_notification_title';
const BACKGROUND_NOTIFICATION_BODY = 'background_notification_body';

const DEFAULT_LOGOUT_REASON = 'new_login';
const LOGOUT = 'logout';
// A request was settled on some device of the user, or ran out: its notices go.
const TAC_RESOLVED = 'tac_resolved';
// The notice of a new sign-in on the account, shown as the security notice it is.
const NEW_SIGN_IN = 'security_login';

/** The first screen exists by then; the routing itself waits once more for the navigator. */
const LAUNCH_ROUTING_DELAY_MS = 2000;
/** How long a start-up routing waits for the first screen before it goes ahead regardless. */
const NAVIGATOR_WAIT_LIMIT_MS = 10_000;

const SESSION_NOT_CLEARED = 'The session could not be cleared';

type MessageData = Record<string, unknown>;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isMap(value: unknown): value is MessageData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameData(kept: MessageData, launch: Record<string, string>): boolean {
  const keys = Object.keys(kept);
  return (
    keys.length === Object.keys(launch).length && keys.every((key) => kept[key] === launch[key])
  );
}

function logData(data: MessageData): void {
  log(`Data: ${redactData(data)}`);
}

/** When the request runs out, from its "expires_at"; null when it tells none readable. */
function expiryOf(data: Record<string, string>): number | null {
  const at = Date.parse(data.expires_at ?? '');
  return Number.isNaN(at) ? null : at;
}

/**
 * Push messages in every state of the app: the handlers of a running app, the launch message,
 * the background handler that keeps logout commands and notifications for the next start, and
 * their replay at start-up. Its one piece of state is the messaging handle, set by
 * `initialize`. Navigation, dialogs and the pending-request marker belong to
 * NotificationNavigationService; the push token to pushTokenSync and FCMTokenService.
 */
export class FirebaseNotificationService {
  private static _messaging: PushMessaging | null = null;
  // The data of the notification replayed at this start, so that the same message coming
  // once more as the launch message is routed once.
  private static _replayedData: MessageData | null = null;

  /** Handle, permission, the start-up token, then the handlers; a failure reaches start-up. */
  static async initialize(): Promise<void> {
    FirebaseNotificationService._messaging = pushMessaging;
    await FirebaseNotificationService.requestPermission();
    await FirebaseNotificationService.getTokenSafely();
    FirebaseNotificationService.setupHandlers();
  }

  static async requestPermission(): Promise<void> {
    const status = await FirebaseNotificationService._handle().requestPermission();
    log(`🔔 Notification permission status: ${status}`);
  }

  /**
   * Installs the foreground, opened-app and native tap handlers and the presenter of the
   * notifications the app shows itself, for the life of the process.
   */
  static setupHandlers(): void {
    const messaging = FirebaseNotificationService._handle();
    messaging.setNotificationPresenter((message) =>
      FirebaseNotificationService._systemNotificationText(message),
    );
    RequestNotices.instance.setPresenter((notice) =>
      NotificationNavigationService.showNotificationDialog({
        title: notice.title,
        body: notice.body,
        onView: notice.onView,
        ...(notice.note === null ? {} : { note: notice.note }),
        signal: notice.signal,
        onDismiss: notice.onDismiss,
      }),
    );
    messaging.onMessage((message) => FirebaseNotificationService._onForegroundMessage(message));
    messaging.onNotificationOpenedApp((message) =>
      FirebaseNotificationService._onMessageOpenedApp(message),
    );
    notificationTapChannel.listen((method, argument) =>
      FirebaseNotificationService._onNativeCall(method, argument),
    );
  }

  /** Replays a logout command that the background handler kept. */
  static async checkPendingLogout(): Promise<void> {
    try {
      if ((await preferencesStore.getBool(PENDING_AUTO_LOGOUT)) !== true) return;
      log('🚪 Pending auto-logout detected from background message');
      const reason = await preferencesStore.getString(LOGOUT_REASON);
      const timestamp = await preferencesStore.getString(LOGOUT_TIMESTAMP);
      log(`Reason: ${redactText(reason)}`);
      log(`Timestamp: ${redactText(timestamp)}`);
      await preferencesStore.remove(PENDING_AUTO_LOGOUT);
      await preferencesStore.remove(LOGOUT_REASON);
      await preferencesStore.remove(LOGOUT_TIMESTAMP);
      await FirebaseNotificationService._handleLogoutMessage({
        action: LOGOUT,
        reason: reason ?? DEFAULT_LOGOUT_REASON,
        timestamp: timestamp ?? localIsoTime(new Date()),
      });
    } catch (error) {
      log(`❌ Error checking pending logout: ${describeError(error)}`);
    }
  }

  /**
   * Replays a notification that the background handler kept: its keys go first, so a message
   * that makes the replay fail is not replayed again; the routing waits for the first screen.
   */
  static async checkPendingNotifications(): Promise<void> {
    try {
      const dataText = await preferencesStore.getString(BACKGROUND_NOTIFICATION_DATA);
      const title = await preferencesStore.getString(BACKGROUND_NOTIFICATION_TITLE);
      if (dataText === null || title === null) return;
      log('📦 Processing pending background notification');
      await preferencesStore.remove(BACKGROUND_NOTIFICATION_DATA);
      await preferencesStore.remove(BACKGROUND_NOTIFICATION_TITLE);
      await preferencesStore.remove(BACKGROUND_NOTIFICATION_BODY);
      const kept: unknown = JSON.parse(dataText);
      if (!isMap(kept)) throw new TypeError('Kept notification data is not a JSON object');
      FirebaseNotificationService._replayedData = { ...kept };
      await whenNavigatorReady(NAVIGATOR_WAIT_LIMIT_MS);
      await delay(LAUNCH_ROUTING_DELAY_MS);
      await NotificationNavigationService.handleNotificationNavigation({ ...kept, title });
    } catch (error) {
      log(`❌ Error checking pending notifications: ${describeError(error)}`);
    }
  }

  /** The message whose tap launched the app: a logout at once, anything else routed 2 s later. */
  static async handleInitialMessage(): Promise<void> {
    // The launch message comes once per start: the replayed data is compared with it once.
    const replayed = FirebaseNotificationService._replayedData;
    FirebaseNotificationService._replayedData = null;
    try {
      const messaging = FirebaseNotificationService._messaging;
      if (!messaging) return;
      const message = await messaging.getInitialNotification();
      if (!message) return;
      log('📱 Initial Message Found (App launched from terminated state)');
      logData(message.data);
      if (message.data.action === LOGOUT) {
        log('🚪 LOGOUT MESSAGE (Initial) - Processing...');
        await FirebaseNotificationService._handleLogoutMessage(message.data);
        return;
      }
      if (replayed && sameData(replayed, message.data)) {
        log('📦 Launch message was the kept notification: already routed');
        return;
      }
      const data: Record<string, string> = { ...message.data };
      const title = message.notification?.title;
      if (title !== undefined) data.title = title;
      setTimeout(() => {
        void whenNavigatorReady(NAVIGATOR_WAIT_LIMIT_MS).then(() =>
          NotificationNavigationService.handleNotificationNavigation(data),
        );
      }, LAUNCH_ROUTING_DELAY_MS);
    } catch (error) {
      log(`❌ Error handling initial message: ${describeError(error)}`);
    }
  }

  /**
   * Run by the push service without any screen, after it was initialised in that context:
   * keeps a logout command or a notification with a title for the next start.
   */
  static async backgroundMessageHandler(message: RemoteMessage): Promise<void> {
    log('📱 FCM Background Message Handler');
    logData(message.data);
    const { data, notification } = message;
    if (data.action === LOGOUT) {
      log('🚪 LOGOUT MESSAGE (Background) - Processing...');
      try {
        await preferencesStore.setBool(PENDING_AUTO_LOGOUT, true);
        await preferencesStore.setString(LOGOUT_REASON, data.reason ?? DEFAULT_LOGOUT_REASON);
        await preferencesStore.setString(
          LOGOUT_TIMESTAMP,
          data.timestamp ?? localIsoTime(new Date()),
        );
        log('✅ Logout flag stored, will process when app opens');
      } catch (error) {
        log(`❌ Error storing logout flag: ${describeError(error)}`);
      }
      return;
    }
    if (data.action === TAC_RESOLVED) {
      await FirebaseNotificationService._settleRequest(data, true);
      return;
    }
    const title = notification?.title;
    if (title === undefined) return;
    try {
      await preferencesStore.setString(BACKGROUND_NOTIFICATION_DATA, JSON.stringify(data));
      await preferencesStore.setString(BACKGROUND_NOTIFICATION_TITLE, title);
      await preferencesStore.setString(BACKGROUND_NOTIFICATION_BODY, notification?.body ?? '');
      log('📦 Background notification stored');
    } catch (error) {
      log(`❌ Error storing background notification: ${describeError(error)}`);
    }
  }

  /** The push logout command: clears the session and leaves only "/login" on the stack. */
  static async _handleLogoutMessage(data: MessageData): Promise<void> {
    const nav = navigatorKey;
    try {
      log('🚪 Processing logout message...');
      log(`Reason: ${redactText(textOf(data.reason), 'Unknown')}`);
      log(`Timestamp: ${redactText(textOf(data.timestamp), 'Unknown')}`);
      // The store answers false rather than throwing; a session left in place is no success.
      if (!(await SessionManager.instance.clearSession())) throw new Error(SESSION_NOT_CLEARED);
      log('✅ User session cleared');
      noteSignOutCause(data.reason);
      if (!nav.isReady()) {
        log('⚠️ Context not available for navigation');
        return;
      }
      log('🏠 Navigating to login screen');
      resetTo('/login');
      log('✅ Navigated to login screen');
    } catch (error) {
      log(`❌ Error handling logout message: ${describeError(error)}`);
      try {
        const cleared = await SessionManager.instance.clearSession();
        if (nav.isReady()) resetTo('/login');
        if (!cleared) throw new Error(SESSION_NOT_CLEARED);
      } catch (fallbackError) {
        log(`❌ Fallback logout also failed: ${describeError(fallbackError)}`);
      }
    }
  }

  /** Subscribes to the signed-in user's topic, "user_" and the user id. */
  static async subscribeToUserTopic(userId: string | number): Promise<void> {
    const topic = `user_${userId}`;
    try {
      if (await FirebaseNotificationService._subscribe(topic)) {
        log(`✅ Subscribed to user topic: ${topic}`);
      }
    } catch (error) {
      log(`❌ Error subscribing to user topic: ${describeError(error)}`);
    }
  }

  /** Never rejects: a refused subscription is logged with its topic. */
  static async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseNotificationService._subscribe(topic).catch(() => false);
  }

  /** The start-up token and its send (pushTokenSync); answers the token or null, never rejects. */
  static getTokenSafely(): Promise<string | null> {
    return pushTokenSync.getTokenSafely();
  }

  static _sendTokenToServer(): Promise<void> {
    return pushTokenSync._sendTokenToServer();
  }

  /** Installs the token refresh listener; call once at start-up, without waiting. */
  static listenForTokenRefresh(): void {
    pushTokenSync.listenForTokenRefresh();
  }

  private static _handle(): PushMessaging {
    const messaging = FirebaseNotificationService._messaging;
    if (!messaging) throw new Error('Push messaging is not initialized');
    return messaging;
  }

  /**
   * Whether the device is now subscribed (false: no messaging handle). The signed-in session
   * goes along, for a push service that attaches topics only to its owner. A refusal is
   * logged with its topic here and rethrown for the caller's own line.
   */
  private static async _subscribe(topic: string): Promise<boolean> {
    try {
      const messaging = FirebaseNotificationService._messaging;
      if (!messaging) {
        log(`⚠️ Push messaging not initialized: not subscribed to topic ${topic}`);
        return false;
      }
      const session = SessionManager.instance;
      await messaging.subscribeToTopic(topic, session.isLoggedIn ? session.sessionToken : null);
      log(`✅ Subscribed to topic: ${topic}`);
      return true;
    } catch (error) {
      log(`❌ Error subscribing to topic ${topic}: ${describeError(error)}`);
      throw error;
    }
  }

  private static _onForegroundMessage(message: RemoteMessage): void {
    const { data, notification } = message;
    log('📱 FCM Foreground Message Received');
    log(`Title: ${redactText(notification?.title)}`);
    log(`Body: ${redactText(notification?.body)}`);
    logData(data);
    if (data.action === LOGOUT) {
      log('🚪 LOGOUT MESSAGE RECEIVED - Logging out immediately');
      void FirebaseNotificationService._handleLogoutMessage(data);
      return;
    }
    if (data.action === TAC_RESOLVED) {
      void FirebaseNotificationService._settleRequest(data, false);
      return;
    }
    if (!notification) return;
    if (!navigatorKey.isReady()) return;
    void FirebaseNotificationService._showForegroundDialog(data, notification);
  }

  /**
   * A request settled: its notices go on this device. Kept for the next start, a notice of
   * it would come back as if still pending, so the background handler drops that as well.
   */
  private static async _settleRequest(
    data: Record<string, string>,
    inBackground: boolean,
  ): Promise<void> {
    const txnId = requestIdOf(data);
    if (txnId === null || !isRequestOutcome(data.decision)) {
      log('⚠️ Request settlement without a request or decision: dropped');
      return;
    }
    log(`📱 Request ${redactText(txnId)} settled: ${data.decision}`);
    RequestNotices.instance.settle(txnId, data.decision);
    if (!inBackground) return;
    try {
      const kept = await preferencesStore.getString(BACKGROUND_NOTIFICATION_DATA);
      const keptData: unknown = kept === null ? null : JSON.parse(kept);
      if (!isMap(keptData) || requestIdOf(keptData) !== txnId) return;
      await preferencesStore.remove(BACKGROUND_NOTIFICATION_DATA);
      await preferencesStore.remove(BACKGROUND_NOTIFICATION_TITLE);
      await preferencesStore.remove(BACKGROUND_NOTIFICATION_BODY);
      log('📦 Kept notification of a settled request dropped');
    } catch (error) {
      log(`❌ Error dropping the kept notification: ${describeError(error)}`);
    }
  }

  private static async _showForegroundDialog(
    data: Record<string, string>,
    notification: NonNullable<RemoteMessage['notification']>,
  ): Promise<void> {
    const signedIn = await FirebaseNotificationService._holdsSession();
    if (signedIn && data.type === NEW_SIGN_IN) {
      NotificationNavigationService.showSecurityNotice(data);
      return;
    }
    const text = noticeText(notification, data.type, signedIn);
    const onView = () => NotificationNavigationService.handleNotificationNavigation(data);
    const txnId = requestIdOf(data);
    if (
      txnId !== null &&
      foregroundNotificationKind(notification.title, data.type) === 'transaction'
    ) {
      RequestNotices.instance.show({ txnId, ...text, expiresAt: expiryOf(data), onView });
      return;
    }
    NotificationNavigationService.showNotificationDialog({ ...text, onView: () => void onView() });
  }

  /** A signed-out app's notification keeps the message's body, and any amount in it, back. */
  private static async _systemNotificationText({
    data,
    notification,
  }: RemoteMessage): Promise<NotificationText> {
    const title = notification?.title ?? '';
    // Tagged by its request, so that a second push of it replaces the first and a
    // settlement can take it back.
    const txnId = requestIdOf(data);
    const tag = txnId === null ? {} : { tag: txnId };
    if (!(await FirebaseNotificationService._holdsSession())) return { title, ...tag };
    return { title, body: notification?.body, ...tag };
  }

  private static async _holdsSession(): Promise<boolean> {
    const session = SessionManager.instance;
    await session.ensureLoaded();
    return session.isLoggedIn;
  }

  private static _onMessageOpenedApp(message: RemoteMessage): void {
    log('📱 FCM Message Opened App');
    logData(message.data);
    if (message.data.action === LOGOUT) {
      log('🚪 LOGOUT MESSAGE (App opened) - Logging out');
      void FirebaseNotificationService._handleLogoutMessage(message.data);
      return;
    }
    void NotificationNavigationService.handleNotificationNavigation(message.data);
  }

  private static async _onNativeCall(method: string, argument: MessageData): Promise<void> {
    if (method !== NOTIFICATION_TAPPED) return;
    const data: MessageData = { ...argument };
    if (data.action === LOGOUT) {
      log('🚪 LOGOUT MESSAGE (Native tap) - Logging out');
      await FirebaseNotificationService._handleLogoutMessage(data);
      return;
    }
    void NotificationNavigationService.handleNotificationNavigation(data);
  }
}
