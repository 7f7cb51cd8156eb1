/**
 * The browser's list cell. react-native-web reports a view's layout by
 * observing its size, then measuring it in a timer of its own, one timer per
 * view, each walking the chain of its ancestors' offsets: a list that puts
 * three cards in the page costs three tasks after the frame that lays them
 * out, and a measure made after the page has changed again lays the page
 * out once more for each. Here one size observer serves every cell of every
 * list, and its callback, which comes once the page is laid out, reads each
 * cell's box there and reports it at once: the same numbers (the cell's
 * offset in the list's content, whose padding edge is the cell's offset
 * parent, and its rounded size), in the frame that laid the cells out.
 */
import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { ListCellContract, ListCellProps } from './contract';

export type { ListCellProps } from './contract';

interface CellBox {
  readonly offsetParent: unknown;
  readonly offsetLeft: number;
  readonly offsetTop: number;
  readonly offsetWidth: number;
  readonly offsetHeight: number;
}

declare class ResizeObserver {
  constructor(callback: (entries: readonly { readonly target: CellBox }[]) => void);
  observe(target: CellBox): void;
  unobserve(target: CellBox): void;
}

type Report = (event: LayoutChangeEvent) => void;

const cells = new Map<CellBox, { current: Report | undefined }>();
let observer: ResizeObserver | null = null;

function report(cell: CellBox): void {
  const onLayout = cells.get(cell)?.current;
  // A cell out of the page's layout (its screen hidden with display: none)
  // has no box to report: the list keeps the one it last had, and the
  // observer reports the cell again when it comes back.
  if (onLayout === undefined || cell.offsetParent === null) return;
  const layout = { x: cell.offsetLeft, y: cell.offsetTop, width: cell.offsetWidth, height: cell.offsetHeight };
  onLayout({ nativeEvent: { layout, target: cell }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
}

function watch(cell: CellBox, onLayout: { current: Report | undefined }): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) report(target);
  });
  cells.set(cell, onLayout);
  observer.observe(cell);
  return () => {
    cells.delete(cell);
    observer?.unobserve(cell);
  };
}

/**
 * The list's own cell view with its layout reported from here. (The list's
 * focus handler is left out as there: the browser's View drops it.)
 */
function WebListCell({ style, onLayout, children }: ListCellProps) {
  const ref = useRef<View>(null);
  const onLayoutRef = useRef(onLayout);
  useLayoutEffect(() => {
    onLayoutRef.current = onLayout;
  });
  useLayoutEffect(() => {
    const cell = ref.current as unknown as CellBox | null;
    return cell === null ? undefined : watch(cell, onLayoutRef);
  }, []);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

export const ListCell: ListCellContract['ListCell'] = typeof ResizeObserver === 'undefined' ? undefined : WebListCell;
