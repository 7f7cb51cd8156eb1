/**
 * Android: the toolkit's own lists, drawer and pull-to-refresh take every
 * kind of drag themselves, so the gestures the browser build adds are no-ops.
 */
export { useMouseDragPaging } from './paging_drag.native';
export { PullToRefresh } from './pull_to_refresh.native';
export { SideMenuSwipe } from './side_menu_swipe.native';
