/** Android: the list pages under every drag by itself. */
import type { PagingDragApi } from './contract';

export const useMouseDragPaging = ((_list, _pageWidth, _pageCount) => {}) satisfies PagingDragApi['useMouseDragPaging'];
