/**
 * A fresh copy of the preference layer and AsyncStorage's Jest double, as if
 * the app had just started on a device holding `stored`.
 */
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';

export type Preferences = typeof import('../../src/platform/preferences');
export type Storage = jest.Mocked<typeof AsyncStorageStatic>;

export async function startRun(stored: Record<string, string> = {}): Promise<{ prefs: Preferences; storage: Storage }> {
  let prefs: Preferences | undefined;
  let storage: Storage | undefined;
  jest.isolateModules(() => {
    storage = jest.requireMock<Storage>('@react-native-async-storage/async-storage');
    prefs = jest.requireActual<Preferences>('../../src/platform/preferences');
  });
  if (!prefs || !storage) throw new Error('modules did not load');
  await storage.clear();
  await storage.multiSet(Object.entries(stored));
  jest.clearAllMocks();
  return { prefs, storage };
}
