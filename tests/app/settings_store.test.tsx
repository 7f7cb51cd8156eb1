/**
 * The settings screen over the real preference layer, with AsyncStorage's
 * Jest double made to fail where a device's store can: at the opening read,
 * at a write. Each test starts a fresh preference layer, as a new run of the
 * app would. What is checked is what a user could see go wrong: a switch
 * that shows a value the store does not hold, a stored value overwritten by
 * one the screen never read.
 */
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { SAVE_FAILED_MESSAGE } from '../../src/screens/settings_screen';
import { colors } from '../../src/ui/theme';
import { BACK_LABEL } from '../../src/widgets/title_bar';
import {
  backgroundBehind,
  DARK_MODE,
  logged,
  mockBars,
  mockPush,
  NOTIFICATIONS,
  renderSettingsStack,
  settle,
  setUpSettingsDoubles,
  switches,
} from './settings_harness';

type Preferences = typeof import('../../src/platform/preferences');
type Storage = jest.Mocked<typeof AsyncStorageStatic>;

let mockPreferences: Preferences;
let storage: Storage;
jest.mock('../../src/platform/preferences', () => ({
  get openPreferences() {
    return mockPreferences.openPreferences;
  },
}));

jest.mock('../../src/platform/push', () =>
  jest.requireActual<typeof import('./settings_harness')>('./settings_harness').pushModule(),
);
jest.mock('../../src/ui/message_bar', () =>
  jest.requireActual<typeof import('./settings_harness')>('./settings_harness').recordingMessageBarModule(),
);
setUpSettingsDoubles();

beforeEach(() => {
  jest.isolateModules(() => {
    storage = jest.requireMock<Storage>('@react-native-async-storage/async-storage');
    mockPreferences = jest.requireActual<Preferences>('../../src/platform/preferences');
  });
});

/** A device whose store holds `stored` (texts as AsyncStorage keeps them). */
async function device(stored: Record<string, string>) {
  await storage.clear();
  await storage.multiSet(Object.entries(stored));
  jest.clearAllMocks();
  renderSettingsStack();
}

async function openSettings() {
  fireEvent.press(screen.getByText('Ana sayfa'));
  await settle();
}

async function reopenSettings() {
  fireEvent.press(screen.getByLabelText(BACK_LABEL));
  await openSettings();
}

async function tap(title: string) {
  fireEvent.press(screen.getByRole('switch', { name: title }));
  await settle();
}

const onDisk = async () => ({
  notifications: await storage.getItem('notifications_enabled'),
  darkMode: await storage.getItem('dark_mode_enabled'),
});

/** The red bar is the last one asked for; drawn red when it is the one on screen. */
function expectRedSaveFailedBar() {
  expect(mockBars.at(-1)).toEqual({ text: SAVE_FAILED_MESSAGE, style: 'error' });
  if (mockBars.length === 1) expect(backgroundBehind(SAVE_FAILED_MESSAGE)).toBe(colors.error);
}

describe('a store that could not be read when the screen opened', () => {
  it('a dark-mode change keeps the stored notifications, and the switches show what is stored', async () => {
    await device({ notifications_enabled: 'true', dark_mode_enabled: 'false' });
    storage.getAllKeys.mockRejectedValueOnce(new Error('database is locked'));
    await openSettings();
    expect(switches()).toEqual({ notifications: false, darkMode: false });

    await tap(DARK_MODE);
    expect(await onDisk()).toEqual({ notifications: 'true', darkMode: 'true' });
    expect(switches()).toEqual({ notifications: true, darkMode: true });
    expect(screen.getByText('Karanlık mod açıldı (yakında aktif)')).toBeTruthy();
  });

  it('and still cannot be read at the save: nothing written, the switch back off, the red bar', async () => {
    await device({ notifications_enabled: 'true' });
    storage.getAllKeys.mockRejectedValue(new Error('database is locked'));
    await openSettings();
    await tap(DARK_MODE);
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    expectRedSaveFailedBar();
    expect(screen.queryByText('Karanlık mod açıldı (yakında aktif)')).toBeNull();
  });
});

describe('a write that fails', () => {
  it.each([
    // switch, the key whose write fails
    [NOTIFICATIONS, 'notifications_enabled'],
    [DARK_MODE, 'notifications_enabled'],
    [DARK_MODE, 'dark_mode_enabled'],
  ])('"%s" with %s failing: back to the stored position, the red bar, and so on reopening', async (title, key) => {
    await device({ notifications_enabled: 'false', dark_mode_enabled: 'false' });
    await openSettings();
    storage.setItem.mockImplementation(async (failing: string) => {
      if (failing === key) throw new Error('database or disk is full');
    });
    await tap(title);
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    expectRedSaveFailedBar();
    expect(logged).toEqual(title === NOTIFICATIONS ? ['FCM Token: token-123'] : []);
    expect(screen.queryByText('Karanlık mod açıldı (yakında aktif)')).toBeNull();

    storage.setItem.mockReset();
    await reopenSettings();
    expect(switches()).toEqual({ notifications: false, darkMode: false });
  });
});

describe('a token read that fails', () => {
  it('puts the switch back to the stored position with the red bar, and writes nothing', async () => {
    mockPush.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await device({ notifications_enabled: 'false', dark_mode_enabled: 'true' });
    await openSettings();
    await tap(NOTIFICATIONS);
    expect(switches()).toEqual({ notifications: false, darkMode: true });
    expectRedSaveFailedBar();
    expect(storage.setItem).not.toHaveBeenCalled();

    await reopenSettings();
    expect(switches()).toEqual({ notifications: false, darkMode: true });
  });
});
