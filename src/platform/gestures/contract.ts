import type { RefObject } from 'react';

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
