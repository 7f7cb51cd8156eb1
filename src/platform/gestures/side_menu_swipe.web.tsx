/**
 * The web build's side-menu swipe. The drawer's web version has no gesture
 * of its own (it slides with a CSS transition), so this wraps it and watches
 * touch and mouse drags: one that starts within `edgeWidth` of the left edge
 * and goes right opens the menu; while it is open, a drag to the left
 * anywhere closes it. Mostly vertical drags are left alone (the menu's list
 * scrolls). The panel does not follow the finger as on Android: it slides
 * in or out once the swipe has gone far enough to count.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { elementOf, watchDrags } from './drag.web';
import type { SideMenuSwipeComponent } from './widget_types';

/** How far a swipe must go before it opens or closes the menu. */
const SWIPE_DISTANCE = 40;
/** Movement within which a drag is not yet a swipe in either direction. */
const SLOP = 10;

export const SideMenuSwipe = (({ open, onOpen, onClose, edgeWidth, children }) => {
  const box = useRef<View>(null);
  // Read at each drag, so the watch is set up once.
  const latest = useRef({ open, onOpen, onClose, edgeWidth });
  useEffect(() => {
    latest.current = { open, onOpen, onClose, edgeWidth };
  });

  useEffect(() => {
    const element = elementOf(box.current);
    if (!element) return undefined;
    let opening = false;
    // Where the drag began, until its first move has been checked against the
    // edge: the page's box is read only once the pointer moves, so a tap
    // (which never does) lays nothing out in the task that answers it.
    let unchecked: number | null = null;
    return watchDrags(element, {
      begin: ({ x }) => {
        opening = !latest.current.open;
        unchecked = opening ? x : null;
        return true;
      },
      move: ({ dx, dy }) => {
        if (unchecked !== null) {
          const fromEdge = unchecked - element.getBoundingClientRect().left;
          unchecked = null;
          if (fromEdge > latest.current.edgeWidth) return 'drop';
        }
        if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) return 'drop';
        if (opening && dx < -SLOP) return 'drop';
        if (!opening && dx > SLOP) return 'drop';
        // Going the right way: no scrolling of the menu's list meanwhile.
        if (Math.abs(dx) < SWIPE_DISTANCE) return Math.abs(dx) > Math.abs(dy) ? 'hold' : 'watch';
        const { open: isOpen, onOpen: openMenu, onClose: closeMenu } = latest.current;
        if (opening && !isOpen) openMenu();
        if (!opening && isOpen) closeMenu();
        return 'claim';
      },
      end: () => {},
    });
  }, []);

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}) satisfies SideMenuSwipeComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
