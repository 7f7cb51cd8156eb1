/**
 * The device's key-value preference store, over AsyncStorage (a SQLite
 * database on Android, the browser's localStorage on the web).
 *
 * The first successful opening in a run reads every stored value into
 * memory; later openings and all reads are served from that copy. An opening
 * that failed leaves nothing behind, so the next one reads the store afresh.
 * A write is visible to reads at once and completes when the store has saved
 * the value; once it has failed, reads answer the value last confirmed saved
 * (not the one the write replaced, which may itself never have been saved).
 *
 * The store carries out its calls one after another, in the order they were
 * made, whatever the order in which their answers come back: of two saved
 * writes of a key, the one made last holds.
 *
 * Every call to the store has a few seconds to answer. One that has not
 * answered by then counts as failed (a `PreferenceStoreTimeout`, which
 * carries its late answer); if it answers after all, the copy takes in what
 * the store then holds: a late read fills it when no other read has, a late
 * successful write counts as saved unless a newer write of the key was.
 *
 * Booleans are stored as the JSON texts "true" and "false" and read back
 * strictly: anything else under a key reads as if the key were absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  PreferenceStoreError,
  PreferenceStoreTimeout,
  STORE_ANSWER_TIMEOUT_MS,
  type PreferenceStore,
  type PreferencesContract,
} from './contract';

export { PreferenceStoreError, PreferenceStoreTimeout, STORE_ANSWER_TIMEOUT_MS, type PreferenceStore } from './contract';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const TIMED_OUT = Symbol('timed out');

/** The answer of `call` (which must not reject), or TIMED_OUT when it has not come in time. */
function answerInTime<T>(call: Promise<T>): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), STORE_ANSWER_TIMEOUT_MS);
  });
  return Promise.race([call, deadline]).finally(() => clearTimeout(timer));
}

/** A failed call's error, kept as a value so that a late failure rejects nothing. */
interface Failure {
  readonly failed: unknown;
}

function asOutcome<T>(call: Promise<T>): Promise<T | Failure> {
  return call.then(
    (value) => value,
    (error: unknown): Failure => ({ failed: error }),
  );
}

function isFailure(outcome: unknown): outcome is Failure {
  return typeof outcome === 'object' && outcome !== null && 'failed' in outcome;
}

interface Write {
  /** Counts the writes of the run, in the order they were made. */
  readonly order: number;
  readonly text: string;
  /** Neither answered nor timed out: reads show its text. */
  open: boolean;
}

let writesMade = 0;

class LoadedStore implements PreferenceStore {
  // Per key, the latest write made. Its text is what reads show while it is
  // open; after that, reads show the saved text.
  private readonly latestWrite = new Map<string, Write>();
  // Per key, the order of the write whose text `saved` holds (none: as read).
  private readonly savedBy = new Map<string, number>();

  /** `saved`: per key, the text the store was last confirmed to hold. */
  constructor(private readonly saved: Map<string, string>) {}

  getBool(key: string): boolean | null {
    const latest = this.latestWrite.get(key);
    const text = latest?.open ? latest.text : this.saved.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const text = JSON.stringify(value);
    const write: Write = { order: ++writesMade, text, open: true };
    this.latestWrite.set(key, write);
    // Whenever it answers, in time or not, a success is what the store now
    // holds, unless a write of the key made after it has been saved already.
    const answer = asOutcome(AsyncStorage.setItem(key, text)).then((outcome) => {
      if (!isFailure(outcome) && (this.savedBy.get(key) ?? 0) < write.order) {
        this.saved.set(key, text);
        this.savedBy.set(key, write.order);
      }
      return outcome;
    });
    const outcome = await answerInTime(answer);
    write.open = false;
    if (outcome === TIMED_OUT) {
      throw new PreferenceStoreTimeout(
        `"${key}" was not saved within ${STORE_ANSWER_TIMEOUT_MS / 1000} s`,
        answer.then(() => this),
      );
    }
    if (isFailure(outcome)) throw new PreferenceStoreError(`could not save "${key}": ${describe(outcome.failed)}`);
  }
}

async function readAll(): Promise<Map<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of entries) {
    if (value !== null) values.set(key, value);
  }
  return values;
}

// The copy in memory, once a read has come back; the same for the rest of the run.
let loaded: LoadedStore | null = null;
let opening: Promise<PreferenceStore> | null = null;

function takeIn(values: Map<string, string>): LoadedStore {
  // Nothing is written before the first read has come back, so a read that
  // comes back later holds nothing newer than the copy.
  loaded ??= new LoadedStore(values);
  return loaded;
}

async function open(): Promise<PreferenceStore> {
  const read = asOutcome(readAll()).then((outcome) => (isFailure(outcome) ? outcome : takeIn(outcome)));
  const outcome = await answerInTime(read);
  // An earlier read that answered late may have filled the copy meanwhile.
  if (loaded !== null) return loaded;
  if (outcome === TIMED_OUT) {
    throw new PreferenceStoreTimeout(
      `the stored preferences were not read within ${STORE_ANSWER_TIMEOUT_MS / 1000} s`,
      read.then(() => loaded),
    );
  }
  if (isFailure(outcome)) throw new PreferenceStoreError(`could not read the stored preferences: ${describe(outcome.failed)}`);
  return outcome;
}

/** The store, loaded on the first successful call of the run. */
export const openPreferences = ((): Promise<PreferenceStore> => {
  if (loaded !== null) return Promise.resolve(loaded);
  if (opening === null) {
    const attempt = open();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}) satisfies PreferencesContract['openPreferences'];
