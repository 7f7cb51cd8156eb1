import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/types';

/**
 * The back action as the browser gives it. On Android the system back action
 * reaches the stack and the side menu through the toolkit itself, so there
 * both hooks do nothing; the web build keeps one browser history entry per
 * pushed screen and per open side menu, so that the browser's back button
 * closes the top one.
 */
export interface HistoryApi {
  /** Follows the screen stack of the container that `navigation` is attached to. */
  useBrowserHistory(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void;
  /**
   * Something that lies over the top screen while `open` (the side menu): one
   * more history entry, and browser back calls `close` before it pops a screen.
   */
  useHistoryLayer(open: boolean, close: () => void): void;
  /**
   * The browser's back (or forward) took a page embedded in the top screen
   * (the booking frame) to another of its pages: the frame's pages share the
   * tab's history. Closes the top screen instead, as the system back would.
   */
  embeddedPageWentBack(): void;
}
