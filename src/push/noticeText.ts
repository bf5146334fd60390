import {
  FOREGROUND_DIALOG_DEFAULTS,
  foregroundNotificationKind,
} from './foregroundNotificationKind';

/** What the foreground dialog of a message says. */
export interface NoticeText {
  title: string;
  body: string;
}

/**
 * The title and text of the foreground dialog. A signed-out app holds nobody's session, so a
 * message reaching it was meant for whoever left: its own text (a request's carries the
 * amount) gives way to the default text of its kind; the title stays.
 */
export function noticeText(
  notification: { title?: string; body?: string },
  type: string | undefined,
  signedIn: boolean,
): NoticeText {
  const defaults = FOREGROUND_DIALOG_DEFAULTS[foregroundNotificationKind(notification.title, type)];
  return {
    title: notification.title ?? defaults.title,
    body: signedIn ? (notification.body ?? defaults.body) : defaults.body,
  };
}
