import type { RefObject } from 'react';
import type { PullToRefreshComponent, SideMenuSwipeComponent } from './widget_types';

/** What a horizontal paging list (a FlatList or ScrollView) offers for this. */
export interface PagingList {
  getScrollableNode(): unknown;
}

export interface PagingDragApi {
  /**
   * Lets a mouse drag page the list, one page per drag, as a swipe does.
   * Android's list takes every kind of drag itself; so do touch, the wheel
   * and the arrow keys in a browser, but not a mouse.
   */
  useMouseDragPaging(list: RefObject<PagingList | null>, pageWidth: number, pageCount: number): void;
}

/** Everything both twins (index.tsx on the device, index.web.tsx in the browser) export. */
export interface GesturesContract extends PagingDragApi {
  readonly PullToRefresh: PullToRefreshComponent;
  readonly SideMenuSwipe: SideMenuSwipeComponent;
}
