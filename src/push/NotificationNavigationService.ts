import { pushAction } from '../navigation/pushAction';
import { pushForResult, resetTo } from '../navigation/navigation';
import { navigatorKey } from '../navigation/navigatorKey';
import type { TacApprovalArguments } from '../navigation/routes';
import { textsOf } from '../i18n/i18n';
import { describeError, log } from '../log/log';
import { redactText } from '../log/redact';
import { preferencesStore } from '../platform/preferences/PreferencesStore';
import { AppLock } from '../session/AppLock';
import { shownMoment } from '../i18n/localeFormats';
import { signOutJoinedDevice } from '../security/signOutJoinedDevice';
import { SessionManager } from '../session/SessionManager';
import { localIsoTime } from '../session/localIsoTime';
import { noteSignOutCause } from '../session/signOutCause';
import { unlockApp } from '../security/unlockApp';
import { currentPalette } from '../ui/colorScheme';
import { showNoticeDialog } from '../ui/showNoticeDialog';

const PENDING_TAC_NOTIFICATION = 'pending_tac_notification';
const PENDING_NOTIFICATION_TIMESTAMP = 'pending_notification_timestamp';

// Lets a screen that is still opening settle before the routing navigates.
const ROUTING_DELAY_MS = 1000;
// Lets a stack reset finish before its dialog shows over the new screen.
const DIALOG_DELAY_MS = 500;
const APPROVAL_RETRY_DELAY_MS = 1500;

const TAC_TITLE_WORDS = ['usdt', 'transaction', 'approval', 'tac'];
const TAC_TYPES = ['usdt_request', 'transaction_approval', 'tac_approval'];

export type NotificationData = Record<string, unknown>;

export interface NotificationDialogOptions {
  title: string;
  body: string;
  /** Run after the dialog has closed, when the user chose "View". */
  onView: () => void;
  /** A line below the text, such as how many more requests wait. */
  note?: string;
  /** Withdraws the dialog once aborted, with neither action run. */
  signal?: AbortSignal;
  /** Run after the user closed the dialog without "View". */
  onDismiss?: () => void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A data value read as text; absent (null or undefined) stays absent. */
function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message data as route arguments carry it: every present value as text. */
function textMap(data: NotificationData): Record<string, string> {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(data)) {
    const text = asText(value);
    if (text !== undefined) entries.push([key, text]);
  }
  return Object.fromEntries(entries);
}

/**
 * Turns the data of a push message into navigation or a dialog, without a screen of its own:
 * signed-out users go to "/login" with the message kept as the pending-request marker,
 * transaction messages open "/tac-approval", anything else is a logout, a security or a
 * general notice. "No current context" means the app's navigator is not ready; the dialog
 * host stands in for the context of the dialogs.
 */
export class NotificationNavigationService {
  /** The app's one navigator, so push handling can navigate without a screen of its own. */
  static readonly navigatorKey = navigatorKey;

  /** Routes one message; when it opens the approval page, settles once that page is closed. */
  static async handleNotificationNavigation(data: NotificationData): Promise<void> {
    try {
      await delay(ROUTING_DELAY_MS);
      if (!(await NotificationNavigationService._isUserLoggedIn())) {
        await NotificationNavigationService._storePendingTACNotification(data);
        await NotificationNavigationService._navigateToLogin();
        return;
      }
      const title = asText(data.title);
      const type = asText(data.type);
      if (NotificationNavigationService._isTACNotification(title, type)) {
        await NotificationNavigationService._navigateToTACApproval(data);
      } else {
        await NotificationNavigationService._handleOtherNotifications(data);
      }
    } catch (error) {
      log(`Error handling notification navigation: ${describeError(error)}`);
      try {
        await NotificationNavigationService._navigateToTACApproval(data);
      } catch (fallbackError) {
        log(`Fallback error: ${describeError(fallbackError)}`);
        await NotificationNavigationService._navigateToHome();
      }
    }
  }

  /** The dialog of a message received in the foreground. */
  static showNotificationDialog({
    title,
    body,
    onView,
    note,
    signal,
    onDismiss,
  }: NotificationDialogOptions): void {
    const t = textsOf('push');
    const colors = currentPalette();
    void showNoticeDialog({
      icon: 'notifications-active',
      iconColor: colors.brandText,
      title,
      message: body,
      ...(note === undefined ? {} : { note: { text: note, color: colors.brandText } }),
      buttons: [
        { label: t('notice.dismiss'), value: 'dismiss', kind: 'text', color: colors.textMuted },
        { label: t('notice.view'), value: 'view', kind: 'filled', color: colors.brand },
      ],
      signal,
    }).then((choice) => {
      if (signal?.aborted) return;
      if (choice === 'view') onView();
      else onDismiss?.();
    });
  }

  /** Removes the pending-request marker after a decision; never fails towards the caller. */
  static async clearPendingTACNotification(): Promise<void> {
    try {
      await preferencesStore.remove(PENDING_TAC_NOTIFICATION);
      await preferencesStore.remove(PENDING_NOTIFICATION_TIMESTAMP);
      log('Pending TAC notification cleared');
    } catch (error) {
      log(`Error clearing pending TAC notification: ${describeError(error)}`);
    }
  }

  private static async _isUserLoggedIn(): Promise<boolean> {
    try {
      await SessionManager.instance.ensureLoaded();
      return SessionManager.instance.isLoggedIn;
    } catch (error) {
      log(`Error checking login status: ${describeError(error)}`);
      return false;
    }
  }

  /** A plain substring test on the title, so "contact" counts as well; the type must match exactly. */
  private static _isTACNotification(title: string | undefined, type: string | undefined): boolean {
    const lowerTitle = title?.toLowerCase();
    if (lowerTitle !== undefined && TAC_TITLE_WORDS.some((word) => lowerTitle.includes(word))) {
      return true;
    }
    return type !== undefined && TAC_TYPES.includes(type);
  }

  // Nothing reads the marker back: the approval page always loads the first pending request,
  // so the marker only records that one arrived while signed out.
  private static async _storePendingTACNotification(data: NotificationData): Promise<void> {
    try {
      await preferencesStore.setString(PENDING_TAC_NOTIFICATION, JSON.stringify(data));
      await preferencesStore.setString(PENDING_NOTIFICATION_TIMESTAMP, localIsoTime(new Date()));
      log('TAC notification stored for after login');
    } catch (error) {
      log(`Error storing pending TAC notification: ${describeError(error)}`);
    }
  }

  /** The first present id key; a value that is not text is a failure. */
  private static _transactionIdOf(data: NotificationData): string | undefined {
    const aps = data.aps;
    const candidates = [
      data.txnId,
      data.txn_id,
      data.transaction_id,
      isMap(aps) ? aps.txnId : undefined,
    ];
    const id = candidates.find(isPresent);
    if (id === undefined || typeof id === 'string') return id;
    throw new TypeError(`Transaction id is not text: ${typeof id}`);
  }

  private static _approvalArguments(data: NotificationData): TacApprovalArguments {
    return {
      txnId: NotificationNavigationService._transactionIdOf(data) ?? null,
      notificationData: textMap(data),
    };
  }

  private static async _navigateToTACApproval(data: NotificationData): Promise<void> {
    const nav = NotificationNavigationService.navigatorKey;
    if (!nav.isReady()) {
      log('Navigator context is null');
      return;
    }
    try {
      if (!(await NotificationNavigationService._unlockFor('TAC approval'))) return;
      const args = NotificationNavigationService._approvalArguments(data);
      log(`Navigating to TAC approval with txnId: ${redactText(args.txnId)}`);
      // Pushed over the current screen, which stays below.
      await pushForResult('/tac-approval', args);
    } catch (error) {
      log(`Error navigating to TAC approval: ${describeError(error)}`);
      try {
        if (!nav.isReady()) return;
        // The fallback starts from a fresh stack; the signed-in root is "/home".
        resetTo('/home');
        await delay(APPROVAL_RETRY_DELAY_MS);
        if (!nav.isReady()) return;
        await pushForResult(
          '/tac-approval',
          NotificationNavigationService._approvalArguments(data),
        );
      } catch (fallbackError) {
        log(`Fallback navigation error: ${describeError(fallbackError)}`);
        await NotificationNavigationService._navigateToHome();
      }
    }
  }

  /**
   * Nobody decides for the user of a locked app: PIN entry (or the biometric prompt) comes
   * first, and once it has passed the shell goes below the page in place of the login screen.
   */
  private static async _unlockFor(what: string): Promise<boolean> {
    if (AppLock.instance.isUnlocked) return true;
    if (!(await unlockApp())) {
      log(`${what} not opened: the app stays locked`);
      return false;
    }
    resetTo('/home');
    return true;
  }

  /** Where a security notice leads: a page of the signed-in app, opened over what is shown. */
  private static async _openSecurityPage(
    page: 'LoginHistoryScreen' | 'SecuritySettingsScreen',
  ): Promise<void> {
    const nav = NotificationNavigationService.navigatorKey;
    try {
      if (!nav.isReady()) return;
      if (!(await NotificationNavigationService._unlockFor(page))) return;
      nav.dispatch(pushAction(page));
    } catch (error) {
      log(`Error opening ${page}: ${describeError(error)}`);
    }
  }

  private static async _navigateToLogin(): Promise<void> {
    try {
      if (!NotificationNavigationService.navigatorKey.isReady()) {
        log('Navigator context is null for login navigation');
        return;
      }
      resetTo('/login');
    } catch (error) {
      log(`Error navigating to login: ${describeError(error)}`);
    }
  }

  private static async _navigateToHome(): Promise<void> {
    try {
      if (!NotificationNavigationService.navigatorKey.isReady()) {
        log('Navigator context is null for home navigation');
        return;
      }
      resetTo('/home');
    } catch (error) {
      log(`Error navigating to home: ${describeError(error)}`);
    }
  }

  private static async _handleOtherNotifications(data: NotificationData): Promise<void> {
    try {
      const action = asText(data.action)?.toLowerCase();
      const type = asText(data.type)?.toLowerCase();
      if (action === 'logout') {
        log('Logout action detected in notification');
        await NotificationNavigationService._handleLogoutAction(data);
      } else if (type?.includes('security') || type?.includes('login')) {
        await NotificationNavigationService._handleSecurityNotification(data);
      } else if (isPresent(data.title) || isPresent(data.message)) {
        await NotificationNavigationService._handleGeneralNotification(data);
      } else {
        log(`No specific handler for notification type: ${redactText(type)}`);
      }
    } catch (error) {
      log(`Error handling other notifications: ${describeError(error)}`);
    }
  }

  private static async _handleSecurityNotification(data: NotificationData): Promise<void> {
    const nav = NotificationNavigationService.navigatorKey;
    try {
      if (!nav.isReady()) return;
      // The notice opens over a fresh stack; the signed-in root is "/home".
      resetTo('/home');
      setTimeout(() => {
        try {
          if (nav.isReady()) NotificationNavigationService.showSecurityNotice(data);
        } catch (error) {
          log(`Error handling security notification: ${describeError(error)}`);
        }
      }, DIALOG_DELAY_MS);
    } catch (error) {
      log(`Error handling security notification: ${describeError(error)}`);
    }
  }

  /**
   * The security notice itself, also straight from a message received in the foreground, so
   * that it never shows twice: "View" opens Login History, "Settings" the security settings.
   * What the message carries is shown as sent; only the app's own fallbacks are translated.
   * The notice of a device that joined offers "This wasn't me" in place of the settings.
   */
  static showSecurityNotice(data: NotificationData): void {
    const t = textsOf('push');
    const colors = currentPalette();
    const joinId = asText(data.join_id) ?? null;
    const deviceName = asText(data.device_name) ?? t('notice.unknownDevice');
    const joinedAt = shownMoment(asText(data.joined_at) ?? '');
    void showNoticeDialog({
      icon: 'shield',
      iconColor: colors.error,
      title: asText(data.title) ?? t('notice.securityTitle'),
      message: asText(data.message) ?? asText(data.body) ?? t('notice.securityReceived'),
      ...(joinedAt === null
        ? {}
        : { note: { text: t('notice.joinedAt', { time: joinedAt }), color: colors.error } }),
      buttons: [
        { label: t('notice.dismiss'), value: 'dismiss', kind: 'text', color: colors.textMuted },
        { label: t('notice.view'), value: 'view', kind: 'text', color: colors.brandText },
        // A fill under white text: the red that keeps its contrast in both schemes.
        joinId === null
          ? {
              label: t('notice.settings'),
              value: 'settings',
              kind: 'filled',
              color: colors.alertRed,
            }
          : {
              label: textsOf('security')('notMe.button'),
              value: 'not-me',
              kind: 'filled',
              color: colors.alertRed,
            },
      ],
    }).then((answer) => {
      if (answer === 'not-me' && joinId !== null) void signOutJoinedDevice(joinId, deviceName);
      if (answer === 'view')
        void NotificationNavigationService._openSecurityPage('LoginHistoryScreen');
      if (answer === 'settings') {
        void NotificationNavigationService._openSecurityPage('SecuritySettingsScreen');
      }
    });
  }

  private static async _handleLogoutAction(data: NotificationData): Promise<void> {
    const nav = NotificationNavigationService.navigatorKey;
    try {
      log('Processing logout action...');
      await SessionManager.instance.clearSession();
      noteSignOutCause(data.reason);
      if (!nav.isReady()) return;
      resetTo('/login');
      setTimeout(() => {
        try {
          if (nav.isReady()) NotificationNavigationService._showLogoutDialog(data);
        } catch (error) {
          log(`Error handling logout action: ${describeError(error)}`);
        }
      }, DIALOG_DELAY_MS);
    } catch (error) {
      log(`Error handling logout action: ${describeError(error)}`);
    }
  }

  private static _showLogoutDialog(data: NotificationData): void {
    const t = textsOf('push');
    const colors = currentPalette();
    void showNoticeDialog({
      icon: 'security',
      iconColor: colors.warning,
      title: t('notice.securityTitle'),
      message: asText(data.message) ?? t('notice.loggedOut'),
      note: {
        text: t('notice.reason', { reason: asText(data.reason) ?? t('notice.securityReason') }),
        color: colors.warning,
      },
      buttons: [{ label: textsOf('ui')('ok'), value: 'ok', kind: 'text', color: colors.brandText }],
      dismissable: false,
    });
  }

  private static async _handleGeneralNotification(data: NotificationData): Promise<void> {
    try {
      if (NotificationNavigationService.navigatorKey.isReady()) {
        NotificationNavigationService._showGeneralNotificationDialog(data);
      }
    } catch (error) {
      log(`Error handling general notification: ${describeError(error)}`);
    }
  }

  private static _showGeneralNotificationDialog(data: NotificationData): void {
    const t = textsOf('push');
    const colors = currentPalette();
    void showNoticeDialog({
      icon: 'notifications',
      iconColor: colors.brandText,
      title: asText(data.title) ?? t('notice.generalTitle'),
      message: asText(data.message) ?? asText(data.body) ?? t('notice.generalBody'),
      buttons: [{ label: textsOf('ui')('ok'), value: 'ok', kind: 'text', color: colors.brandText }],
    });
  }
}
