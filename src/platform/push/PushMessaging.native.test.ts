/*
 * Checks how the Android push module translates between the app's types and Firebase, with both
 * Firebase packages replaced by mocks. A test queues a library answer, calls pushMessaging, then
 * looks at the arguments that reached the library or the value that came back. The API level picks
 * one of two permission routes. One sample message and its converted form serve the paths that
 * deliver messages.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type { FirebaseOptions } from '../../config/validateSettings';
import { pushMessaging } from './PushMessaging.native';
import type { RemoteMessage } from './PushMessaging';

jest.unmock('./PushMessaging.native');
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
// The factory is hoisted above the imports, so it builds its handle inside itself.
// AuthorizationStatus needs real numbers because the module keys its status table by them while it
// loads.
jest.mock('@react-native-firebase/messaging', () => {
  const handle = { app: 'default messaging' };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => handle),
    getToken: jest.fn(),
    requestPermission: jest.fn(),
    onTokenRefresh: jest.fn(),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    getInitialNotification: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
    subscribeToTopic: jest.fn(),
  };
});

type Mocked<Name extends string> = Record<Name, jest.Mock>;
const mockApp = jest.requireMock<Mocked<'getApps' | 'initializeApp'>>('@react-native-firebase/app');
const mockLibrary = jest.requireMock<
  Mocked<
    | 'getMessaging'
    | 'getToken'
    | 'requestPermission'
    | 'onTokenRefresh'
    | 'onMessage'
    | 'onNotificationOpenedApp'
    | 'getInitialNotification'
    | 'setBackgroundMessageHandler'
    | 'subscribeToTopic'
  >
>('@react-native-firebase/messaging');
/**
 * The mocked getMessaging returns the same object each time, so this is the very handle the module
 * passes on and can be compared by identity.
 */
const mockHandle: unknown = mockLibrary.getMessaging();
const askAndroid = jest.spyOn(PermissionsAndroid, 'request');

/**
 * Version is a getter, hence the spy on "get". The module reads it at each permission request, so
 * changing it needs no reload.
 */
function atApiLevel(level: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

const OPTIONS: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:000:android:000',
  messagingSenderId: '000',
  projectId: 'tarn-corvex-dev',
  storageBucket: 'tarn-corvex-dev.appspot.com',
};

// As the library delivers them: values may be maps (iOS "aps"), absent parts may be null.
const FROM_LIBRARY = {
  messageId: 'm-1',
  data: { type: 'tac_approval', txnId: 'TXN1', aps: { txnId: 'TXN1' } },
  notification: { title: 'Transaction Authorization', body: null },
};
/**
 * The "aps" map becomes its JSON text, because data values must be strings, and the null body
 * becomes undefined.
 */
const AS_THE_APP_READS_IT: RemoteMessage = {
  data: { type: 'tac_approval', txnId: 'TXN1', aps: '{"txnId":"TXN1"}' },
  notification: { title: 'Transaction Authorization', body: undefined },
};

describe('push messaging on Android', () => {
  it('brings up the default app with the build options only when the platform has not', async () => {
    // With no app listed, initialize has to create one from the options.
    mockApp.getApps.mockReturnValueOnce([]);
    await pushMessaging.initialize(OPTIONS);
    expect(mockApp.initializeApp).toHaveBeenCalledWith(OPTIONS);

    // Forgets the call made above, which would otherwise fail the check that nothing is
    // initialised the second time.
    mockApp.initializeApp.mockClear();
    mockApp.getApps.mockReturnValueOnce([{ name: '[DEFAULT]' }]);
    await pushMessaging.initialize(OPTIONS);
    expect(mockApp.initializeApp).not.toHaveBeenCalled();
  });

  describe('below Android 13, through the library', () => {
    // 32 is the last level below the threshold of 33, so requests go to the library.
    beforeEach(() => atApiLevel(32));

    it('asks for alerts, badges and sounds only', async () => {
      mockLibrary.requestPermission.mockResolvedValueOnce(1);
      await pushMessaging.requestPermission();
      expect(mockLibrary.requestPermission).toHaveBeenCalledWith(mockHandle, {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      });
    });

    // The numbers are those of the mocked AuthorizationStatus. 1 and 3 both come out as
    // "authorized", since a time-limited grant counts as a grant.
    it.each([
      [-1, 'not_determined'],
      [0, 'denied'],
      [1, 'authorized'],
      [2, 'provisional'],
      [3, 'authorized'],
    ])('names the permission status %d as %s', async (status, named) => {
      mockLibrary.requestPermission.mockResolvedValueOnce(status);
      await expect(pushMessaging.requestPermission()).resolves.toBe(named);
    });

    it('shows no prompt of its own', async () => {
      mockLibrary.requestPermission.mockResolvedValueOnce(1);
      await pushMessaging.requestPermission();
      expect(askAndroid).not.toHaveBeenCalled();
    });
  });

  describe('from Android 13 (API level 33), with the system prompt', () => {
    // 33 is the first level that meets the threshold, which is inclusive.
    beforeEach(() => atApiLevel(33));

    // Only "granted" counts as permission; the other two answers both read as denied. The const
    // assertion keeps the answers as literals, the type the mocked request accepts.
    it.each([
      ['granted', 'authorized'],
      ['denied', 'denied'],
      ['never_ask_again', 'denied'],
    ] as const)('names the answer %s as %s', async (answer, named) => {
      askAndroid.mockResolvedValueOnce(answer);
      await expect(pushMessaging.requestPermission()).resolves.toBe(named);
      expect(askAndroid).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      expect(mockLibrary.requestPermission).not.toHaveBeenCalled();
    });

    it('answers unavailable when there is no screen to ask on', async () => {
      // The rejection is caught in the module, so callers get a status to act on instead of an
      // error.
      askAndroid.mockRejectedValueOnce(
        new Error('Tried to use permissions API while not attached to an Activity.'),
      );
      await expect(pushMessaging.requestPermission()).resolves.toBe('unavailable');
    });
  });

  // An empty string is falsy, so callers can test for null alone to learn that there is no token.
  it.each([
    ['a token', 'fWq3Zk9xTcS8mLp2Rv7Ya:APA91b', 'fWq3Zk9xTcS8mLp2Rv7Ya:APA91b'],
    ['an empty token as none', '', null],
  ])('answers %s', async (_case, token, answer) => {
    mockLibrary.getToken.mockResolvedValueOnce(token);
    await expect(pushMessaging.getToken()).resolves.toBe(answer);
    expect(mockLibrary.getToken).toHaveBeenCalledWith(mockHandle);
  });

  // Unlike the permission prompt, getToken catches nothing, so the caller sees the library's own
  // error.
  it('rejects when the library cannot give a token', async () => {
    mockLibrary.getToken.mockRejectedValueOnce(new Error('messaging/unknown'));
    await expect(pushMessaging.getToken()).rejects.toThrow('messaging/unknown');
  });

  // The methods are passed detached from pushMessaging, which works because they do not use
  // "this". The literal names let each row index the mocked library.
  it.each([
    ['foreground messages', 'onMessage', pushMessaging.onMessage],
    ['opened-app taps', 'onNotificationOpenedApp', pushMessaging.onNotificationOpenedApp],
  ] as const)('hands %s on as the app reads them', (_case, name, subscribe) => {
    const unsubscribe = jest.fn();
    mockLibrary[name].mockReturnValueOnce(unsubscribe);
    const received: RemoteMessage[] = [];

    const stop = subscribe((message) => received.push(message));
    // The library receives a wrapper rather than the listener itself. Taking it from the recorded
    // call lets the test play the library and deliver messages by hand.
    const [handle, deliver] = mockLibrary[name].mock.calls[0] as [
      unknown,
      (message: unknown) => void,
    ];
    deliver(FROM_LIBRARY);
    // Without a notification part the result has no notification key, just the data.
    deliver({ data: { action: 'logout' } });
    stop();

    expect(handle).toBe(mockHandle);
    expect(received).toEqual([AS_THE_APP_READS_IT, { data: { action: 'logout' } }]);
    // The returned stop function must end the library's own subscription.
    expect(unsubscribe).toHaveBeenCalled();
  });

  // A token is already plain text, so the listener goes to the library without a wrapper.
  it('hands token refreshes to the listener unchanged', () => {
    const listener = jest.fn();
    pushMessaging.onTokenRefresh(listener);
    expect(mockLibrary.onTokenRefresh).toHaveBeenCalledWith(mockHandle, listener);
  });

  // A message without data still yields an empty map, so readers of data need no null check. The
  // absent body becomes undefined, which toEqual treats as missing.
  it.each([
    ['the launch message', FROM_LIBRARY, AS_THE_APP_READS_IT],
    ['none', null, null],
    [
      'a message without data',
      { notification: { title: 'Hi' } },
      { data: {}, notification: { title: 'Hi' } },
    ],
  ])('answers %s as the launch message', async (_case, launch, answer) => {
    mockLibrary.getInitialNotification.mockResolvedValueOnce(launch);
    await expect(pushMessaging.getInitialNotification()).resolves.toEqual(answer);
  });

  it('runs the background handler on the message as the app reads it and waits for it', async () => {
    const handler = jest.fn(async () => undefined);
    pushMessaging.setBackgroundMessageHandler(handler);
    const [handle, registered] = mockLibrary.setBackgroundMessageHandler.mock.calls[0] as [
      unknown,
      (message: unknown) => Promise<void>,
    ];

    // The wrapper returns the handler's promise, so the library can wait until the handler has
    // finished.
    await registered(FROM_LIBRARY);

    expect(handle).toBe(mockHandle);
    expect(handler).toHaveBeenCalledWith(AS_THE_APP_READS_IT);
  });

  // The session token is dropped on Android: the library must get exactly the handle and the
  // topic, and a third argument would fail the check.
  it.each([
    ['without a session', undefined],
    ['ignoring a session it is given', 'tok-session-6a1d'],
  ])('subscribes the default app to the topic %s', async (_case, sessionToken) => {
    mockLibrary.subscribeToTopic.mockResolvedValueOnce(undefined);
    await pushMessaging.subscribeToTopic('user_42', sessionToken);
    expect(mockLibrary.subscribeToTopic).toHaveBeenCalledWith(mockHandle, 'user_42');
  });
});
