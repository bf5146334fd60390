import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';
import type * as NetworkSecurityModule from './scripts/android/withNetworkSecurityConfig';
import type * as DefaultsModule from './scripts/developmentDefaults';
import type * as NotificationIconModule from './scripts/android/withNotificationIcon';
import type * as SettingsModule from './src/config/validateSettings';
import type * as ThemeModule from './src/ui/theme';

// The config loader compiles this file only; the app's own TypeScript is loaded through tsx.
const { buildKind, refuseDevelopmentDefaults, validateSettings } = requireTypeScript(
  './src/config/validateSettings.ts',
  __filename,
) as typeof SettingsModule;
const { withNotificationIcon } = requireTypeScript(
  './scripts/android/withNotificationIcon.ts',
  __filename,
) as typeof NotificationIconModule;
const { withNetworkSecurityConfig } = requireTypeScript(
  './scripts/android/withNetworkSecurityConfig.ts',
  __filename,
) as typeof NetworkSecurityModule;
const { developmentDefaults } = requireTypeScript(
  './scripts/developmentDefaults.ts',
  __filename,
) as typeof DefaultsModule;
const { BRAND } = requireTypeScript('./src/ui/theme.ts', __filename) as typeof ThemeModule;

// Some commands read this file before loading .env; load it here too (the environment wins).
const defaults = developmentDefaults(__dirname);
for (const [name, value] of Object.entries(defaults)) {
  if (value !== undefined) process.env[name] ??= value;
}

// The push service's project file. Only an Android build needs it, and the push plugin stops
// that build when it is missing; the web build does without it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const hasGoogleServicesFile =
  process.env.GOOGLE_SERVICES_JSON !== undefined || existsSync(join(__dirname, googleServicesFile));

// Fails the build with a clear message when a setting is missing or malformed, or, for a release
// build for phones (TNCX_RELEASE=1), when it points at anything but a real backend over https.
const rawSettings =
  process.env as Partial<SettingsModule.RawSettings> as SettingsModule.RawSettings;
const kind = buildKind(process.env.TNCX_RELEASE);
const settings = validateSettings(rawSettings, kind);
if (kind === 'release') refuseDevelopmentDefaults(rawSettings, defaults);

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarn Corvex',
  slug: 'tarn-corvex',
  version: '1.0.0',
  orientation: 'portrait',
  // Light or dark as the phone is; the app can also be set to one of them.
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.tarncorvex.app',
    ...(hasGoogleServicesFile && { googleServicesFile }),
    // Notifications are a run-time permission from Android 13 (asked for by the push module).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // What the libraries' and the template's manifests ask for and the app never uses.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The session flags, the device id and the biometric switch belong to this phone: a cloud
    // backup would bring them back on another.
    allowBackup: false,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Tarn Corvex',
    themeColor: '#67B079',
    // The export makes favicon.ico from it (16, 32 and 48 pixels) and links it from the page.
    favicon: './assets/images/logo.jpeg',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-status-bar',
    // The app's two languages offered in the phone's per-app language setting; a change of the
    // phone's language reaches the running app instead of restarting its screen.
    [
      'expo-localization',
      { supportedLocales: ['en', 'ms'], allowDynamicLocaleChangesAndroid: true },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Allow Tarn Corvex to use the camera to scan web login QR codes.',
        // The scanner films no video: no microphone.
        recordAudioAndroid: false,
      },
    ],
    '@react-native-firebase/app',
    // The tray's small icon and its tint: without them Android draws the launcher icon as a
    // white square. The plugin names the resources that withNotificationIcon writes.
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/android/drawable-xxxhdpi/notification_icon.png',
          notificationColor: BRAND,
        },
      },
    ],
  ],
});

// Cleartext only in the debug builds, to the phone itself (through adb reverse), the emulator's
// address of the development machine, and the development backend's host.
const backend = new URL(settings.serverOrigin);
const developmentHosts = [
  ...new Set([
    'localhost',
    '127.0.0.1',
    '10.0.2.2',
    ...(backend.protocol === 'http:' ? [backend.hostname.replace(/^\[|\]$/g, '')] : []),
  ]),
];

export default (context: ConfigContext): ExpoConfig =>
  withNetworkSecurityConfig(withNotificationIcon(appConfig(context), { color: BRAND }), {
    developmentHosts,
  });
