import { textsOf } from '../i18n/i18n';
import { foregroundNotificationKind } from './foregroundNotificationKind';

/** What the foreground dialog of a message says. */
export interface NoticeText {
  title: string;
  body: string;
}

/**
 * The title and text of the foreground dialog. A signed-out app holds nobody's session, so a
 * message reaching it was meant for whoever left: its own text (a request's carries the
 * amount) gives way to the default text of its kind; the title stays. What the message
 * carries is shown as sent; only the defaults are in the app's language.
 */
export function noticeText(
  notification: { title?: string; body?: string },
  type: string | undefined,
  signedIn: boolean,
): NoticeText {
  const t = textsOf('push');
  const kind = foregroundNotificationKind(notification.title, type);
  const defaultBody = t(`notice.${kind}Body`);
  return {
    title: notification.title ?? t(`notice.${kind}Title`),
    body: signedIn ? (notification.body ?? defaultBody) : defaultBody,
  };
}
