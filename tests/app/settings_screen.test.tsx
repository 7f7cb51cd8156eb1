/*
 * Tests the settings screen inside a navigation stack, over an in-memory preference store and the
 * harness's push and message bar doubles. A typical test seeds the store, opens the screen from
 * the home screen, taps a switch, lets pending promises run, then compares the switches, the
 * recorded writes, the bars and the log. The doubles are shared by the whole file and reset before
 * each test, so a test must set up its failures, holds and unanswered promises in its own body.
 * Deferred answers and held writes stop a handler halfway, which is how closing, a second tap or a
 * late load is placed between two of its steps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settings } from '../../src/config/settings';
import type { PreferenceStore } from '../../src/platform/preferences';
import type { AuthorizationStatus } from '../../src/platform/push/contract';
import { SAVE_FAILED_MESSAGE } from '../../src/screens/settings_screen';
import { colors } from '../../src/ui/theme';
import { BACK_LABEL } from '../../src/widgets/title_bar';
import {
  backgroundBehind,
  DARK_MODE,
  isOn,
  logged,
  mockBars,
  mockPush,
  NOTIFICATIONS,
  renderSettingsStack,
  settle,
  setUpSettingsDoubles,
  switches,
} from './settings_harness';
import { deferred } from './deferred';

// --- fakes -----------------------------------------------------------------

/**
 * The preference store as the screen sees it: values in memory, each write
 * logged when it is made. Writes can be made to fail by key, or held until
 * the test lets them through one at a time.
 */
const mockStore = {
  values: new Map<string, boolean>(),
  writes: [] as [string, boolean][],
  failing: new Set<string>(),
  holding: false,
  held: [] as (() => void)[],
  // A key that was never stored reads as null, while a stored false stays false, since `??`
  // replaces only a missing value.
  getBool(key: string): boolean | null {
    return mockStore.values.get(key) ?? null;
  },
  // The write is recorded and its value becomes readable before any waiting, so a held write can
  // already be read back through `getBool`. A write that fails is still listed in `writes`; tests
  // of failures count on seeing the attempt.
  async setBool(key: string, value: boolean): Promise<void> {
    mockStore.writes.push([key, value]);
    // Taken before the new value goes in, because the failure path needs it: undefined means the
    // key was absent and has to be deleted again, not set to something.
    const before = mockStore.values.get(key);
    mockStore.values.set(key, value);
    // `holding` is looked at when the write is made. Turning it off later does not release a write
    // already in `held`; its resolver has to be called.
    if (mockStore.holding) await new Promise<void>((resolve) => mockStore.held.push(resolve));
    if (mockStore.failing.has(key)) {
      // As the real store does: a value that was not saved is not read back.
      if (before === undefined) mockStore.values.delete(key);
      else mockStore.values.set(key, before);
      throw new Error(`disk full (${key})`);
    }
  },
};
/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and rejects
 * factories that refer to outside variables without it.
 */
const mockOpenPreferences = jest.fn((): Promise<PreferenceStore> => Promise.resolve(mockStore));
jest.mock('../../src/platform/preferences', () => ({
  // A getter, because the factory can run while the imports are still loading, before
  // `mockOpenPreferences` has its value. Reading it at the moment of use avoids that.
  get openPreferences() {
    return mockOpenPreferences;
  },
}));

// The harness is loaded inside the factory, since the factory runs ahead of this file's own import
// bindings.
jest.mock('../../src/platform/push', () =>
  jest.requireActual<typeof import('./settings_harness')>('./settings_harness').pushModule(),
);
jest.mock('../../src/ui/message_bar', () =>
  jest.requireActual<typeof import('./settings_harness')>('./settings_harness').recordingMessageBarModule(),
);
// Called at the top level so that its hooks cover every describe block below.
setUpSettingsDoubles();

// `mockReset` also drops answers queued with the `Once` variants, so an unused one cannot leak
// into the next test. The new `held` array forgets resolvers that were never called; the writes
// behind them just stay pending.
beforeEach(() => {
  mockStore.values.clear();
  mockStore.writes = [];
  mockStore.failing.clear();
  mockStore.holding = false;
  mockStore.held = [];
  mockOpenPreferences.mockReset().mockImplementation(() => Promise.resolve(mockStore));
});

// --- helpers ---------------------------------------------------------------

async function openSettings(stored: Partial<Record<'notifications_enabled' | 'dark_mode_enabled', boolean>> = {}) {
  // Seeds the map directly and not through `setBool`, so `writes` stays empty and later holds only
  // what the screen wrote.
  for (const [key, value] of Object.entries(stored)) mockStore.values.set(key, value);
  renderSettingsStack();
  fireEvent.press(screen.getByText('Ana sayfa'));
  // Lets the load finish, so the switches show stored values on return, unless the test has put a
  // deferred promise in place of the store.
  await settle();
}

/**
 * Does not settle after the press: a handler that was waiting is still waiting when this returns,
 * and the test decides when it goes on.
 */
function closeSettings() {
  fireEvent.press(screen.getByLabelText(BACK_LABEL));
  expect(screen.queryByText('Ayarlar')).toBeNull();
}

/**
 * `getByRole` throws when no switch or more than one has this name, so a missing row fails here
 * and not in a later expectation.
 */
function switchRow(title: string): ReactTestInstance {
  return screen.getByRole('switch', { name: title });
}

/**
 * Returns without settling, so a test can look at the switch before any promise has been answered.
 */
function tap(title: string) {
  fireEvent.press(switchRow(title));
}

/**
 * The writes of one complete save, in order: notifications first, then dark mode, both written
 * even if one changed. `storedPair(true, false)` stands for notifications written as true, then
 * dark mode written as false.
 */
function storedPair(notifications: boolean, darkMode: boolean): [string, boolean][] {
  return [
    ['notifications_enabled', notifications],
    ['dark_mode_enabled', darkMode],
  ];
}

const ok = (text: string) => ({ text, style: 'success' as const });
const error = (text: string) => ({ text, style: 'error' as const });

// --- tests -----------------------------------------------------------------

describe('what the screen shows', () => {
  it('draws every section, row and text, with the host of the site root', async () => {
    await openSettings();
    for (const text of [
      'Ayarlar',
      'Bildirim Ayarları',
      'Bildirimleri Aç',
      'Spor etkinlikleri için bildirimler',
      'Tema Ayarları',
      'Karanlık Mod',
      'Karanlık tema kullan (yakında)',
      'Uygulama Bilgileri',
      'Tavrek Spor Uygulaması',
      'Sürüm 1.0.0',
      'Web Sitesi',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(settings.site.host)).toBeTruthy();
    // Fails on a leading "http:" or "https:" and on a slash anywhere, so a full address or a path
    // in the setting is caught.
    expect(settings.site.host).not.toMatch(/^https?:|\//);
    for (const icon of ['info_outline', 'language', 'chevron_right']) {
      expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
    }
    // `arrayContaining` ignores order and accepts further headers, so the three section titles
    // need not be the only ones.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['Bildirim Ayarları', 'Tema Ayarları', 'Uygulama Bilgileri']),
    );
  });

  it('"Web Sitesi" only shows "Web sitesi açılacak"; the version row does nothing', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Tavrek Spor Uygulaması'));
    // Checked between the two presses, so the single bar expected below can only come from the
    // second one.
    expect(mockBars).toEqual([]);
    fireEvent.press(screen.getByText('Web Sitesi'));
    expect(mockBars).toEqual([ok('Web sitesi açılacak')]);
    expect(screen.getByText('Web sitesi açılacak')).toBeTruthy();
    expect(mockStore.writes).toEqual([]);
  });

  it.each([
    ['its title', 'Bildirimleri Aç'],
    ['its subtitle', 'Spor etkinlikleri için bildirimler'],
    ['the row', null],
  ])('a tap on %s toggles the switch once', async (_where, text) => {
    await openSettings();
    fireEvent.press(text === null ? switchRow(NOTIFICATIONS) : screen.getByText(text));
    await settle();
    expect(isOn(NOTIFICATIONS)).toBe(true);
    // The count matters as much as the state: a press handled by both the text and the row would
    // toggle twice.
    expect(mockPush.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('opening', () => {
  it('starts with both switches off on a first run with an empty store, writing nothing', async () => {
    await openSettings();
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    expect(mockStore.writes).toEqual([]);
    expect(mockBars).toEqual([]);
    expect(mockPush.requestPermission).not.toHaveBeenCalled();
  });

  // The last row leaves one key out of the store: a flag without a stored value shows as off while
  // the other is still read.
  it.each([
    [{ notifications_enabled: true, dark_mode_enabled: false }, { notifications: true, darkMode: false }],
    [{ notifications_enabled: false, dark_mode_enabled: true }, { notifications: false, darkMode: true }],
    [{ notifications_enabled: true, dark_mode_enabled: true }, { notifications: true, darkMode: true }],
    [{ dark_mode_enabled: true }, { notifications: false, darkMode: true }],
  ])('shows the stored values %j', async (stored, shown) => {
    await openSettings(stored);
    expect(switches()).toEqual(shown);
  });

  it('leaves both switches off, silently, when the store cannot be opened', async () => {
    // Both values are seeded as true, so switches that are off can only mean the failed load was
    // not read past.
    mockOpenPreferences.mockRejectedValueOnce(new Error('no database'));
    await openSettings({ notifications_enabled: true, dark_mode_enabled: true });
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    expect(mockBars).toEqual([]);
  });

  it('reads the store again each time the screen opens', async () => {
    await openSettings();
    tap(DARK_MODE);
    await settle();
    closeSettings();
    // Pressed directly, since `openSettings` would render a second stack instead of returning to
    // this one.
    fireEvent.press(screen.getByText('Ana sayfa'));
    await settle();
    expect(isOn(DARK_MODE)).toBe(true);
    // Covers two openings of the screen and the save between them; a lower bound leaves room for
    // further opens.
    expect(mockOpenPreferences.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('the notifications switch', () => {
  // Of the statuses tried in this block, only "denied" counts as a refusal; "notDetermined" goes
  // on to the token and the save just like "authorized".
  it.each(['authorized', 'provisional', 'notDetermined'] as const)(
    'switched on with the status %s: token logged, green "Bildirimler açıldı", true stored',
    async (status) => {
      mockPush.requestPermission.mockResolvedValue(status);
      await openSettings({ dark_mode_enabled: true });
      tap(NOTIFICATIONS);
      await settle();
      expect(isOn(NOTIFICATIONS)).toBe(true);
      expect(logged).toEqual(['FCM Token: token-123']);
      expect(mockBars).toEqual([ok('Bildirimler açıldı')]);
      // Dark mode was not touched, yet it is written too, with its stored value true.
      expect(mockStore.writes).toEqual(storedPair(true, true));
    },
  );

  it('switched on and refused: red "Bildirim izni verilmedi.", back off, the store untouched', async () => {
    mockPush.requestPermission.mockResolvedValue('denied');
    await openSettings({ notifications_enabled: false });
    tap(NOTIFICATIONS);
    // The switch moves at once, before the answer.
    expect(isOn(NOTIFICATIONS)).toBe(true);
    await settle();
    expect(isOn(NOTIFICATIONS)).toBe(false);
    expect(mockBars).toEqual([error('Bildirim izni verilmedi.')]);
    expect(mockStore.writes).toEqual([]);
    // The refusal ends the handler before the token read, which is also why nothing is logged.
    expect(mockPush.getToken).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  it.each([
    ['denied', 'Bildirim izni verilmedi.', colors.error],
    ['authorized', 'Bildirimler açıldı', colors.success],
  ] as const)('the bar for %s is drawn in its colour', async (status, text, colour) => {
    mockPush.requestPermission.mockResolvedValue(status);
    await openSettings();
    tap(NOTIFICATIONS);
    await settle();
    expect(backgroundBehind(text)).toBe(colour);
  });

  // A null token is not a failure: the log line and the green bar are skipped, but the save still
  // runs.
  it('switched on without a token: no line, no bar, true stored all the same', async () => {
    mockPush.getToken.mockResolvedValue(null);
    await openSettings();
    tap(NOTIFICATIONS);
    await settle();
    expect(isOn(NOTIFICATIONS)).toBe(true);
    expect(logged).toEqual([]);
    expect(mockBars).toEqual([]);
    expect(mockStore.writes).toEqual(storedPair(true, false));
  });

  it('switched off: green "Bildirimler kapatıldı", false stored, nothing asked of the push service', async () => {
    await openSettings({ notifications_enabled: true, dark_mode_enabled: true });
    tap(NOTIFICATIONS);
    await settle();
    expect(isOn(NOTIFICATIONS)).toBe(false);
    expect(mockBars).toEqual([ok('Bildirimler kapatıldı')]);
    expect(mockStore.writes).toEqual(storedPair(false, true));
    expect(mockPush.requestPermission).not.toHaveBeenCalled();
    expect(mockPush.getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission request', () => mockPush.requestPermission.mockRejectedValue(new Error('no activity'))],
    ['the token read', () => mockPush.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('when %s raises: back off, nothing written, red "Ayar kaydedilemedi"', async (_what, arrange) => {
    // Run inside the test because the table is built when the file loads, and the hooks reset the
    // push double after that.
    arrange();
    await openSettings();
    tap(NOTIFICATIONS);
    await settle();
    expect(isOn(NOTIFICATIONS)).toBe(false);
    expect(mockStore.writes).toEqual([]);
    expect(mockBars).toEqual([error(SAVE_FAILED_MESSAGE)]);
    expect(logged).toEqual([]);
  });

  it('a failing write ends the handler there: the switch goes back off, then the red bar', async () => {
    mockStore.failing.add('notifications_enabled');
    await openSettings();
    tap(NOTIFICATIONS);
    await settle();
    expect(isOn(NOTIFICATIONS)).toBe(false);
    // "Bildirimler açıldı" waits for the save, so a failed one shows only the red bar.
    expect(mockBars).toEqual([error(SAVE_FAILED_MESSAGE)]);
    // Notifications is the first write of a save, so its failure means the dark-mode write is
    // never attempted.
    expect(mockStore.writes).toEqual([['notifications_enabled', true]]);
  });
});

describe('the dark-mode switch', () => {
  it.each([
    [false, true, 'Karanlık mod açıldı (yakında aktif)'],
    [true, false, 'Aydınlık mod açıldı'],
  ])('from %s to %s: both flags stored, then the green bar', async (from, to, message) => {
    await openSettings({ notifications_enabled: true, dark_mode_enabled: from });
    // Set after opening, so that the writes of the tap are the ones held.
    mockStore.holding = true;
    tap(DARK_MODE);
    await settle();
    expect(isOn(DARK_MODE)).toBe(to);
    // The bar comes after the writes, not before.
    expect(mockBars).toEqual([]);
    // Releases the notifications write; settling then lets the handler make its dark-mode write,
    // which is held in turn and released by the next shift. Were one missing, `?.()` would do
    // nothing and the expectations below would fail.
    mockStore.held.shift()?.();
    await settle();
    mockStore.held.shift()?.();
    await settle();
    expect(mockStore.writes).toEqual(storedPair(true, to));
    expect(mockBars).toEqual([ok(message)]);
    expect(mockPush.requestPermission).not.toHaveBeenCalled();
  });

  // The failing key decides how far the save gets: failing on notifications leaves one attempt,
  // failing on dark mode leaves both. The notifications value is false in either case, as that
  // switch was never changed.
  it.each([
    ['notifications_enabled', [['notifications_enabled', false]]],
    ['dark_mode_enabled', storedPair(false, true)],
  ])('a failing write of %s ends the handler: the switch goes back, only the red bar', async (key, writes) => {
    mockStore.failing.add(key);
    await openSettings();
    tap(DARK_MODE);
    await settle();
    expect(isOn(DARK_MODE)).toBe(false);
    expect(mockStore.writes).toEqual(writes);
    expect(mockBars).toEqual([error(SAVE_FAILED_MESSAGE)]);
  });

  it('two quick changes: each save writes the flags as they are at its writes, the last decides', async () => {
    await openSettings();
    mockStore.holding = true;
    tap(DARK_MODE);
    await settle();
    tap(DARK_MODE);
    await settle();
    expect(isOn(DARK_MODE)).toBe(false);
    // Settling inside the loop gives a released save time to queue its next write before the
    // condition is tested again. Here two notifications writes wait at first, one per save;
    // releasing each one adds that save's dark-mode write, so four releases are made in all.
    while (mockStore.held.length > 0) {
      mockStore.held.shift()?.();
      await settle();
    }
    expect(mockStore.values.get('dark_mode_enabled')).toBe(false);
    // The first save's dark-mode write comes after the second change: it
    // writes off, as the switch shows by then, not the on it started with.
    expect(mockStore.writes).toEqual([
      ['notifications_enabled', false],
      ['notifications_enabled', false],
      ['dark_mode_enabled', false],
      ['dark_mode_enabled', false],
    ]);
    expect(mockBars).toEqual([ok('Karanlık mod açıldı (yakında aktif)'), ok('Aydınlık mod açıldı')]);
  });
});

describe('closed while a handler waits', () => {
  it('notifications: the writes and the log line still happen; no bar, no redraw', async () => {
    // Left unanswered so that the handler is stuck at the permission request when the screen
    // closes.
    const answer = deferred<AuthorizationStatus>();
    mockPush.requestPermission.mockReturnValue(answer.promise);
    // Watches from before the screen opens, so an error React reports about an update after
    // closing would be counted. The spy still passes calls through to the console.
    const errors = jest.spyOn(console, 'error');
    await openSettings({ dark_mode_enabled: true });
    tap(NOTIFICATIONS);
    await settle();
    closeSettings();
    answer.resolve('authorized');
    await settle();
    expect(logged).toEqual(['FCM Token: token-123']);
    expect(mockStore.writes).toEqual(storedPair(true, true));
    expect(mockBars).toEqual([]);
    expect(screen.queryByText('Bildirimler açıldı')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('notifications refused after closing: no bar, nothing written', async () => {
    const answer = deferred<AuthorizationStatus>();
    mockPush.requestPermission.mockReturnValue(answer.promise);
    await openSettings();
    tap(NOTIFICATIONS);
    await settle();
    closeSettings();
    answer.resolve('denied');
    await settle();
    expect(mockBars).toEqual([]);
    expect(mockStore.writes).toEqual([]);
  });

  it('dark mode: the held write completes and the next one is made; its bar is dropped', async () => {
    await openSettings();
    mockStore.holding = true;
    tap(DARK_MODE);
    await settle();
    closeSettings();
    // At closing only the notifications write has been made. The dark-mode write appears after the
    // first release, with the screen already gone, and the loop picks it up.
    while (mockStore.held.length > 0) {
      mockStore.held.shift()?.();
      await settle();
    }
    expect(mockStore.writes).toEqual(storedPair(false, true));
    expect(mockBars).toEqual([]);
  });
});

describe('a change made before the stored values have arrived', () => {
  it('dark mode changed first: the load keeps it, sets the other flag, and the save waits to write both', async () => {
    const load = deferred<PreferenceStore>();
    // Only the first open, the screen's load, gets the pending promise; later opens succeed at
    // once. The empty `writes` below therefore shows that the save waits for the load, not that
    // its own open is stuck.
    mockOpenPreferences.mockReturnValueOnce(load.promise);
    await openSettings({ notifications_enabled: true, dark_mode_enabled: false });
    tap(DARK_MODE);
    await settle();
    // Nothing written while the stored values are unknown.
    expect(mockStore.writes).toEqual([]);
    load.resolve(mockStore);
    await settle();
    // Each flag comes from a different place: dark mode keeps the tapped true over the stored
    // false, while notifications takes the stored true over the initial off.
    expect(switches()).toEqual({ notifications: true, darkMode: true });
    expect(mockStore.writes).toEqual(storedPair(true, true));
    expect(mockBars).toEqual([ok('Karanlık mod açıldı (yakında aktif)')]);
  });

  it('notifications changed first: stays on through the load; the stored dark mode is kept', async () => {
    const load = deferred<PreferenceStore>();
    mockOpenPreferences.mockReturnValueOnce(load.promise);
    await openSettings({ notifications_enabled: false, dark_mode_enabled: true });
    tap(NOTIFICATIONS);
    await settle();
    // Its confirmation waits for the save, which waits for the load.
    expect(mockBars).toEqual([]);
    expect(mockStore.writes).toEqual([]);
    load.resolve(mockStore);
    await settle();
    // The stored false for notifications arrives after the tap and must not undo it.
    expect(switches()).toEqual({ notifications: true, darkMode: true });
    expect(mockStore.writes).toEqual(storedPair(true, true));
    expect(mockBars).toEqual([ok('Bildirimler açıldı')]);
  });

  it('a load that fails lets the waiting save go ahead; the save reads the values it has not seen', async () => {
    const load = deferred<PreferenceStore>();
    mockOpenPreferences.mockReturnValueOnce(load.promise);
    await openSettings({ dark_mode_enabled: true });
    tap(NOTIFICATIONS);
    await settle();
    expect(mockStore.writes).toEqual([]);
    // The load has failed, but the next open reaches the working store, so the save can still
    // learn that dark mode is stored as true.
    load.reject(new Error('no database'));
    await settle();
    // The stored dark mode is kept, not overwritten by the switch's default.
    expect(mockStore.writes).toEqual(storedPair(true, true));
    // The dark-mode switch was off after the failed load; it turns on because the value read for
    // the save reaches the screen as well.
    expect(switches()).toEqual({ notifications: true, darkMode: true });
  });
});
