/**
 * The device's key-value preference store as the settings use it; index.ts
 * implements it over AsyncStorage, which serves both builds (a SQLite
 * database on Android, the browser's localStorage on the web).
 */
/** How long a call to the store has to answer before it counts as failed. */
export const STORE_ANSWER_TIMEOUT_MS = 5000;

export class PreferenceStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreferenceStoreError';
  }
}

/**
 * A call to the store that did not answer in time. `lateAnswer` settles
 * (never rejects) if the call answers after all, once the copy in memory has
 * taken the answer in: with the copy, or null when there is still none (a
 * read that failed late). It never settles for a call that never answers.
 */
export class PreferenceStoreTimeout extends PreferenceStoreError {
  constructor(
    message: string,
    readonly lateAnswer: Promise<PreferenceStore | null>,
  ) {
    super(message);
    this.name = 'PreferenceStoreTimeout';
  }
}

export interface PreferenceStore {
  /**
   * The stored boolean, or null when the key is absent or holds no boolean;
   * while a write of the key is on its way, the value being written.
   */
  getBool(key: string): boolean | null;
  /**
   * Visible to `getBool` at once; settles when the store has saved it or
   * failed to (or has not answered in time). After a failure `getBool`
   * answers the value last confirmed saved.
   */
  setBool(key: string, value: boolean): Promise<void>;
}

/** Everything the twin exports. */
export interface PreferencesContract {
  readonly STORE_ANSWER_TIMEOUT_MS: number;
  readonly PreferenceStoreError: typeof PreferenceStoreError;
  readonly PreferenceStoreTimeout: typeof PreferenceStoreTimeout;
  openPreferences(): Promise<PreferenceStore>;
}
