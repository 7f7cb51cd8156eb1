/**
 * Android: the list's own RefreshControl gives the pull and its indicator;
 * nothing to add around it.
 */
import type { PullToRefreshComponent } from './widget_types';

export const PullToRefresh = (({ children }) => <>{children}</>) satisfies PullToRefreshComponent;
