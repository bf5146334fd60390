// Kept apart from NotificationTapChannel.ts: an import of that name resolves to the platform's
// own file (.native.ts or .web.ts), so values declared beside the interface would not exist.

/** The channel through which the app's native layer reports notification taps. */
export const NOTIFICATION_CHANNEL = 'com.tarncorvex.app/notification';
/** Its one method: a tap, with the notification's data map as the argument. */
export const NOTIFICATION_TAPPED = 'onNotificationTapped';
