/**
 * What the settings screen's tests share: a push service the test answers
 * for, a record of every message bar shown (passed on to the real bar), the
 * debug log's lines, and a stack that opens the screen from a home screen.
 * A test file puts the doubles in place with
 *
 *   jest.mock('../../src/platform/push', () =>
 *     jest.requireActual<typeof import('./settings_harness')>('./settings_harness').pushModule(),
 *   );
 *   jest.mock('../../src/ui/message_bar', () =>
 *     jest.requireActual<typeof import('./settings_harness')>('./settings_harness').recordingMessageBarModule(),
 *   );
 *   setUpSettingsDoubles();
 */
import { act, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ScreenProps } from '../../src/navigation/types';
import { setDebugLogSink } from '../../src/platform/debug_log';
import type { AuthorizationStatus, PushService } from '../../src/platform/push/contract';
import { SettingsScreen } from '../../src/screens/settings_screen';
import type { MessageBarStyle } from '../../src/ui/message_bar';
import { renderStack } from './render';

export const mockPush = {
  requestPermission: jest.fn<Promise<AuthorizationStatus>, []>(),
  getToken: jest.fn<Promise<string | null>, []>(),
} satisfies Partial<PushService>;

/**
 * The push module as the screen sees it. The double is handed out when the
 * screen reads it, not when the module is made: a test file that loads this
 * harness first has the screen (imported here) ask for the push module while
 * this file is still being read, before `mockPush` exists; a module made then
 * would hold nothing, every push call would throw, and a test of a failing
 * push would pass without any call made.
 */
export function pushModule(): { readonly push: typeof mockPush } {
  return {
    get push() {
      // Read while this file is still loading: a set-up fault, not a push failure.
      if (mockPush === undefined) throw new Error('settings harness: the push double was read before it was made');
      return mockPush;
    },
  };
}

/**
 * Throws unless `seen`, the push module as the screen would load it, hands
 * out the push double: without it, a failing-push test ends in a thrown
 * error that looks like the failure it means to test.
 */
export function assertSettingsDoubles(seen: { readonly push?: unknown }): void {
  if (seen.push !== mockPush) {
    throw new Error(
      'settings harness: the screen does not get the push double; mock "src/platform/push" with pushModule() in the test file',
    );
  }
}

/** Every message bar the screen asks for. */
export const mockBars: { text: string; style: MessageBarStyle | undefined }[] = [];

/** The real message bar module, with each bar recorded in `mockBars` before it is shown. */
export function recordingMessageBarModule() {
  const actual = jest.requireActual<typeof import('../../src/ui/message_bar')>('../../src/ui/message_bar');
  return {
    ...actual,
    useMessageBar() {
      const show = actual.useMessageBar();
      return (text: string, style?: MessageBarStyle) => {
        mockBars.push({ text, style });
        show(text, style);
      };
    },
  };
}

/** The debug log's lines in the running test. */
export const logged: string[] = [];

/**
 * Starts each test with no bars and no log lines, push permission granted
 * and a token to read; fails each test whose screen would not get the push
 * double.
 */
export function setUpSettingsDoubles(): void {
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    assertSettingsDoubles(jest.requireMock<{ push?: unknown }>('../../src/platform/push'));
    mockPush.requestPermission.mockReset().mockResolvedValue('authorized');
    mockPush.getToken.mockReset().mockResolvedValue('token-123');
    mockBars.length = 0;
    logged.length = 0;
    restoreLog = setDebugLogSink((line) => logged.push(line));
  });
  afterEach(() => restoreLog());
}

export const NOTIFICATIONS = 'Bildirimleri Aç';
export const DARK_MODE = 'Karanlık Mod';

function TestHome({ navigation }: ScreenProps<'Home'>) {
  return (
    <Pressable onPress={() => navigation.push('Settings')}>
      <Text>Ana sayfa</Text>
    </Pressable>
  );
}

/** A home screen ("Ana sayfa", pressed to open the settings) and the settings screen. */
export function renderSettingsStack(): void {
  renderStack('Home', { Home: TestHome, Settings: SettingsScreen });
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function isOn(title: string): boolean {
  screen.getByRole('switch', { name: title });
  return screen.queryByRole('switch', { name: title, checked: true }) !== null;
}

export function switches(): { notifications: boolean; darkMode: boolean } {
  return { notifications: isOn(NOTIFICATIONS), darkMode: isOn(DARK_MODE) };
}

/** The background colour drawn behind `text`: its own or its nearest ancestor's. */
export function backgroundBehind(text: string): unknown {
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node) {
    const style = StyleSheet.flatten((node.props as { style?: never }).style) as { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}
