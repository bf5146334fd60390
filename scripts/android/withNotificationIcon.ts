import { cpSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  AndroidConfig,
  withAndroidColors,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The icon's drawables, one folder per screen density, as the Android project names them. */
const NOTIFICATION_ICON_DIR = join('assets', 'android');

/**
 * The notification icon (white on transparent, `@drawable/notification_icon`) and its colour
 * (`@color/notification_icon_color`): the resources that the push library's manifest entries
 * for its default notification name, and that nothing else writes.
 */
export const withNotificationIcon: ConfigPlugin<{ color: string }> = (config, { color }) => {
  const withColor = withAndroidColors(config, (modded) => {
    modded.modResults = AndroidConfig.Colors.assignColorValue(modded.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return modded;
  });
  return withDangerousMod(withColor, [
    'android',
    (modded) => {
      const from = join(modded.modRequest.projectRoot, NOTIFICATION_ICON_DIR);
      const resources = join(modded.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of readdirSync(from)) {
        cpSync(join(from, density), join(resources, density), { recursive: true });
      }
      return Promise.resolve(modded);
    },
  ]);
};
