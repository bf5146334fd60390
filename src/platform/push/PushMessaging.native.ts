import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage as FirebaseRemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { AuthorizationStatus, PushMessaging, RemoteMessage } from './PushMessaging';

type FirebaseStatus =
  (typeof FirebaseAuthorizationStatus)[keyof typeof FirebaseAuthorizationStatus];

const STATUS: Record<FirebaseStatus, AuthorizationStatus> = {
  [FirebaseAuthorizationStatus.NOT_DETERMINED]: 'not_determined',
  [FirebaseAuthorizationStatus.DENIED]: 'denied',
  [FirebaseAuthorizationStatus.AUTHORIZED]: 'authorized',
  [FirebaseAuthorizationStatus.PROVISIONAL]: 'provisional',
  // A time-limited authorisation (App Clips): it is one all the same.
  [FirebaseAuthorizationStatus.EPHEMERAL]: 'authorized',
};

/** The app reads every data value as text; a nested value (an iOS "aps" map) as its JSON. */
export function fromFirebaseMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const notification = message.notification;
  if (!notification) return { data };
  return {
    data,
    notification: { title: notification.title ?? undefined, body: notification.body ?? undefined },
  };
}

// From Android 13 the user grants notifications at run time, and until then none is shown; the
// push library's own request answers "authorized" there without asking.
const RUNTIME_NOTIFICATION_PERMISSION_API_LEVEL = 33;

async function askForNotifications(): Promise<AuthorizationStatus> {
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  } catch {
    // No screen to ask on (a start in the background): nothing was asked, nothing granted.
    return 'unavailable';
  }
}

// The messaging object of the default app, asked for at each call: the default app exists only
// once the platform (or initialize) has configured it.
const messaging = () => getMessaging();

export const pushMessaging: PushMessaging = {
  async initialize(options) {
    // The default app is normally configured natively from google-services.json; the build's
    // options bring it up where that has not happened, and a second set would be refused.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(fromFirebaseMessage(message)));
  },

  // The system draws a message's notification part in the tray before any app code runs.
  setNotificationPresenter: () => undefined,

  async requestPermission() {
    if (Number(Platform.Version) >= RUNTIME_NOTIFICATION_PERMISSION_API_LEVEL) {
      return askForNotifications();
    }
    const status = await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    return STATUS[status];
  },

  // The token belongs to the installation; the backend detaches it when the session ends.
  forgetToken: async () => false,

  // The tray's notification is the system's, drawn from the message itself.
  withdrawNotification: () => false,

  async getToken() {
    const token = await getToken(messaging());
    return token || null;
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },

  onMessage(listener) {
    return onMessage(messaging(), (message) => listener(fromFirebaseMessage(message)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (message) =>
      listener(fromFirebaseMessage(message)),
    );
  },

  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    return message ? fromFirebaseMessage(message) : null;
  },

  // The session is the web's check; the platform's push service makes its own.
  subscribeToTopic(topic) {
    return subscribeToTopic(messaging(), topic);
  },
};
