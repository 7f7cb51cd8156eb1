import { act, render, screen } from '@testing-library/react-native';

import type { PushService } from '../../src/platform/push/contract';

jest.mock('../../src/config/settings', () => ({
  settings: {
    site: { root: 'https://tavrek.edu.tr', wwwRoot: 'https://www.tavrek.edu.tr', host: 'tavrek.edu.tr' },
    push: { config: null, problem: 'EXPO_PUBLIC_FIREBASE_API_KEY: expected 39 characters' },
  },
}));

const mockPush: PushService = {
  initialize: jest.fn(),
  initializeWithoutConfig: jest.fn(),
  onForegroundMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
};
jest.mock('../../src/platform/push', () => ({
  get push() {
    return mockPush;
  },
}));

// eslint-disable-next-line import/first
import { AppEntry, main } from '../../src/main';
// eslint-disable-next-line import/first
import { setDebugLogSink } from '../../src/platform/debug_log';

// The splash's two-second wait would otherwise still be pending when the
// file ends and hold its test worker open.
jest.useFakeTimers();

it('writes one line for a push set-up that cannot work, and starts all the same', async () => {
  const logged: string[] = [];
  setDebugLogSink((line) => logged.push(line));
  render(<AppEntry />);
  await act(() => main());
  expect(logged).toEqual([
    'Bildirim servisi başlatılamadı: Error: EXPO_PUBLIC_FIREBASE_API_KEY: expected 39 characters',
  ]);
  expect(mockPush.onForegroundMessage).not.toHaveBeenCalled();
  expect(await screen.findByText('ZIRADOR')).toBeTruthy();
});
