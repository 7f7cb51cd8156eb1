import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  hasPermission,
  requestPermission as firebaseRequestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { setDebugLogSink } from '../../src/platform/debug_log';
import { push } from '../../src/platform/push';

const config = {
  apiKey: 'AIzaSyA1234567890abcdefghijklmnopqrstuv',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'zirador-ab12c',
  storageBucket: 'zirador-ab12c.appspot.com',
};

const withDefaultApp = (options: object) =>
  (getApps as jest.Mock).mockReturnValue([{ name: '[DEFAULT]', options }]);

describe('push layer on Android', () => {
  it('accepts a native default app that carries exactly the build settings', async () => {
    withDefaultApp({ ...config, databaseURL: undefined });
    await expect(push.initialize(config)).resolves.toBeUndefined();
  });

  it.each([
    ['no native default app', () => (getApps as jest.Mock).mockReturnValue([]), /default app is missing/],
    ['a different project', () => withDefaultApp({ ...config, projectId: 'baska-x1y2z' }), /projectId/],
  ])('fails with a clear message for %s', async (_case, arrange, message) => {
    arrange();
    await expect(push.initialize(config)).rejects.toThrow(message);
  });

  it('logs a failing background handler and keeps it for the next message', async () => {
    push.setBackgroundMessageHandler(async (message) => {
      if (message.notificationTitle === null) throw new Error('init failed');
    });
    const registered = (setBackgroundMessageHandler as jest.Mock).mock.calls.at(-1)?.[1] as (m: object) => Promise<void>;
    const logged: string[] = [];
    const restore = setDebugLogSink((line) => logged.push(line));
    await registered({ data: {} });
    await registered({ notification: { title: 'Havuz' } });
    restore();
    expect(logged).toEqual(['Arka plan bildirimi işlenemedi: Error: init failed']);
  });
});

describe('the notification permission on Android', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
  let request: jest.SpyInstance;

  beforeEach(() => {
    jest.clearAllMocks();
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  afterEach(() => {
    request.mockRestore();
    jest.restoreAllMocks();
  });

  function onAndroid(version: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  // From Android 13 (API 33) the platform asks the user; "never ask again"
  // is a refusal the user made once for good.
  it.each([
    [33, GRANTED, 'authorized'],
    [33, DENIED, 'denied'],
    [33, NEVER_ASK_AGAIN, 'denied'],
    [35, GRANTED, 'authorized'],
    [35, NEVER_ASK_AGAIN, 'denied'],
  ] as const)('Android API %i, the user answers %s: %s', async (version, answer, status) => {
    onAndroid(version);
    request.mockResolvedValue(answer);
    await expect(push.requestPermission()).resolves.toBe(status);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(hasPermission).not.toHaveBeenCalled();
    expect(firebaseRequestPermission).not.toHaveBeenCalled();
  });

  // Before it nobody is asked: the answer is whether the app's notifications are on.
  it.each([
    [32, AuthorizationStatus.AUTHORIZED, 'authorized'],
    [32, AuthorizationStatus.DENIED, 'denied'],
    [26, AuthorizationStatus.AUTHORIZED, 'authorized'],
    [26, AuthorizationStatus.DENIED, 'denied'],
    [26, AuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
    [26, AuthorizationStatus.PROVISIONAL, 'provisional'],
  ])('Android API %i, notifications status %i: %s', async (version, enabled, status) => {
    onAndroid(version);
    (hasPermission as jest.Mock).mockResolvedValueOnce(enabled);
    await expect(push.requestPermission()).resolves.toBe(status);
    expect(request).not.toHaveBeenCalled();
    expect(firebaseRequestPermission).not.toHaveBeenCalled();
  });
});
