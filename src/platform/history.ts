/**
 * Android: the system back action already pops the stack (the navigator) and
 * closes the side menu (the home screen's BackHandler). Nothing to bridge.
 */
import type { HistoryApi } from './history_types';

export const useBrowserHistory = ((): void => {}) satisfies HistoryApi['useBrowserHistory'];

export const useHistoryLayer = ((): void => {}) satisfies HistoryApi['useHistoryLayer'];
