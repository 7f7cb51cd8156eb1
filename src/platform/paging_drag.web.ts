/**
 * A mouse drag of a paging list in the web build. The list follows the
 * pointer (its snapping held off meanwhile); let go, it glides to the
 * neighbouring page when the drag went a fifth of a page or was flicked,
 * else back to the page it started on. It never goes past the first or the
 * last page. The list's own scroll reports follow the movement, so its
 * page-change handling stays as it is.
 */
import { useEffect } from 'react';

import { elementOf, watchDrags } from './drag.web';
import type { PagingDragApi } from './paging_drag_types';

const SLOP = 5;
/** Part of a page, or speed in px/ms, that turns the page. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.4;
/** Longest a glide to rest takes before snapping is put back regardless. */
const GLIDE_MS = 600;

export const useMouseDragPaging = ((list, pageWidth, pageCount) => {
  useEffect(() => {
    const element = elementOf(list.current?.getScrollableNode());
    if (!element || pageWidth <= 0 || pageCount <= 0) return undefined;
    let startLeft = 0;
    let savedSnap: string | null = null;
    let glide: ReturnType<typeof setTimeout> | null = null;

    const restoreSnap = (): void => {
      if (glide !== null) clearTimeout(glide);
      glide = null;
      element.removeEventListener('scrollend', restoreSnap);
      if (savedSnap !== null) element.style.scrollSnapType = savedSnap;
      savedSnap = null;
    };
    const holdSnap = (): void => {
      if (savedSnap === null) savedSnap = element.style.scrollSnapType;
      element.style.scrollSnapType = 'none';
    };
    const maxLeft = (): number => Math.max(0, element.scrollWidth - element.clientWidth);

    const stop = watchDrags(element, {
      begin: ({ kind }) => {
        if (kind !== 'mouse') return false;
        restoreSnap();
        startLeft = element.scrollLeft;
        return true;
      },
      move: ({ dx, dy }) => {
        if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) return 'drop';
        if (Math.abs(dx) < SLOP) return 'watch';
        holdSnap();
        element.scrollLeft = Math.min(maxLeft(), Math.max(0, startLeft - dx));
        return 'claim';
      },
      end: ({ dx, vx, claimed }) => {
        if (!claimed) return;
        const startPage = Math.round(startLeft / pageWidth);
        const turn = dx <= -pageWidth * TURN_SHARE || vx <= -FLICK_SPEED ? 1 : dx >= pageWidth * TURN_SHARE || vx >= FLICK_SPEED ? -1 : 0;
        const page = Math.min(pageCount - 1, Math.max(0, startPage + turn));
        element.addEventListener('scrollend', restoreSnap);
        glide = setTimeout(restoreSnap, GLIDE_MS);
        element.scrollTo({ left: page * pageWidth, behavior: 'smooth' });
      },
      cancel: () => {
        element.scrollTo({ left: Math.round(element.scrollLeft / pageWidth) * pageWidth, behavior: 'smooth' });
        glide = setTimeout(restoreSnap, GLIDE_MS);
      },
    });
    return () => {
      stop();
      restoreSnap();
    };
  }, [list, pageWidth, pageCount]);
}) satisfies PagingDragApi['useMouseDragPaging'];
