/**
 * The preference store over AsyncStorage's Jest double (an in-memory
 * key-value map with jest.fn methods, set up in setup.ts). Each test gets a
 * fresh copy of both modules, as if the app had just started.
 */
import { deferred } from './deferred';
import { startRun, type Preferences } from './preferences_run';


describe('reading booleans', () => {
  it.each([
    ['true', true],
    ['false', false],
    // not written by the store: read as absent rather than guessed at
    ['"true"', null],
    ['TRUE', null],
    ['1', null],
    ['0', null],
    [' true', null],
    ['null', null],
    ['yes', null],
    ['{"value":true}', null],
  ])('reads the stored text %j as %j', async (text, expected) => {
    const { prefs } = await startRun({ notifications_enabled: text });
    const store = await prefs.openPreferences();
    expect(store.getBool('notifications_enabled')).toBe(expected);
  });

  it('reads an absent key as null', async () => {
    const { prefs } = await startRun({ other: 'true' });
    expect((await prefs.openPreferences()).getBool('dark_mode_enabled')).toBeNull();
  });

  it('stores false so that the next run reads false, not absent', async () => {
    const first = await startRun();
    await (await first.prefs.openPreferences()).setBool('dark_mode_enabled', false);
    const saved = await first.storage.getItem('dark_mode_enabled');
    expect(saved).toBe('false');

    const next = await startRun({ dark_mode_enabled: saved ?? '' });
    expect((await next.prefs.openPreferences()).getBool('dark_mode_enabled')).toBe(false);
  });
});

describe('opening', () => {
  it('reads the whole store once in a run and serves later openings from memory', async () => {
    const { prefs, storage } = await startRun({ notifications_enabled: 'true', dark_mode_enabled: 'false' });
    const first = await prefs.openPreferences();
    // Changed behind the store's back: the copy in memory is what counts.
    await storage.setItem('notifications_enabled', 'false');
    const second = await prefs.openPreferences();
    expect(second.getBool('notifications_enabled')).toBe(true);
    expect(first.getBool('dark_mode_enabled')).toBe(false);
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
    expect(storage.getItem).not.toHaveBeenCalled();
  });

  it('shares one read between openings that overlap', async () => {
    const { prefs, storage } = await startRun({ dark_mode_enabled: 'true' });
    const [a, b] = await Promise.all([prefs.openPreferences(), prefs.openPreferences()]);
    expect(a).toBe(b);
    expect(storage.multiGet).toHaveBeenCalledTimes(1);
  });

  it.each(['getAllKeys', 'multiGet'] as const)(
    'fails when %s fails, and reads the store afresh at the next opening',
    async (step) => {
      const { prefs, storage } = await startRun({ dark_mode_enabled: 'true' });
      storage[step].mockRejectedValueOnce(new Error('disk I/O error'));
      const failed = prefs.openPreferences();
      await expect(failed).rejects.toThrow(prefs.PreferenceStoreError);
      await expect(failed).rejects.toThrow(/disk I\/O error/);

      const store = await prefs.openPreferences();
      expect(store.getBool('dark_mode_enabled')).toBe(true);
      expect(storage[step]).toHaveBeenCalledTimes(2);
      // and once it has worked, it is not read again
      await prefs.openPreferences();
      expect(storage[step]).toHaveBeenCalledTimes(2);
    },
  );
});

describe('writing', () => {
  it('shows the new value at once and completes only when the store has saved it', async () => {
    const { prefs, storage } = await startRun({ dark_mode_enabled: 'false' });
    const store = await prefs.openPreferences();
    const saving = deferred();
    storage.setItem.mockImplementationOnce(() => saving.promise);

    let done = false;
    const write = store.setBool('dark_mode_enabled', true).then(() => {
      done = true;
    });
    expect(store.getBool('dark_mode_enabled')).toBe(true);
    expect((await prefs.openPreferences()).getBool('dark_mode_enabled')).toBe(true);
    await Promise.resolve();
    expect(done).toBe(false);

    saving.resolve();
    await write;
    expect(done).toBe(true);
    expect(storage.setItem).toHaveBeenCalledWith('dark_mode_enabled', 'true');
  });

  it.each([
    ['a stored false', { notifications_enabled: 'false' }, false],
    ['an absent key', {}, null],
  ])(
    'fails when the store reports an error, and reads go back to %s',
    async (_case, stored: Record<string, string>, after) => {
      const { prefs, storage } = await startRun(stored);
      const store = await prefs.openPreferences();
      const saving = deferred();
      storage.setItem.mockImplementationOnce(() => saving.promise);
      const write = store.setBool('notifications_enabled', true);
      // Visible while the store works on it ...
      expect(store.getBool('notifications_enabled')).toBe(true);
      saving.reject(new Error('database or disk is full'));
      await expect(write).rejects.toThrow(prefs.PreferenceStoreError);
      await expect(write).rejects.toThrow(/notifications_enabled.*database or disk is full/);
      // ... and gone once it has failed: the next opening in this run must not
      // show a value that the next run would not find.
      expect(store.getBool('notifications_enabled')).toBe(after);
      expect((await prefs.openPreferences()).getBool('notifications_enabled')).toBe(after);
    },
  );

  it('a failed write does not undo a newer one to the same key', async () => {
    const { prefs, storage } = await startRun({ dark_mode_enabled: 'false' });
    const store = await prefs.openPreferences();
    const first = deferred();
    storage.setItem.mockImplementationOnce(() => first.promise);
    const failing = store.setBool('dark_mode_enabled', true);
    await store.setBool('dark_mode_enabled', false);
    first.reject(new Error('disk I/O error'));
    await expect(failing).rejects.toThrow(/disk I\/O error/);
    expect(store.getBool('dark_mode_enabled')).toBe(false);
  });

  it('writes each value as the JSON text of the boolean', async () => {
    const { prefs, storage } = await startRun();
    const store = await prefs.openPreferences();
    await store.setBool('notifications_enabled', true);
    await store.setBool('dark_mode_enabled', false);
    expect(storage.setItem.mock.calls).toEqual([
      ['notifications_enabled', 'true'],
      ['dark_mode_enabled', 'false'],
    ]);
  });
});

describe('writes that fail, overlap or answer late', () => {
  it.each([
    ['in the order they were made', [0, 1]],
    ['the later one first', [1, 0]],
  ])('two overlapping writes of one key that both fail (%s): reads go back to the value saved', async (_order, order) => {
    const { prefs, storage } = await startRun({ notifications_enabled: 'false' });
    const store = await prefs.openPreferences();
    const saving = [deferred(), deferred()];
    for (const s of saving) storage.setItem.mockImplementationOnce(() => s.promise);
    const writes = [store.setBool('notifications_enabled', true), store.setBool('notifications_enabled', false)];
    writes.forEach((w) => w.catch(() => {}));
    for (const i of order) {
      saving[i]?.reject(new Error('disk I/O error'));
      await expect(writes[i]).rejects.toThrow(prefs.PreferenceStoreError);
    }
    expect(store.getBool('notifications_enabled')).toBe(false);
  });

  // The store carries its calls out in the order they were made; only the
  // answers come back in another.
  it.each([
    ['saved', 'resolve', false],
    ['failed', 'reject', true],
  ] as const)('an older write answered after a newer one was %s: the newer one holds if saved', async (_case, newer, after) => {
    const { prefs, storage } = await startRun({ dark_mode_enabled: 'false' });
    const store = await prefs.openPreferences();
    const [first, second] = [deferred(), deferred()];
    storage.setItem.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    const older = store.setBool('dark_mode_enabled', true);
    const newerWrite = store.setBool('dark_mode_enabled', false);
    newerWrite.catch(() => {});
    if (newer === 'resolve') second.resolve();
    else second.reject(new Error('disk I/O error'));
    await newerWrite.catch(() => {});
    first.resolve();
    await older;
    expect(store.getBool('dark_mode_enabled')).toBe(after);
  });
});

describe('calls that do not answer in time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a write that never answers fails at the time-out, and reads go back to the value saved', async () => {
    const { prefs, storage } = await startRun({ dark_mode_enabled: 'false' });
    const store = await prefs.openPreferences();
    storage.setItem.mockImplementationOnce(() => new Promise(() => {}));
    const write = store.setBool('dark_mode_enabled', true);
    const failed = expect(write).rejects.toThrow(prefs.PreferenceStoreTimeout);
    await jest.advanceTimersByTimeAsync(prefs.STORE_ANSWER_TIMEOUT_MS - 1);
    expect(store.getBool('dark_mode_enabled')).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(store.getBool('dark_mode_enabled')).toBe(false);
  });

  it.each([
    ['saved after all: it counts as saved', true, true],
    ['failing after all: nothing changes', false, false],
  ])('a write answering after its time-out, %s', async (_case, succeeds, after) => {
    const { prefs, storage } = await startRun({ dark_mode_enabled: 'false' });
    const store = await prefs.openPreferences();
    const saving = deferred();
    storage.setItem.mockImplementationOnce(() => saving.promise);
    const write = store.setBool('dark_mode_enabled', true);
    write.catch(() => {});
    await jest.advanceTimersByTimeAsync(prefs.STORE_ANSWER_TIMEOUT_MS);
    const error: unknown = await write.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(prefs.PreferenceStoreTimeout);
    expect(store.getBool('dark_mode_enabled')).toBe(false);
    if (succeeds) saving.resolve();
    else saving.reject(new Error('disk I/O error'));
    await (error as InstanceType<Preferences['PreferenceStoreTimeout']>).lateAnswer;
    expect(store.getBool('dark_mode_enabled')).toBe(after);
  });

  it('an opening read that never answers fails at the time-out; the next opening reads afresh', async () => {
    const { prefs, storage } = await startRun({ notifications_enabled: 'true' });
    storage.getAllKeys.mockImplementationOnce(() => new Promise(() => {}));
    const first = prefs.openPreferences();
    const failed = expect(first).rejects.toThrow(prefs.PreferenceStoreTimeout);
    await jest.advanceTimersByTimeAsync(prefs.STORE_ANSWER_TIMEOUT_MS);
    await failed;
    const store = await prefs.openPreferences();
    expect(store.getBool('notifications_enabled')).toBe(true);
    expect(storage.getAllKeys).toHaveBeenCalledTimes(2);
  });

  it('an opening read answering after its time-out fills the copy for the openings after it', async () => {
    const { prefs, storage } = await startRun({ notifications_enabled: 'true' });
    const keys = deferred<readonly string[]>();
    storage.getAllKeys.mockImplementationOnce(() => keys.promise);
    const first = prefs.openPreferences();
    first.catch(() => {});
    await jest.advanceTimersByTimeAsync(prefs.STORE_ANSWER_TIMEOUT_MS);
    const error: unknown = await first.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(prefs.PreferenceStoreTimeout);
    keys.resolve(['notifications_enabled']);
    await (error as InstanceType<Preferences['PreferenceStoreTimeout']>).lateAnswer;
    const store = await prefs.openPreferences();
    expect(store.getBool('notifications_enabled')).toBe(true);
    expect(storage.getAllKeys).toHaveBeenCalledTimes(1);
  });
});
