import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { PushConfig, SettingsEnv } from './src/config/settings';

// Expo's config loader transpiles this file only, not what it imports; tsx
// loads the app's own settings module, so the build checks the settings with
// exactly the code the app runs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
const { parsePushConfig, parseSiteRoot, parseVersionCode } = tsx.require(
  './src/config/settings.ts',
  __filename,
) as typeof import('./src/config/settings');
const { withNotificationIcon } = tsx.require('./plugins/notification_icon.ts', __filename) as typeof import('./plugins/notification_icon');
const { withLinkQueries } = tsx.require('./plugins/link_queries.ts', __filename) as typeof import('./plugins/link_queries');
const { withReleaseSigning } = tsx.require('./plugins/release_signing.ts', __filename) as typeof import('./plugins/release_signing');
const { withBackupRules } = tsx.require('./plugins/backup_rules.ts', __filename) as typeof import('./plugins/backup_rules');

const ANDROID_PACKAGE = 'tr.edu.tavrek.zirador';
const SPLASH_COLOUR = '#0D47A1';
const NOTIFICATION_ICON = './assets/notification-icon.png';
const NOTIFICATION_COLOUR = '#2196F3';

/**
 * google-services.json for the native default Firebase app, written from the
 * same five build settings the JavaScript side checks against. It is
 * generated at every config read and never committed.
 */
function writeGoogleServicesFile(config: PushConfig): string {
  const file = path.join(__dirname, 'generated', 'google-services.json');
  const contents = {
    project_info: {
      project_number: config.messagingSenderId,
      project_id: config.projectId,
      storage_bucket: config.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: config.appId,
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: config.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(contents, null, 2)}\n`);
  return './generated/google-services.json';
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env as SettingsEnv;
  // Malformed settings stop the build here, with the variable's name.
  parseSiteRoot(env.EXPO_PUBLIC_SITE_ROOT);
  const push = parsePushConfig(env);
  const versionCode = parseVersionCode(env.ANDROID_VERSION_CODE);

  const app: ExpoConfig = {
    ...config,
    name: 'ZIRADOR UYGULAMASI',
    slug: 'zirador',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      versionCode,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2196F3' },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The native template asks for these by default; the app uses none of
      // them, and "display over other apps" alarms users for nothing.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
      ...(push ? { googleServicesFile: writeGoogleServicesFile(push) } : {}),
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: SPLASH_COLOUR, image: './assets/splash-icon.png', imageWidth: 160 },
      ],
      // The Firebase plugins need google-services.json; a build without the
      // push settings leaves them out, and the app starts without push.
      ...(push
        ? [
            '@react-native-firebase/app',
            [
              '@react-native-firebase/messaging',
              { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOUR } },
            ] as [string, unknown],
          ]
        : []),
    ],
  };
  let withPlugins = withNotificationIcon(app, { icon: NOTIFICATION_ICON, colour: NOTIFICATION_COLOUR });
  // http and https: the opener asks whether some browser takes a page before handing it on.
  withPlugins = withLinkQueries(withPlugins, { schemes: ['tel', 'mailto', 'http', 'https'] });
  withPlugins = withBackupRules(withPlugins);
  return withReleaseSigning(withPlugins);
};
