/** The browser build: mouse and touch drags read from the page's pointer and touch events. */
export { useMouseDragPaging } from './paging_drag.web';
export { PullToRefresh } from './pull_to_refresh.web';
export { SideMenuSwipe } from './side_menu_swipe.web';
