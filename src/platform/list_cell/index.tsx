/**
 * Android lays a list's cells out natively and reports each one's layout
 * itself: the list keeps its own cell view.
 */
import type { ListCellContract } from './contract';

export type { ListCellProps } from './contract';

export const ListCell: ListCellContract['ListCell'] = undefined;
