import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';
import type * as SettingsModule from './src/config/validateSettings';

// The config loader compiles this file only; the app's own TypeScript is loaded through tsx.
const { validateSettings } = requireTypeScript(
  './src/config/validateSettings.ts',
  __filename,
) as typeof SettingsModule;

// Some commands read this file before loading .env; load it here too (the environment wins).
if (existsSync(join(__dirname, '.env'))) process.loadEnvFile(join(__dirname, '.env'));

// The push service's project file. Only an Android build needs it, and the push plugin stops
// that build when it is missing; the web build does without it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const hasGoogleServicesFile =
  process.env.GOOGLE_SERVICES_JSON !== undefined || existsSync(join(__dirname, googleServicesFile));

// Fails the build with a clear message when a setting is missing or malformed.
validateSettings(process.env as Partial<SettingsModule.RawSettings> as SettingsModule.RawSettings);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarn Corvex',
  slug: 'tarn-corvex',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.tarncorvex.app',
    ...(hasGoogleServicesFile && { googleServicesFile }),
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
    [
      'expo-camera',
      { cameraPermission: 'Allow Tarn Corvex to use the camera to scan web login QR codes.' },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
  ],
});
