/**
 * The doubles the settings screen's tests share: a push service the test
 * answers for, a record of every message bar shown (passed on to the real
 * bar), and the debug log's lines. A test file puts them in place with
 *
 *   jest.mock('../../src/platform/push', () =>
 *     jest.requireActual<typeof import('./settings_doubles')>('./settings_doubles').pushModule(),
 *   );
 *   jest.mock('../../src/ui/message_bar', () =>
 *     jest.requireActual<typeof import('./settings_doubles')>('./settings_doubles').recordingMessageBarModule(),
 *   );
 *   setUpSettingsDoubles();
 */
import { setDebugLogSink } from '../../src/platform/debug_log';
import type { AuthorizationStatus, PushService } from '../../src/platform/push_types';
import type { MessageBarStyle } from '../../src/ui/message_bar';

export const mockPush = {
  requestPermission: jest.fn<Promise<AuthorizationStatus>, []>(),
  getToken: jest.fn<Promise<string | null>, []>(),
} satisfies Partial<PushService>;

export function pushModule() {
  return { push: mockPush };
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
 * and a token to read.
 */
export function setUpSettingsDoubles(): void {
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    mockPush.requestPermission.mockReset().mockResolvedValue('authorized');
    mockPush.getToken.mockReset().mockResolvedValue('token-123');
    mockBars.length = 0;
    logged.length = 0;
    restoreLog = setDebugLogSink((line) => logged.push(line));
  });
  afterEach(() => restoreLog());
}
