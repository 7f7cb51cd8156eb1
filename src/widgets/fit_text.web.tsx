/**
 * The browser's FitText: the text stays on one line, and when that line is
 * wider than its box, its font size is brought down until it fits (to no
 * less than FIT_TEXT_MIN_SCALE of its own size), measured again whenever
 * the box or the styled size changes.
 */
import { useLayoutEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';

export const FIT_TEXT_MIN_SCALE = 0.4;

interface Box {
  readonly clientWidth: number;
  readonly scrollWidth: number;
  readonly style: { fontSize: string; whiteSpace: string };
}

declare const getComputedStyle: (element: Box) => { fontSize: string };
declare class ResizeObserver {
  constructor(callback: () => void);
  observe(target: Box): void;
  disconnect(): void;
}

function fit(element: Box): void {
  element.style.fontSize = '';
  const natural = parseFloat(getComputedStyle(element).fontSize);
  if (!(natural > 0) || element.scrollWidth <= element.clientWidth || element.clientWidth === 0) return;
  const scale = Math.max(FIT_TEXT_MIN_SCALE, element.clientWidth / element.scrollWidth);
  // A pixel less: widths are rounded, and a glyph's overhang must fit too.
  element.style.fontSize = `${Math.max(1, Math.floor(natural * scale) - 1)}px`;
}

export function FitText(props: TextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as Box | null;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    element.style.whiteSpace = 'nowrap';
    fit(element);
    const observer = new ResizeObserver(() => fit(element));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <Text {...props} ref={ref} />;
}
