/**
 * The push service on Android, over @react-native-firebase (modular API).
 *
 * The default Firebase app is created natively from google-services.json,
 * which the build writes from the same five settings the app is built with; a
 * JavaScript initializeApp for the default app would reject. So "initialise
 * with the configuration" here means: make sure the native default app exists
 * and carries exactly those values, and fail loudly when it does not.
 */
import { getApps, type ReactNativeFirebase } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseStatus,
  getMessaging,
  getToken as firebaseGetToken,
  hasPermission,
  onMessage,
  requestPermission as firebaseRequestPermission,
  setBackgroundMessageHandler as firebaseSetBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushConfig } from '../../config/settings';
import { debugLog } from '../debug_log';
import type { AuthorizationStatus, PushMessage, PushService } from './contract';

const DEFAULT_APP = '[DEFAULT]';

function defaultApp(): ReactNativeFirebase.FirebaseApp {
  const app = getApps().find((candidate) => candidate.name === DEFAULT_APP);
  if (!app) {
    throw new Error('Firebase default app is missing: the build was made without google-services.json');
  }
  return app;
}

function toMessage(message: RemoteMessage): PushMessage {
  return { notificationTitle: message.notification?.title ?? null };
}

function toStatus(status: number): AuthorizationStatus {
  switch (status) {
    case FirebaseStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseStatus.PROVISIONAL:
    case FirebaseStatus.EPHEMERAL:
      return 'provisional';
    case FirebaseStatus.NOT_DETERMINED:
      return 'notDetermined';
    default:
      return 'denied';
  }
}

export const push: PushService = {
  async initialize(config: PushConfig) {
    const options = defaultApp().options;
    const mismatched = (Object.keys(config) as (keyof PushConfig)[]).filter(
      (key) => options[key] !== config[key],
    );
    if (mismatched.length > 0) {
      throw new Error(
        `Firebase default app does not match this build's push settings (${mismatched.join(', ')})`,
      );
    }
  },

  async initializeWithoutConfig() {
    defaultApp();
  },

  onForegroundMessage(listener) {
    onMessage(getMessaging(), (message) => listener(toMessage(message)));
  },

  setBackgroundMessageHandler(handler) {
    // A failing handler ends the handling of that one message only: the error
    // goes to the log and the next message calls the handler again.
    firebaseSetBackgroundMessageHandler(getMessaging(), (message) =>
      handler(toMessage(message)).catch((error: unknown) => {
        debugLog(`Arka plan bildirimi işlenemedi: ${String(error)}`);
      }),
    );
  },

  async requestPermission() {
    if (Platform.OS === 'android') {
      // The library answers "authorized" on Android without asking anybody.
      // From Android 13 on the user is asked through the platform; before it
      // the answer is whether notifications are enabled for the app.
      if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
      }
      return toStatus(await hasPermission(getMessaging()));
    }
    return toStatus(
      await firebaseRequestPermission(getMessaging(), {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      }),
    );
  },

  async getToken() {
    const token = await firebaseGetToken(getMessaging());
    return token === '' ? null : token;
  },
};
