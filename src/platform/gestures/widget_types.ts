import type { ReactElement, ReactNode } from 'react';

/**
 * Gestures that Android's toolkit gives the app and a browser does not. Each
 * widget has an Android file that leaves the native gesture in charge and a
 * `.web.tsx` twin that adds it for touch and mouse; both are checked against
 * these types.
 */
export interface SideMenuSwipeProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** How far from the left edge a swipe that opens the menu may start. */
  readonly edgeWidth: number;
  readonly children: ReactNode;
}

export interface PullToRefreshProps {
  /** Called once per pull that goes far enough and is let go. */
  readonly onRefresh: () => void;
  /** The scrolling list; the pull starts only while it is at its top. */
  readonly children: ReactNode;
}

export type SideMenuSwipeComponent = (props: SideMenuSwipeProps) => ReactElement;
export type PullToRefreshComponent = (props: PullToRefreshProps) => ReactElement;
