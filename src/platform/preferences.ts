/**
 * The device's key-value preference store, over AsyncStorage (a SQLite
 * database on Android, the browser's localStorage on the web).
 *
 * The first successful opening in a run reads every stored value into
 * memory; later openings and all reads are served from that copy. An opening
 * that failed leaves nothing behind, so the next one reads the store afresh.
 * A write changes the copy at once and completes when the store has saved the
 * value.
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
  /** Visible to `getBool` at once; settles when the store has saved it or failed to. */
  setBool(key: string, value: boolean): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class LoadedStore implements PreferenceStore {
  constructor(private readonly values: Map<string, string>) {}

  getBool(key: string): boolean | null {
    const text = this.values.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const text = JSON.stringify(value);
    this.values.set(key, text);
    try {
      await AsyncStorage.setItem(key, text);
    } catch (error) {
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
