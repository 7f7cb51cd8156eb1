import { getApps } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';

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
