/**
 * Random sequences of what a user and a device can do to the settings screen:
 * taps on both switches; the permission prompt answered (granted, denied,
 * never ask again), failing or left open; the token read answered, empty,
 * failing or left hanging; store reads and writes answered as saved or
 * failed, in any order, or never; time passing; the screen closed and opened
 * again. The screen is the real one, over the real preference layer and the
 * real Android push layer; AsyncStorage, the platform's permission request
 * and the push service's token read are scripted.
 *
 * After each sequence everything is let run out (every time limit passes)
 * and the rule is checked against what the store holds:
 * - each switch of the open screen shows what is stored (both off when the
 *   store has never been read: nothing stored is known);
 * - a green confirmation only for a value the store holds when it is shown,
 *   unless the user has changed that switch again since;
 * - the user's latest change of a switch that did not end up stored was
 *   answered with a red bar (or was overwritten by a write that a closed
 *   screen made after it);
 * - each switching-on asked for the permission once;
 * - notifications are written as on only when the store holds on already or
 *   a token read has answered (the permission given): never for a switch
 *   that is on only while its prompt is open.
 *
 * The same sequences run a second time with frames as the browser draws
 * them: a tap's change waits for the tap's frame and its save for the next
 * one, so taps, answers and closes also fall between a tap and its change,
 * and between a change and its save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getToken as firebaseGetToken } from '@react-native-firebase/messaging';
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { PermissionsAndroid, Platform, type PermissionStatus } from 'react-native';

import type { ScreenProps } from '../../src/navigation/types';
import { setDebugLogSink } from '../../src/platform/debug_log';
import { SettingsScreen } from '../../src/screens/settings_screen';
import type { MessageBarStyle } from '../../src/ui/message_bar';
import { deferred, type Deferred } from './deferred';
import { Providers } from './render';
import { DARK_MODE, NOTIFICATIONS, switches } from './settings_harness';
import { ScriptedStorage } from './scripted_storage';

type Preferences = typeof import('../../src/platform/preferences');
type Storage = jest.Mocked<typeof AsyncStorageStatic>;

let mockPreferences: Preferences;
jest.mock('../../src/platform/preferences', () => ({
  get openPreferences() {
    return mockPreferences.openPreferences;
  },
}));

// Each bar the screen asks for is checked at that moment, with the store as it
// is then; what the bar looks like is for the other settings tests, so it is
// not drawn here (drawing it would only cost time).
let mockOnBar: (text: string, style: MessageBarStyle | undefined) => void = () => {};
jest.mock('../../src/ui/message_bar', () => {
  const actual = jest.requireActual<typeof import('../../src/ui/message_bar')>('../../src/ui/message_bar');
  const { useIsShown } = jest.requireActual<typeof import('../../src/ui/use_shown')>('../../src/ui/use_shown');
  return {
    ...actual,
    useMessageBar() {
      const isShown = useIsShown();
      return (text: string, style?: MessageBarStyle) => {
        if (isShown()) mockOnBar(text, style);
      };
    },
  };
});

/**
 * The frames as the test draws them. Off: what follows a tap runs at once,
 * as on Android. On: it waits for the next frame the test draws, as in the
 * browser; each action knows the tap that queued it (null for one a save
 * queued).
 */
const mockFrames = {
  drawn: false,
  tapping: null as Flag | null,
  queue: [] as { action: () => void; tap: Flag | null }[],
};
jest.mock('../../src/platform/frames', () => {
  const actual = jest.requireActual<typeof import('../../src/platform/frames')>('../../src/platform/frames');
  return {
    ...actual,
    afterTapFrame(action: () => void) {
      if (!mockFrames.drawn) action();
      else mockFrames.queue.push({ action, tap: mockFrames.tapping });
    },
  };
});

type Flag = 'notifications' | 'darkMode';
const KEY: Record<Flag, string> = { notifications: 'notifications_enabled', darkMode: 'dark_mode_enabled' };
const TITLE: Record<Flag, string> = { notifications: NOTIFICATIONS, darkMode: DARK_MODE };

const GREEN: Record<string, [Flag, boolean]> = {
  'Bildirimler açıldı': ['notifications', true],
  'Bildirimler kapatıldı': ['notifications', false],
  'Karanlık mod açıldı (yakında aktif)': ['darkMode', true],
  'Aydınlık mod açıldı': ['darkMode', false],
};
const RED = ['Ayar kaydedilemedi', 'Bildirim izni verilmedi.'];

interface Tap {
  readonly flag: Flag;
  readonly value: boolean;
  readonly screen: number;
  /** How many bars had been asked for, and writes had reached the store, before it. */
  readonly barsBefore: number;
  readonly landedBefore: number;
}

/** One run of the app: the scripted device, the open screen, and what has been seen. */
class World {
  readonly storage = new ScriptedStorage();
  readonly prompts: Deferred<PermissionStatus>[] = [];
  readonly tokenReads: Deferred<string>[] = [];
  readonly taps: Tap[] = [];
  readonly bars: { text: string; style: MessageBarStyle | undefined }[] = [];
  readonly faults: string[] = [];
  promptsAsked = 0;
  screen = 0;
  isOpen = false;
  private unmount: (() => void) | null = null;

  /** Token reads answered without an error: each confirms a switching-on. */
  tokensAnswered = 0;

  constructor(stored: Record<string, string>) {
    for (const [key, text] of Object.entries(stored)) this.storage.data.set(key, text);
    this.storage.onCall = (call) => {
      if (call.kind !== 'setItem' || call.key !== KEY.notifications || call.text !== 'true') return;
      if (this.tokensAnswered === 0 && !this.stored('notifications')) {
        this.faults.push('notifications written as on before any permission was given');
      }
    };
  }

  async open(): Promise<void> {
    this.screen += 1;
    this.isOpen = true;
    const close = () => void this.close();
    const props = { navigation: { goBack: close } } as unknown as ScreenProps<'Settings'>;
    this.unmount = render(
      <Providers>
        <SettingsScreen {...props} />
      </Providers>,
    ).unmount;
    await flush();
  }

  async close(): Promise<void> {
    this.isOpen = false;
    const unmount = this.unmount;
    this.unmount = null;
    if (unmount) act(() => unmount());
    await flush();
  }

  tap(flag: Flag): void {
    mockFrames.tapping = flag;
    try {
      if (mockFrames.drawn) fireEvent.press(screen.getByRole('switch', { name: TITLE[flag] }));
      else this.change(flag, () => fireEvent.press(screen.getByRole('switch', { name: TITLE[flag] })));
    } finally {
      mockFrames.tapping = null;
    }
  }

  /** Makes a tap's change (`make`), from what its switch shows now; the switch shows it at once. */
  private change(flag: Flag, make: () => void): void {
    const value = !switches()[flag];
    this.taps.push({
      flag,
      value,
      screen: this.screen,
      barsBefore: this.bars.length,
      landedBefore: this.storage.landed.length,
    });
    make();
    if (switches()[flag] !== value) this.faults.push(`${flag} tapped to ${String(value)} shows ${String(!value)}`);
  }

  /** Draws a frame: what was waiting for it runs, in order; what that queues waits for the next. */
  async drawFrame(): Promise<void> {
    const due = mockFrames.queue.splice(0);
    for (const { action, tap } of due) {
      // A tap's change runs while its screen is open: a close draws the frame first.
      if (tap) this.change(tap, () => act(() => action()));
      else act(() => action());
      await flush();
    }
  }

  stored(flag: Flag): boolean {
    return this.storage.isOn(KEY[flag]);
  }

  /** A bar asked for by the screen, checked as it comes. */
  onBar(text: string, style: MessageBarStyle | undefined): void {
    this.bars.push({ text, style });
    const green = GREEN[text];
    if (style === 'error') {
      if (!RED.includes(text)) this.faults.push(`unknown red bar "${text}"`);
      return;
    }
    if (!green) {
      this.faults.push(`unknown bar "${text}" (${String(style)})`);
      return;
    }
    const [flag, value] = green;
    const latest = this.taps.filter((t) => t.flag === flag).at(-1);
    if (this.stored(flag) !== value && latest?.value === value) {
      this.faults.push(`green "${text}" while the store holds ${String(this.stored(flag))}`);
    }
  }

  /** Whether the preference layer has read the store: some read came back whole. */
  hasRead(): boolean {
    return this.storage.calls.some((c) => c.kind === 'multiGet' && c.succeeded === true);
  }

  checkSettled(): void {
    if (!this.isOpen) return;
    const shown = switches();
    const known = this.hasRead();
    for (const flag of ['notifications', 'darkMode'] as const) {
      const expected = known ? this.stored(flag) : false;
      if (shown[flag] !== expected) {
        this.faults.push(`${flag} shows ${String(shown[flag])}, the store holds ${String(this.stored(flag))}${known ? '' : ' (never read)'}`);
      }
      const latest = this.taps.filter((t) => t.flag === flag && t.screen === this.screen).at(-1);
      if (latest && this.stored(flag) !== latest.value) {
        const red = this.bars.slice(latest.barsBefore).some((b) => b.style === 'error');
        const overwritten = this.storage.landed
          .slice(latest.landedBefore)
          .some((w) => w.key === KEY[flag] && w.text !== JSON.stringify(latest.value));
        if (!red && !overwritten) this.faults.push(`${flag} changed to ${String(latest.value)}, not stored, and no red bar`);
      }
    }
    const switchedOn = this.taps.filter((t) => t.flag === 'notifications' && t.value).length;
    if (this.promptsAsked !== switchedOn) {
      this.faults.push(`${switchedOn} switchings-on asked for the permission ${this.promptsAsked} times`);
    }
  }
}

let world: World;

/** Lets every continuation that can run, run; `ms` of time pass on the way. */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// --- the commands ----------------------------------------------------------

type Model = { world: World };
type Cmd = fc.AsyncCommand<Model, World>;

class TapCommand implements Cmd {
  constructor(readonly flag: Flag) {}
  check(m: Readonly<Model>) {
    return m.world.isOpen;
  }
  async run(_m: Model, w: World) {
    w.tap(this.flag);
    await flush();
  }
  toString() {
    return `tap(${this.flag})`;
  }
}

type PromptAnswer = 'granted' | 'denied' | 'never_ask_again' | 'throws';

class PromptCommand implements Cmd {
  constructor(
    readonly answer: PromptAnswer,
    readonly pick: number,
  ) {}
  check(m: Readonly<Model>) {
    return m.world.prompts.length > 0;
  }
  async run(_m: Model, w: World) {
    const [prompt] = w.prompts.splice(this.pick % w.prompts.length, 1);
    const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
    if (this.answer === 'throws') prompt?.reject(new Error('no activity to ask from'));
    else prompt?.resolve({ granted: GRANTED, denied: DENIED, never_ask_again: NEVER_ASK_AGAIN }[this.answer]);
    await flush();
  }
  toString() {
    return `prompt(${this.answer}, ${this.pick})`;
  }
}

type TokenAnswer = 'token' | 'none' | 'throws';

class TokenCommand implements Cmd {
  constructor(
    readonly answer: TokenAnswer,
    readonly pick: number,
  ) {}
  check(m: Readonly<Model>) {
    return m.world.tokenReads.length > 0;
  }
  async run(_m: Model, w: World) {
    const [read] = w.tokenReads.splice(this.pick % w.tokenReads.length, 1);
    if (this.answer === 'throws') {
      read?.reject(new Error('SERVICE_NOT_AVAILABLE'));
    } else {
      w.tokensAnswered += 1;
      read?.resolve(this.answer === 'token' ? 'fcm-token-0123456789' : '');
    }
    await flush();
  }
  toString() {
    return `token(${this.answer}, ${this.pick})`;
  }
}

class StoreCommand implements Cmd {
  constructor(
    readonly ok: boolean,
    readonly pick: number,
  ) {}
  check(m: Readonly<Model>) {
    return m.world.storage.pending.length > 0;
  }
  async run(_m: Model, w: World) {
    w.storage.answer(this.ok, this.pick % w.storage.pending.length);
    await flush();
  }
  toString() {
    return `store(${this.ok ? 'ok' : 'fail'}, ${this.pick})`;
  }
}

class AtOnceCommand implements Cmd {
  constructor(readonly atOnce: boolean) {}
  check() {
    return true;
  }
  async run(_m: Model, w: World) {
    w.storage.answerAtOnce = this.atOnce;
    await flush();
  }
  toString() {
    return `storeAnswersAtOnce(${String(this.atOnce)})`;
  }
}

class WaitCommand implements Cmd {
  constructor(readonly ms: number) {}
  check() {
    return true;
  }
  async run() {
    await flush(this.ms);
  }
  toString() {
    return `wait(${this.ms})`;
  }
}

class CloseCommand implements Cmd {
  check(m: Readonly<Model>) {
    return m.world.isOpen;
  }
  async run(_m: Model, w: World) {
    // The back button waits for the frame too, behind the taps before it.
    await w.drawFrame();
    await w.close();
  }
  toString() {
    return 'close';
  }
}

class OpenCommand implements Cmd {
  check(m: Readonly<Model>) {
    return !m.world.isOpen;
  }
  async run(_m: Model, w: World) {
    await w.open();
  }
  toString() {
    return 'open';
  }
}

class FrameCommand implements Cmd {
  check() {
    return mockFrames.queue.length > 0;
  }
  async run(_m: Model, w: World) {
    await w.drawFrame();
  }
  toString() {
    return 'frame';
  }
}

const flag = fc.constantFrom<Flag>('notifications', 'darkMode');
const pick = fc.nat({ max: 3 });
// Weighted towards what moves a change along; a command that does not apply
// (an answer with nothing waiting for it) is skipped.
const command: fc.Arbitrary<Cmd> = fc.oneof(
  { weight: 6, arbitrary: flag.map((f) => new TapCommand(f)) },
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.constantFrom<PromptAnswer>('granted', 'granted', 'denied', 'never_ask_again', 'throws'), pick)
      .map(([a, p]) => new PromptCommand(a, p)),
  },
  {
    weight: 4,
    arbitrary: fc.tuple(fc.constantFrom<TokenAnswer>('token', 'token', 'none', 'throws'), pick).map(([a, p]) => new TokenCommand(a, p)),
  },
  { weight: 7, arbitrary: fc.tuple(fc.boolean(), pick).map(([ok, p]) => new StoreCommand(ok, p)) },
  { weight: 1, arbitrary: fc.boolean().map((b) => new AtOnceCommand(b)) },
  { weight: 2, arbitrary: fc.constantFrom(1000, 6000, 20_000, 130_000).map((ms) => new WaitCommand(ms)) },
  { weight: 1, arbitrary: fc.constant(new CloseCommand()) },
  { weight: 2, arbitrary: fc.constant(new OpenCommand()) },
  // Skipped where nothing waits for a frame (always, with frames off).
  { weight: 5, arbitrary: fc.constant(new FrameCommand()) },
);

const storedText = fc.constantFrom<string | undefined>(undefined, 'true', 'false', 'garbage');
const device = fc.record({
  notifications: storedText,
  darkMode: storedText,
  readAtOnce: fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
});
type Device = { notifications: string | undefined; darkMode: string | undefined; readAtOnce: boolean };

// --- running a sequence ----------------------------------------------------

let restoreLog: () => void = () => {};
beforeEach(() => {
  jest.useFakeTimers();
  restoreLog = setDebugLogSink(() => {});
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(() => {
    world.promptsAsked += 1;
    const prompt = deferred<PermissionStatus>();
    world.prompts.push(prompt);
    return prompt.promise;
  });
  (firebaseGetToken as jest.Mock).mockImplementation(() => {
    const read = deferred<string>();
    world.tokenReads.push(read);
    return read.promise;
  });
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A fresh run of the app over a device holding `stored`, the screen opened once. */
async function startRun(stored: Device): Promise<World> {
  const texts: Record<string, string> = {};
  if (stored.notifications !== undefined) texts[KEY.notifications] = stored.notifications;
  if (stored.darkMode !== undefined) texts[KEY.darkMode] = stored.darkMode;
  world = new World(texts);
  const current = world;
  mockOnBar = (text, style) => current.onBar(text, style);
  jest.isolateModules(() => {
    current.storage.install(jest.requireMock<Storage>('@react-native-async-storage/async-storage'));
    mockPreferences = jest.requireActual<Preferences>('../../src/platform/preferences');
  });
  current.storage.answerAtOnce = stored.readAtOnce;
  await current.open();
  current.storage.answerAtOnce = false;
  return current;
}

/** Lets every time limit pass and everything answered run out; what is left hanging stays so. */
async function runOut(): Promise<void> {
  // The longest chain (prompt, token, load, open, two writes) ends within three minutes.
  for (let round = 0; round < 6 && (jest.getTimerCount() > 0 || mockFrames.queue.length > 0); round++) {
    while (mockFrames.queue.length > 0) await world.drawFrame();
    await flush(60_000);
  }
  await flush();
}

async function runSequence(stored: Device, sequence: Iterable<Cmd>): Promise<string[]> {
  const w = await startRun(stored);
  try {
    await fc.asyncModelRun(() => ({ model: { world: w }, real: w }), sequence);
    await runOut();
    w.checkSettled();
    return w.faults;
  } finally {
    await w.close();
  }
}

function withFrames(drawn: boolean): void {
  beforeEach(() => {
    mockFrames.drawn = drawn;
    mockFrames.queue = [];
  });
  afterEach(() => {
    mockFrames.drawn = false;
  });
}

describe.each([
  ['at once (Android)', false],
  ['after a frame (the browser)', true],
])('random sequences of taps, answers and failures, what a tap sets off run %s', (_name, drawn) => {
  withFrames(drawn);
  it('never leave a switch showing what is not stored', async () => {
    await fc.assert(
      fc.asyncProperty(device, fc.commands([command], { maxCommands: 24 }), async (stored, sequence) => {
        const faults = await runSequence(stored, sequence);
        expect(faults).toEqual([]);
      }),
      { numRuns: 300 },
    );
    // About half a minute alone; a loaded machine running every suite at once can take twice that.
  }, 180_000);
});

const atOnce: Device = { notifications: undefined, darkMode: undefined, readAtOnce: true };
const neverRead: Device = { notifications: undefined, darkMode: undefined, readAtOnce: false };

// Sequences the random run has found, shrunk, kept as plain cases.
describe.each<[string, Device, Cmd[]]>([
  ['an open prompt and a token read that never answer', atOnce, [new TapCommand('notifications')]],
  ['a read that never answers, then a tap', neverRead, [new TapCommand('notifications')]],
  ['switched on, and dark mode tapped while the prompt is open', atOnce, [new TapCommand('notifications'), new TapCommand('darkMode')]],
  [
    'dark mode tapped three times, the first save writing the second change while the third is on its way',
    atOnce,
    [
      new TapCommand('darkMode'),
      new TapCommand('darkMode'),
      new StoreCommand(true, 0),
      new TapCommand('darkMode'),
      new StoreCommand(true, 1),
    ],
  ],
  [
    'switched on with the token, then the save fails',
    atOnce,
    [new TapCommand('notifications'), new PromptCommand('granted', 0), new TokenCommand('token', 0), new StoreCommand(false, 0)],
  ],
])('%s', (_name, stored, sequence) => {
  it('ends with the switches showing what is stored', async () => {
    expect(await runSequence(stored, sequence)).toEqual([]);
  });
});

describe.each<[string, Device, Cmd[]]>([
  [
    'dark mode tapped twice before the tap\'s frame, the store stalling, then saving',
    atOnce,
    [new TapCommand('darkMode'), new TapCommand('darkMode'), new FrameCommand(), new WaitCommand(6000), new FrameCommand(), new StoreCommand(true, 0)],
  ],
  [
    'dark mode tapped, its save waiting for the frame when the screen is closed, then failing',
    atOnce,
    [new TapCommand('darkMode'), new FrameCommand(), new CloseCommand(), new FrameCommand(), new StoreCommand(false, 0), new OpenCommand()],
  ],
  [
    'notifications tapped on, then dark mode, both changes waiting for one frame',
    atOnce,
    [new TapCommand('notifications'), new TapCommand('darkMode'), new FrameCommand(), new PromptCommand('granted', 0), new TokenCommand('token', 0)],
  ],
])('after a frame (the browser): %s', (_name, stored, sequence) => {
  withFrames(true);
  it('ends with the switches showing what is stored', async () => {
    expect(await runSequence(stored, sequence)).toEqual([]);
  });
});

describe('after a frame (the browser): a page that stops drawing frames after the tap\'s frame', () => {
  withFrames(true);
  it('saves the change all the same, once the wait for the next frame has run out', async () => {
    const w = await startRun(atOnce);
    const darkModeWrites = () => w.storage.calls.filter((c) => c.kind === 'setItem' && c.key === KEY.darkMode);
    w.storage.answerAtOnce = true;
    try {
      w.tap('darkMode');
      await w.drawFrame();
      expect(switches().darkMode).toBe(true);
      // The save waits for the frame that shows the switch moved…
      expect(darkModeWrites()).toEqual([]);
      // …but not for ever: a hidden page draws none.
      await flush(1000);
      expect(darkModeWrites().map((c) => c.text)).toEqual(['true']);
    } finally {
      await w.close();
    }
  });
});
