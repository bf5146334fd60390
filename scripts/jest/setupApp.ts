import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import type { FakeModules } from '../../src/platform/testing/fakePlatformModules';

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

// The app's tests run on the fakes of the stores and the push service; a test reaches them by
// importing the mocked module, and a test of a real one unmocks it. A factory runs once per
// module registry, so each jest.isolateModules gets instances of its own.
jest.mock('../../src/platform/preferences/PreferencesStore', () =>
  jest
    .requireActual<FakeModules>('../../src/platform/testing/fakePlatformModules')
    .fakePlatformModules.preferences(),
);
jest.mock('../../src/platform/credentials/CredentialStore', () =>
  jest
    .requireActual<FakeModules>('../../src/platform/testing/fakePlatformModules')
    .fakePlatformModules.credentials(),
);
jest.mock('../../src/platform/push/PushMessaging', () =>
  jest
    .requireActual<FakeModules>('../../src/platform/testing/fakePlatformModules')
    .fakePlatformModules.push(),
);
jest.mock('../../src/platform/deviceKeys/DeviceKeys', () =>
  jest
    .requireActual<FakeModules>('../../src/platform/testing/fakePlatformModules')
    .fakePlatformModules.deviceKeys(),
);

// The web view's native side exists only in an Android build, and without it the library
// throws on import. Tests that drive a web view swap src/platform/webview/WebViewHost for
// FakeWebView instead.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
