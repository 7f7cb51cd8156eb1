/**
 * The settings screen over the real preference layer, with a store that
 * answers late, out of order, wrongly or never, and a permission prompt that
 * stays open while the user goes on. Each case ends with the rule the screen
 * keeps: once everything has answered (or timed out), each switch shows what
 * the store holds, a change that was not stored has been reported in red,
 * and no green confirmation was shown for it.
 *
 * This file imports the settings harness before the screen on purpose: the
 * harness must hand out its push double whatever the order of imports.
 */
import {
  DARK_MODE,
  mockBars,
  mockPush,
  NOTIFICATIONS,
  pushModule,
  renderSettingsStack,
  setUpSettingsDoubles,
  switches,
  assertSettingsDoubles,
} from './settings_harness';
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AuthorizationStatus } from '../../src/platform/push/contract';
import { SAVE_FAILED_MESSAGE } from '../../src/screens/settings_screen';
import { BACK_LABEL } from '../../src/widgets/title_bar';
import { deferred } from './deferred';
import { ScriptedStorage } from './scripted_storage';

type Preferences = typeof import('../../src/platform/preferences');
type Storage = jest.Mocked<typeof AsyncStorageStatic>;

/**
 * Filled afresh before each test. The `mock` prefix is what lets the hoisted `jest.mock` factory
 * below refer to a variable of this file.
 */
let mockPreferences: Preferences;
jest.mock('../../src/platform/preferences', () => ({
  // A getter, because the factory's result is kept for the whole file while `mockPreferences`
  // changes with each test: every access reaches the running test's instance. A plain property
  // would copy the value once, possibly before any test has set it.
  get openPreferences() {
    return mockPreferences.openPreferences;
  },
}));
// The factory loads the harness itself, since `jest.mock` is hoisted above the imports and their
// bindings cannot be relied on when it runs.
jest.mock('../../src/platform/push', () =>
  jest.requireActual<typeof import('./settings_harness')>('./settings_harness').pushModule(),
);
jest.mock('../../src/ui/message_bar', () =>
  jest.requireActual<typeof import('./settings_harness')>('./settings_harness').recordingMessageBarModule(),
);
setUpSettingsDoubles();

/** Well past the time the screen and the store give a call to answer. */
const PAST_EVERY_TIME_OUT_MS = 200_000;

let store: ScriptedStorage;

beforeEach(() => {
  jest.useFakeTimers();
  store = new ScriptedStorage();
  // A registry of its own gives each test a preference layer with no state left from the one
  // before. The storage double and the preference layer must be loaded inside the same callback,
  // or the store would be installed on a double the layer never calls. Installing first also
  // covers a call made while the layer loads.
  jest.isolateModules(() => {
    store.install(jest.requireMock<Storage>('@react-native-async-storage/async-storage'));
    mockPreferences = jest.requireActual<Preferences>('../../src/platform/preferences');
  });
});
afterEach(() => jest.useRealTimers());

const NOTIFICATIONS_KEY = 'notifications_enabled';
const DARK_MODE_KEY = 'dark_mode_enabled';

/** Lets every answered call's continuation run, and `ms` of time pass. */
async function settle(ms = 0): Promise<void> {
  // Even with 0 ms the async advance lets pending promise callbacks run, and `act` applies the
  // state updates they cause before the test looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function answer(ok: boolean, index = 0): Promise<void> {
  // An answered call leaves the pending list, so the indexes after it move down by one. With no
  // call at `index` this throws, so each answer also proves that the call was made.
  store.answer(ok, index);
  await settle();
}

/** Opens the screen over a store holding `stored`, read at once unless `readHeld`. */
async function openSettings(stored: Record<string, string> = {}, { readHeld = false } = {}): Promise<void> {
  // Seeds the data directly rather than through `setItem`, so `store.calls` holds only what the
  // app itself asked for.
  for (const [key, text] of Object.entries(stored)) store.data.set(key, text);
  renderSettingsStack();
  // Set before the press that opens the screen, so that the opening read is answered at once, and
  // cleared after settling, so that later calls wait for the test. With `readHeld` the read stays
  // pending from the start.
  store.answerAtOnce = !readHeld;
  fireEvent.press(screen.getByText('Ana sayfa'));
  await settle();
  store.answerAtOnce = false;
}

/**
 * Leaves `answerAtOnce` as the test has it, unlike `openSettings`.
 */
async function reopenSettings(): Promise<void> {
  fireEvent.press(screen.getByLabelText(BACK_LABEL));
  await settle();
  fireEvent.press(screen.getByText('Ana sayfa'));
  await settle();
}

async function tap(title: string): Promise<void> {
  fireEvent.press(screen.getByRole('switch', { name: title }));
  await settle();
}

/**
 * Has the same shape as `switches()`, so the two can be compared directly. A key never written
 * counts as off.
 */
function stored() {
  return { notifications: store.isOn(NOTIFICATIONS_KEY), darkMode: store.isOn(DARK_MODE_KEY) };
}

const ok = (text: string) => ({ text, style: 'success' as const });
const red = (text: string) => ({ text, style: 'error' as const });

describe('the test set-up', () => {
  it('hands out the push double although the harness was imported before the screen', async () => {
    await openSettings();
    await tap(NOTIFICATIONS);
    expect(mockPush.requestPermission).toHaveBeenCalledTimes(1);
    expect(mockPush.getToken).toHaveBeenCalledTimes(1);
  });

  it('fails loudly when the screen would not see the push double', () => {
    const realPush = jest.requireActual<typeof import('../../src/platform/push')>('../../src/platform/push');
    expect(() => assertSettingsDoubles(realPush)).toThrow(/push double/);
    expect(() => assertSettingsDoubles({ push: undefined })).toThrow(/push double/);
    expect(() => assertSettingsDoubles(pushModule())).not.toThrow();
  });
});

describe('a permission prompt still open while the other switch is changed', () => {
  it.each([
    ['refused', 'denied' as const],
    ['raising', new Error('activity gone')],
  ])('then %s: the dark-mode save keeps the stored notifications, and so does the store', async (_case, outcome) => {
    // Kept open across both taps, so the dark-mode save runs while the notifications change is
    // still undecided.
    const prompt = deferred<AuthorizationStatus>();
    mockPush.requestPermission.mockReturnValue(prompt.promise);
    await openSettings({ [NOTIFICATIONS_KEY]: 'false', [DARK_MODE_KEY]: 'false' });
    store.answerAtOnce = true;
    await tap(NOTIFICATIONS);
    await tap(DARK_MODE);
    // A save writes both keys, notifications first. The notifications switch has been tapped on,
    // but its prompt is open, so the dark-mode save must carry the stored 'false' and not the
    // 'true' being asked for.
    expect(store.calls.filter((c) => c.kind === 'setItem').map((c) => [c.key, c.text])).toEqual([
      [NOTIFICATIONS_KEY, 'false'],
      [DARK_MODE_KEY, 'true'],
    ]);
    if (outcome instanceof Error) prompt.reject(outcome);
    else prompt.resolve(outcome);
    await settle();
    expect(switches()).toEqual({ notifications: false, darkMode: true });
    expect(stored()).toEqual({ notifications: false, darkMode: true });
    await reopenSettings();
    expect(switches()).toEqual({ notifications: false, darkMode: true });
  });
});

describe('two overlapping writes of one key that both fail', () => {
  // Positions in the pending list at the time of each answer. [0, 0] fails the first write, then
  // the second, which has moved up to 0; [1, 0] fails the second, then the first.
  it.each([
    ['in the order they were made', [0, 0]],
    ['the later one first', [1, 0]],
  ])('%s: back to the value last stored, with the red bar', async (_order, indexes) => {
    await openSettings({ [NOTIFICATIONS_KEY]: 'false', [DARK_MODE_KEY]: 'false' });
    await tap(NOTIFICATIONS); // on: its write is held
    await tap(NOTIFICATIONS); // off again: a second write of the same key
    // Two taps leave two writes, not four: a save makes its dark-mode write only once its
    // notifications write has been answered.
    expect(store.pending.map((c) => [c.key, c.text])).toEqual([
      [NOTIFICATIONS_KEY, 'true'],
      [NOTIFICATIONS_KEY, 'false'],
    ]);
    for (const index of indexes) await answer(false, index);
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    expect(stored()).toEqual({ notifications: false, darkMode: false });
    expect(mockBars.filter((b) => b.style === 'success')).toEqual([]);
    // Looks at the last bar only, so the case does not fix how many red bars two failures give.
    expect(mockBars.at(-1)).toEqual(red(SAVE_FAILED_MESSAGE));
    await reopenSettings();
    expect(switches()).toEqual({ notifications: false, darkMode: false });
  });
});

describe('a store call that never answers', () => {
  // The number is how many writes succeed before one hangs. With 1, the notifications write is
  // stored as 'false' and the dark-mode write is left without an answer.
  it.each([
    [NOTIFICATIONS, 0],
    [DARK_MODE, 0],
    // The first write answered, the second never does.
    [DARK_MODE, 1],
  ])('a write of the "%s" save (write %i hangs): the red bar, the switch back to what is stored', async (title, hanging) => {
    await openSettings();
    await tap(title);
    for (let i = 0; i < hanging; i++) await answer(true);
    await settle(PAST_EVERY_TIME_OUT_MS);
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    expect(mockBars.filter((b) => b.style === 'success')).toEqual([]);
    expect(mockBars.at(-1)).toEqual(red(SAVE_FAILED_MESSAGE));
  });

  it('the opening read: the switches stay off silently; a tap that cannot read either ends red', async () => {
    await openSettings({ [NOTIFICATIONS_KEY]: 'true' }, { readHeld: true });
    await settle(PAST_EVERY_TIME_OUT_MS);
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    expect(mockBars).toEqual([]);
    // The save needs the stored notifications value to write both keys. As that read hangs too,
    // nothing may be written: a guessed 'false' would overwrite the stored 'true', which the last
    // two checks rule out.
    await tap(DARK_MODE);
    expect(switches().darkMode).toBe(true);
    await settle(PAST_EVERY_TIME_OUT_MS);
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    // Exactly one bar, from the tap: the opening read timed out without one.
    expect(mockBars).toEqual([red(SAVE_FAILED_MESSAGE)]);
    expect(store.calls.filter((c) => c.kind === 'setItem')).toEqual([]);
    expect(store.data.get(NOTIFICATIONS_KEY)).toBe('true');
  });

  it('the opening read answering late: the switches then show what it read', async () => {
    await openSettings({ [NOTIFICATIONS_KEY]: 'true', [DARK_MODE_KEY]: 'true' }, { readHeld: true });
    await settle(PAST_EVERY_TIME_OUT_MS);
    expect(switches()).toEqual({ notifications: false, darkMode: false });
    // The second call is made only after the first is answered, so the two answers cannot be
    // swapped.
    await answer(true); // the keys
    await answer(true); // their values
    expect(switches()).toEqual({ notifications: true, darkMode: true });
    expect(mockBars).toEqual([]);
  });

  it('a write answering after its time-out: the switch follows the store, the red bar stays the only bar', async () => {
    await openSettings();
    await tap(DARK_MODE);
    await settle(PAST_EVERY_TIME_OUT_MS);
    expect(switches().darkMode).toBe(false);
    await answer(true); // the late notifications write: false, as stored
    // Nothing pending means the timed-out save did not go on to its dark-mode write when the first
    // one answered late, so dark mode stays off in the store as well.
    expect(store.pending).toEqual([]);
    expect(switches()).toEqual(stored());
    expect(mockBars).toEqual([red(SAVE_FAILED_MESSAGE)]);
  });
});

describe('a push call that never answers', () => {
  // Functions, so that the mock is set inside the test. Set while the table is built, it would
  // come before any `beforeEach` hook had run.
  it.each([
    ['the permission prompt', () => mockPush.requestPermission.mockReturnValue(new Promise(() => {}))],
    ['the token read', () => mockPush.getToken.mockReturnValue(new Promise(() => {}))],
  ])('%s: in time the red bar, the switch back off, nothing written', async (_what, arrange) => {
    arrange();
    await openSettings({ [DARK_MODE_KEY]: 'true' });
    await tap(NOTIFICATIONS);
    // The switch moves at the tap, before permission or token is known, so the later check shows
    // it being moved back.
    expect(switches().notifications).toBe(true);
    await settle(PAST_EVERY_TIME_OUT_MS);
    expect(switches()).toEqual({ notifications: false, darkMode: true });
    expect(mockBars).toEqual([red(SAVE_FAILED_MESSAGE)]);
    expect(store.calls.filter((c) => c.kind === 'setItem')).toEqual([]);
  });

  it('a permission given after the prompt has timed out changes nothing', async () => {
    const prompt = deferred<AuthorizationStatus>();
    mockPush.requestPermission.mockReturnValue(prompt.promise);
    await openSettings();
    await tap(NOTIFICATIONS);
    await settle(PAST_EVERY_TIME_OUT_MS);
    prompt.resolve('authorized');
    await settle();
    expect(switches().notifications).toBe(false);
    // The late 'authorized' must not resume the change: no token is read, so no save follows.
    expect(mockPush.getToken).not.toHaveBeenCalled();
    expect(store.calls.filter((c) => c.kind === 'setItem')).toEqual([]);
    expect(mockBars).toEqual([red(SAVE_FAILED_MESSAGE)]);
  });
});

describe('the green confirmation comes only once the change is stored', () => {
  // Each row is the switch tapped, what is stored before and the bar expected. A tap reverses the
  // stored value, so a stored 'true' gives the switched-off text.
  it.each([
    [NOTIFICATIONS, {}, 'Bildirimler açıldı'],
    [NOTIFICATIONS, { [NOTIFICATIONS_KEY]: 'true' }, 'Bildirimler kapatıldı'],
    [DARK_MODE, {}, 'Karanlık mod açıldı (yakında aktif)'],
    [DARK_MODE, { [DARK_MODE_KEY]: 'true' }, 'Aydınlık mod açıldı'],
  ])('"%s" from %j: none while the save waits; after it, "%s"', async (title, before, message) => {
    await openSettings(before);
    await tap(title);
    expect(mockBars).toEqual([]);
    // The first of the save's two writes. Success here is not enough for the green bar, as the
    // second could still fail.
    await answer(true);
    expect(mockBars).toEqual([]);
    await answer(true);
    expect(mockBars).toEqual([ok(message)]);
  });

  it.each([
    [NOTIFICATIONS, {}],
    [NOTIFICATIONS, { [NOTIFICATIONS_KEY]: 'true' }],
    [DARK_MODE, {}],
    [DARK_MODE, { [DARK_MODE_KEY]: 'true' }],
  ])('"%s" from %j with a failing save: only the red bar, never the green one', async (title, before) => {
    await openSettings(before);
    await tap(title);
    await answer(false);
    expect(mockBars).toEqual([red(SAVE_FAILED_MESSAGE)]);
    // Checks that the bar is really on the screen, beyond having been recorded.
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    // Compared with the store rather than with a fixed value, since the rows start differently:
    // with notifications stored as 'true', the failed switch-off must return to on.
    expect(switches()).toEqual(stored());
  });
});
