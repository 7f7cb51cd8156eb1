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
import type { PagingDragApi } from './contract';

const SLOP = 5;
/** Part of a page, or speed in px/ms, that turns the page. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.4;
/** Longest a glide to rest may take; then the list is put on the page at once. */
const GLIDE_MS = 600;

export const useMouseDragPaging = ((list, pageWidth, pageCount) => {
  useEffect(() => {
    const element = elementOf(list.current?.getScrollableNode());
    if (!element || pageWidth <= 0 || pageCount <= 0) return undefined;
    let startLeft = 0;
    let started = false;
    let savedSnap: string | null = null;
    let glide: ReturnType<typeof setTimeout> | null = null;
    let arrived: (() => void) | null = null;

    // Snapping comes back only at the page itself: put back earlier, the
    // browser would snap to the page the drag started from.
    const restoreSnap = (): void => {
      if (glide !== null) clearTimeout(glide);
      glide = null;
      if (arrived) element.removeEventListener('scroll', arrived);
      arrived = null;
      if (savedSnap !== null) element.style.scrollSnapType = savedSnap;
      savedSnap = null;
    };
    const glideTo = (page: number): void => {
      const target = Math.min(maxLeft(), page * pageWidth);
      arrived = () => {
        if (Math.abs(element.scrollLeft - target) < 1) restoreSnap();
      };
      element.addEventListener('scroll', arrived);
      glide = setTimeout(() => {
        element.scrollLeft = target;
        restoreSnap();
      }, GLIDE_MS);
      element.scrollTo({ left: target, behavior: 'smooth' });
      arrived();
    };
    const holdSnap = (): void => {
      if (savedSnap === null) savedSnap = element.style.scrollSnapType;
      element.style.scrollSnapType = 'none';
    };
    const maxLeft = (): number => Math.max(0, element.scrollWidth - element.clientWidth);

    const stop = watchDrags(element, {
      // Where the list stood is read once the pointer has gone past the slop,
      // not in the press: a click on the strip reads no layout for it.
      begin: ({ kind }) => {
        if (kind !== 'mouse') return false;
        restoreSnap();
        started = false;
        return true;
      },
      move: ({ dx, dy }) => {
        if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) return 'drop';
        if (Math.abs(dx) < SLOP) return 'watch';
        if (!started) {
          startLeft = element.scrollLeft;
          started = true;
        }
        holdSnap();
        element.scrollLeft = Math.min(maxLeft(), Math.max(0, startLeft - dx));
        return 'claim';
      },
      end: ({ dx, vx, claimed }) => {
        if (!claimed) return;
        const startPage = Math.round(startLeft / pageWidth);
        const turn = dx <= -pageWidth * TURN_SHARE || vx <= -FLICK_SPEED ? 1 : dx >= pageWidth * TURN_SHARE || vx >= FLICK_SPEED ? -1 : 0;
        glideTo(Math.min(pageCount - 1, Math.max(0, startPage + turn)));
      },
      cancel: () => glideTo(Math.round(element.scrollLeft / pageWidth)),
    });
    return () => {
      stop();
      restoreSnap();
    };
  }, [list, pageWidth, pageCount]);
}) satisfies PagingDragApi['useMouseDragPaging'];
