import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon fonts would otherwise load asynchronously and warn about act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The push service's native side exists only in an Android build, and without it the library
// throws on import. This stand-in answers as a device without a push registration; tests that
// exercise push swap src/platform/push/PushMessaging for FakePushMessaging instead.
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [{ name: '[DEFAULT]' }],
  initializeApp: async () => undefined,
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: () => ({}),
  getToken: async () => '',
  requestPermission: async () => -1,
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  setBackgroundMessageHandler: () => undefined,
  subscribeToTopic: async () => undefined,
}));

// The web view's native side exists only in an Android build, and without it the library
// throws on import. Tests that drive a web view swap src/platform/webview/WebViewHost for
// FakeWebView instead.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
