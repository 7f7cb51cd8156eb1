/**
 * The browser's FitText: when its text is wider than its box (on one line,
 * or with `wrap` when a single word is wider than a line), its font size is
 * brought down until it fits, to no less than FIT_TEXT_MIN_SCALE of its own
 * size, measured again whenever the box or the styled size changes. A word
 * still too wide at the smallest size breaks where it must.
 */
import { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { FitTextProps } from './contract';

export type { FitTextProps } from './contract';

export const FIT_TEXT_MIN_SCALE = 0.4;

interface Box {
  readonly clientWidth: number;
  readonly scrollWidth: number;
  readonly style: { fontSize: string; whiteSpace: string; overflowWrap: string; minWidth: string };
}

declare const getComputedStyle: (element: Box) => { fontSize: string };
declare class ResizeObserver {
  constructor(callback: (entries: readonly { readonly target: Box }[]) => void);
  observe(target: Box): void;
  unobserve(target: Box): void;
}

/**
 * One observer for every FitText in the page, told per element whether it
 * wraps: a list of cards, each with its own text, then costs one callback a
 * frame and no observer made and dropped per card as the list scrolls.
 */
const watched = new Map<Box, boolean>();
let observer: ResizeObserver | null = null;

function watch(element: Box, wrap: boolean): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const wraps = watched.get(target);
      if (wraps !== undefined) fit(target, wraps);
    }
  });
  watched.set(element, wrap);
  observer.observe(element);
  return () => {
    watched.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * Measures the element again, and sizes it down only when its text is too
 * wide. The usual case, a text that fits at its own size, is read and left
 * alone: reading the sizes of a laid-out page is cheap, while each write
 * followed by a read would have the browser lay the page out again, once
 * per text (a list of cards that each hold one).
 */
function fit(element: Box, wrap: boolean): void {
  const shrunk = element.style.fontSize !== '' || element.style.overflowWrap === 'anywhere';
  if (!shrunk && element.scrollWidth <= element.clientWidth) return;
  element.style.fontSize = '';
  // Measured with no word broken: a word wider than the box then shows as overflow.
  if (wrap) element.style.overflowWrap = 'normal';
  const natural = parseFloat(getComputedStyle(element).fontSize);
  if (natural > 0 && element.clientWidth > 0 && element.scrollWidth > element.clientWidth) {
    const scale = Math.max(FIT_TEXT_MIN_SCALE, element.clientWidth / element.scrollWidth);
    // A pixel less: widths are rounded, and a glyph's overhang must fit too.
    element.style.fontSize = `${Math.max(1, Math.floor(natural * scale) - 1)}px`;
  }
  // Still too wide at the smallest size: broken where it must, not cut.
  if (wrap) element.style.overflowWrap = element.scrollWidth > element.clientWidth ? 'anywhere' : 'normal';
}

export function FitText({ wrap = false, lines: _lines, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as Box | null;
    if (!element) return undefined;
    // Styles only, nothing read: the page is laid out once for all of them.
    if (wrap) {
      element.style.minWidth = '0px';
      element.style.overflowWrap = 'normal';
    } else element.style.whiteSpace = 'nowrap';
    if (typeof ResizeObserver === 'undefined') {
      fit(element, wrap);
      return undefined;
    }
    // The observer's first report comes once the page is laid out, before
    // it is painted: the text never shows at a size that does not fit.
    return watch(element, wrap);
  }, [wrap]);
  return <Text {...props} ref={ref} />;
}
