/**
 * The device's key-value preference store, over AsyncStorage (a SQLite
 * database on Android, the browser's localStorage on the web).
 *
 * The first successful opening in a run reads every stored value into
 * memory; later openings and all reads are served from that copy. An opening
 * that failed leaves nothing behind, so the next one reads the store afresh.
 * A write changes the copy at once and completes when the store has saved the
 * value; a write that fails puts the copy back as it was.
 *
 * Booleans are stored as the JSON texts "true" and "false" and read back
 * strictly: anything else under a key reads as if the key were absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export class PreferenceStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreferenceStoreError';
  }
}

export interface PreferenceStore {
  /** The stored boolean, or null when the key is absent or holds no boolean. */
  getBool(key: string): boolean | null;
  /**
   * Visible to `getBool` at once; settles when the store has saved it or
   * failed to. After a failure `getBool` answers the value from before.
   */
  setBool(key: string, value: boolean): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class LoadedStore implements PreferenceStore {
  // Per key, the latest write made; a failed write undoes itself only while
  // it is still the latest, so it never undoes a newer value.
  private readonly latestWrite = new Map<string, object>();

  constructor(private readonly values: Map<string, string>) {}

  getBool(key: string): boolean | null {
    const text = this.values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const text = JSON.stringify(value);
    const before = this.values.get(key);
    const write = {};
    this.latestWrite.set(key, write);
    this.values.set(key, text);
    try {
      await AsyncStorage.setItem(key, text);
    } catch (error) {
      // Not saved: reads go back to what the store holds, so that nobody is
      // told of a value that the next run would not find.
      if (this.latestWrite.get(key) === write) {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
      }
      throw new PreferenceStoreError(`could not save "${key}": ${describe(error)}`);
    }
  }
}

async function readAll(): Promise<PreferenceStore> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return new LoadedStore(values);
  } catch (error) {
    throw new PreferenceStoreError(`could not read the stored preferences: ${describe(error)}`);
  }
}

let opening: Promise<PreferenceStore> | null = null;

/** The store, loaded on the first successful call of the run. */
export function openPreferences(): Promise<PreferenceStore> {
  if (opening === null) {
    const attempt = readAll();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}
