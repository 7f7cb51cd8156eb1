/** Android: the list pages under every drag by itself. */
import type { PagingDragApi } from './paging_drag_types';

export const useMouseDragPaging = ((_list, _pageWidth, _pageCount) => {}) satisfies PagingDragApi['useMouseDragPaging'];
