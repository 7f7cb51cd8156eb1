import { act, render, screen } from '@testing-library/react-native';

import type { PushMessage, PushService } from '../../src/platform/push/contract';

const mockSamplePush = {
  apiKey: 'AIzaSyA1234567890abcdefghijklmnopqrstuv',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'zirador-ab12c',
  storageBucket: 'zirador-ab12c.appspot.com',
};

jest.mock('../../src/config/settings', () => ({
  get settings() {
    return {
      site: { root: 'https://tavrek.edu.tr', wwwRoot: 'https://www.tavrek.edu.tr', host: 'tavrek.edu.tr' },
      push: { config: mockSamplePush },
    };
  },
}));

type Deferred = { resolve: () => void; reject: (e: unknown) => void };
const mockEvents: string[] = [];
let mockForeground: ((m: PushMessage) => void) | undefined;
let mockBackground: ((m: PushMessage) => Promise<void>) | undefined;
let mockPendingInit: Deferred | undefined;

const mockPush: PushService = {
  initialize: jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        mockEvents.push('initialize');
        mockPendingInit = { resolve, reject };
      }),
  ),
  initializeWithoutConfig: jest.fn(async () => {
    mockEvents.push('initializeWithoutConfig');
  }),
  onForegroundMessage: jest.fn((listener) => {
    mockEvents.push('onForegroundMessage');
    mockForeground = listener;
  }),
  setBackgroundMessageHandler: jest.fn((handler) => {
    mockEvents.push('setBackgroundMessageHandler');
    mockBackground = handler;
  }),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
};
jest.mock('../../src/platform/push', () => ({
  get push() {
    return mockPush;
  },
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {
    mockEvents.push('launch screen hidden');
  }),
}));

// eslint-disable-next-line import/first
import {
  AppEntry,
  _firebaseMessagingBackgroundHandler,
  main,
  registerBackgroundHandler,
  subscribeRoot,
} from '../../src/main';
// eslint-disable-next-line import/first
import { setDebugLogSink } from '../../src/platform/debug_log';

// The splash's two-second wait would otherwise still be pending when the
// file ends and hold its test worker open.
jest.useFakeTimers();

const logged: string[] = [];
beforeEach(() => {
  setDebugLogSink((line) => {
    logged.push(line);
    mockEvents.push(`log:${line}`);
  });
});

describe('start-up', () => {
  it('waits for push, then listens, then shows the root; a message before the root is logged', async () => {
    registerBackgroundHandler();
    expect(mockEvents).toEqual(['setBackgroundMessageHandler']);

    render(<AppEntry />);
    const stopRecording = subscribeRoot(() => mockEvents.push('root shown'));
    const started = main();
    expect(mockPush.initialize).toHaveBeenCalledWith(mockSamplePush);
    // Still initialising: no listener and no root yet.
    expect(mockPush.onForegroundMessage).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await act(async () => {
      mockPendingInit?.resolve();
      await started;
    });
    stopRecording();
    // The launch screen is still up in the tick the root is shown ...
    expect(mockEvents).toEqual(['setBackgroundMessageHandler', 'initialize', 'onForegroundMessage', 'root shown']);
    expect(await screen.findByText('ZIRADOR')).toBeTruthy();
    // ... and goes once the app's splash has been drawn, a frame later.
    act(() => {
      jest.advanceTimersByTime(16);
    });
    expect(mockEvents.slice(3)).toEqual(['root shown', 'launch screen hidden']);

    act(() => {
      mockForeground?.({ notificationTitle: 'Turnuva başlıyor' });
      mockForeground?.({ notificationTitle: null });
    });
    expect(logged).toEqual(['Bildirim alındı: Turnuva başlıyor', 'Bildirim alındı: null']);
    // Nothing on screen changed for it.
    expect(screen.getByText('Tavrek Üniversitesi Spor Uygulaması')).toBeTruthy();
  });

  it('initialises the core before logging a background message, with and without a title', async () => {
    mockEvents.length = 0;
    logged.length = 0;
    await _firebaseMessagingBackgroundHandler({ notificationTitle: 'Havuz kapalı' });
    await mockBackground?.({ notificationTitle: null });
    expect(mockEvents).toEqual([
      'initializeWithoutConfig',
      'log:Arka planda bildirim alındı: Havuz kapalı',
      'initializeWithoutConfig',
      'log:Arka planda bildirim alındı: null',
    ]);
  });
});
