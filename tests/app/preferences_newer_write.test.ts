/**
 * A write that fails never takes back a newer write of the same key, in any
 * order of answers: neither in what reads show now nor in what the next run
 * finds. The newer value differs from the one stored before, so that going
 * back to the stored value would show.
 */
import { deferred } from './deferred';
import { startRun } from './preferences_run';


const KEY = 'dark_mode_enabled';

describe('a failed write and a newer one of the same key', () => {
  it.each([
    // stored before, the failing write, the newer write, which answers first
    [{ [KEY]: 'false' }, false, true, 'the newer one'],
    [{ [KEY]: 'false' }, false, true, 'the failing one'],
    [{ [KEY]: 'true' }, true, false, 'the newer one'],
    [{ [KEY]: 'true' }, true, false, 'the failing one'],
    [{}, true, false, 'the newer one'],
    [{}, false, true, 'the failing one'],
  ] as const)('stored %j, failing %j, newer %j, %s answering first: the newer holds', async (stored, failing, newer, first) => {
    const { prefs, storage } = await startRun(stored);
    const store = await prefs.openPreferences();
    const failingAnswer = deferred();
    const newerAnswer = deferred();
    storage.setItem.mockImplementationOnce(() => failingAnswer.promise).mockImplementationOnce(async (key, text) => {
      await newerAnswer.promise;
      // What the device's store would now hold.
      await storage.multiSet([[key, text]]);
    });
    const failed = store.setBool(KEY, failing);
    failed.catch(() => {});
    const saved = store.setBool(KEY, newer);
    if (first === 'the newer one') {
      newerAnswer.resolve();
      await saved;
      failingAnswer.reject(new Error('disk I/O error'));
      await expect(failed).rejects.toThrow(/disk I\/O error/);
    } else {
      failingAnswer.reject(new Error('disk I/O error'));
      await expect(failed).rejects.toThrow(/disk I\/O error/);
      expect(store.getBool(KEY)).toBe(newer);
      newerAnswer.resolve();
      await saved;
    }
    expect(store.getBool(KEY)).toBe(newer);
    expect((await prefs.openPreferences()).getBool(KEY)).toBe(newer);
    expect(await storage.getItem(KEY)).toBe(JSON.stringify(newer));
  });
});
