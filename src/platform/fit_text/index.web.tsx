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
  constructor(callback: () => void);
  observe(target: Box): void;
  disconnect(): void;
}

function fit(element: Box, wrap: boolean): void {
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
  if (wrap) element.style.overflowWrap = element.scrollWidth > element.clientWidth ? 'anywhere' : '';
}

export function FitText({ wrap = false, lines: _lines, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as Box | null;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    if (wrap) element.style.minWidth = '0px';
    else element.style.whiteSpace = 'nowrap';
    fit(element, wrap);
    const observer = new ResizeObserver(() => fit(element, wrap));
    observer.observe(element);
    return () => observer.disconnect();
  }, [wrap]);
  return <Text {...props} ref={ref} />;
}
