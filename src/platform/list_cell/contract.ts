/**
 * The view around each cell of a list (a FlatList's `CellRendererComponent`),
 * where the platform reports a cell's layout better than the list's own:
 * undefined where the list's own cell does well (Android).
 */
import type { ReactElement } from 'react';
import type { CellRendererProps } from 'react-native';

/** What the list hands its cell view, whatever its items. */
export type ListCellProps = CellRendererProps<unknown>;

/** Everything both twins export. */
export interface ListCellContract {
  readonly ListCell: ((props: ListCellProps) => ReactElement) | undefined;
}
