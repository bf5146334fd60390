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
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'Tarn Corvex',
    themeColor: '#67B079',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-status-bar'],
});
