/**
 * AsyncStorage as a test scripts it: the calls the preference layer makes
 * (getAllKeys, multiGet, setItem) are routed onto the Jest double of the
 * package and each waits until the test answers it, in any order, with
 * success or failure, or leaves it hanging.
 *
 * Like the device's store, it carries calls out in the order they were made;
 * only their answers come back in the order the test chooses. So a write
 * answered as saved holds in `data` unless a write of the same key made after
 * it has been answered as saved already. What `data` holds is what a next
 * run of the app would read.
 *
 * With `answerAtOnce` set, every call succeeds as soon as it is made.
 */
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

type Storage = jest.Mocked<typeof AsyncStorageStatic>;

export type StoreCallKind = 'getAllKeys' | 'multiGet' | 'setItem';

export interface StoreCall {
  readonly kind: StoreCallKind;
  /** setItem: the key and the text written. */
  readonly key?: string;
  readonly text?: string;
  answered: boolean;
  /** Once answered: whether as a success. */
  succeeded?: boolean;
}

interface HeldCall extends StoreCall {
  settle(ok: boolean): void;
}

export class ScriptedStorage {
  readonly data = new Map<string, string>();
  /** Every call made, in order. */
  readonly calls: StoreCall[] = [];
  /** Each write that reached the data, in the order it did. */
  readonly landed: { key: string; text: string }[] = [];
  answerAtOnce = false;
  /** Told of each call as it is made. */
  onCall: (call: StoreCall) => void = () => {};
  private held: HeldCall[] = [];
  private writesMade = 0;
  private readonly savedBy = new Map<string, number>();

  /** Routes the package double's calls here, on the module instance the preference layer sees. */
  install(storage: Storage): void {
    storage.getAllKeys.mockImplementation(() => this.call('getAllKeys', undefined, undefined, () => [...this.data.keys()]));
    storage.multiGet.mockImplementation((keys: readonly string[]) =>
      this.call('multiGet', undefined, undefined, () => keys.map((key) => [key, this.data.get(key) ?? null] as [string, string | null])),
    );
    storage.setItem.mockImplementation((key: string, text: string) => {
      const order = ++this.writesMade;
      return this.call('setItem', key, text, () => {
        if ((this.savedBy.get(key) ?? 0) > order) return;
        this.savedBy.set(key, order);
        this.data.set(key, text);
        this.landed.push({ key, text });
      });
    });
  }

  /** The calls not answered yet, oldest first. */
  get pending(): readonly StoreCall[] {
    return this.held;
  }

  /** Answers the pending call at `index` (default the oldest). */
  answer(ok: boolean, index = 0): StoreCall {
    const call = this.held[index];
    if (!call) throw new Error(`no pending store call at ${index} (${this.held.length} pending)`);
    this.held.splice(index, 1);
    call.settle(ok);
    return call;
  }

  /** The stored boolean as a next run would read it: absent or anything else than "true" is off. */
  isOn(key: string): boolean {
    return this.data.get(key) === 'true';
  }

  private call<T>(kind: StoreCallKind, key: string | undefined, text: string | undefined, succeed: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call: HeldCall = {
        kind,
        key,
        text,
        answered: false,
        settle: (ok) => {
          call.answered = true;
          call.succeeded = ok;
          if (ok) resolve(succeed());
          else reject(new Error(`${kind} failed: database or disk is full`));
        },
      };
      this.calls.push(call);
      this.onCall(call);
      if (this.answerAtOnce) call.settle(true);
      else this.held.push(call);
    });
  }
}
