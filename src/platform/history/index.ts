/**
 * Android: the system back action already pops the stack (the navigator) and
 * closes the side menu (the home screen's BackHandler). Nothing to bridge.
 */
import type { HistoryApi } from './contract';

export const useBrowserHistory = ((_container) => {}) satisfies HistoryApi['useBrowserHistory'];

export const useHistoryLayer = ((_open, _close) => {}) satisfies HistoryApi['useHistoryLayer'];

export const embeddedPageWentBack = (() => {}) satisfies HistoryApi['embeddedPageWentBack'];
