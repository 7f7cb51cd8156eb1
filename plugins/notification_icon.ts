/**
 * Gives Android the small notification icon and its accent colour.
 *
 * Android draws a notification's small icon from its alpha channel only;
 * without one of its own the launcher icon shows as a white disc. Firebase
 * reads the two resources named here for every notification the system shows
 * while the app is in the background (the messaging plugin adds the manifest
 * entries that point to them).
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidColors, withDangerousMod } from 'expo/config-plugins';

export const NOTIFICATION_ICON_RESOURCE = 'notification_icon';
export const NOTIFICATION_COLOUR_RESOURCE = 'notification_icon_color';

export const withNotificationIcon: ConfigPlugin<{ icon: string; colour: string }> = (config, { icon, colour }) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      // Drawn for the highest density; Android scales it down for the others.
      const dir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.copyFile(path.resolve(projectRoot, icon), path.join(dir, `${NOTIFICATION_ICON_RESOURCE}.png`));
      return modConfig;
    },
  ]);
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: NOTIFICATION_COLOUR_RESOURCE,
      value: colour,
    });
    return modConfig;
  });
};
