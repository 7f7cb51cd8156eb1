/**
 * Android: the drawer's own gesture handler opens the side menu with a swipe
 * from the left edge and closes it with a swipe to the left; nothing to add.
 */
import type { SideMenuSwipeComponent } from './widget_types';

export const SideMenuSwipe = (({ children }) => <>{children}</>) satisfies SideMenuSwipeComponent;
