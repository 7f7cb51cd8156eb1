/**
 * The web build's pull-to-refresh. React Native's RefreshControl draws
 * nothing in a browser, so this wraps the list and watches touch and mouse
 * drags that start while the list is at its very top and go down from
 * there (any other drag scrolls the list): a round
 * indicator with the refresh arrow comes down from the top with the pull,
 * the arrow turning as it goes, as Android's does; let go beyond the
 * trigger distance, the indicator spins and `onRefresh` is called once, or
 * let go short of it, the indicator goes back up and nothing happens.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { elementOf, watchDrags } from './drag.web';
import { colors } from '../../ui/theme';
import { Icon } from '../../widgets/icon';
import type { PullToRefreshComponent } from './widget_types';

/** The indicator moves half as far as the finger, as on Android. */
const DRAG_RATE = 0.5;
/** Indicator travel that triggers a refresh when let go. */
const TRIGGER_DISTANCE = 64;
const MAX_TRAVEL = 96;
const SIZE = 40;
const SLOP = 8;

type Pull = { readonly state: 'idle' } | { readonly state: 'pulling'; readonly travel: number } | { readonly state: 'refreshing' };

/**
 * The element that scrolls the list under `target`: the nearest one, up to
 * `root`, that can scroll and has more content than room. The first element
 * styled to scroll is not it: React Native's web RefreshControl wraps the
 * list in a box that takes the list's scroll style and never scrolls, so its
 * position always reads 0. Null when nothing scrolls (a list shorter than
 * the screen), which is at its top.
 */
function scrollerAt(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node instanceof HTMLElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    if (node === root) break;
  }
  return null;
}

/** Half a pixel of slack: a zoomed page may leave the top at a fraction. */
const AT_TOP = 0.5;

export const PullToRefresh = (({ onRefresh, children }) => {
  const box = useRef<View>(null);
  const [pull, setPull] = useState<Pull>({ state: 'idle' });
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = elementOf(box.current);
    if (!element) return undefined;
    let travel = 0;
    let settle: ReturnType<typeof setTimeout> | null = null;
    // What the drag under way is: not decided yet, a pull from the top, or
    // (the mouse only) a drag that scrolls the list.
    let mode: 'undecided' | 'pull' | 'scroll' = 'undecided';
    let scroller: HTMLElement | null = null;
    let startTop = 0;
    // A mouse drag's press target, until the element it would scroll has
    // been looked up (see begin).
    let unread: EventTarget | null | undefined;
    const readScroller = (target: EventTarget | null): void => {
      scroller = scrollerAt(target, element);
      startTop = scroller?.scrollTop ?? 0;
    };
    const reset = (): void => {
      if (travel > 0) setPull({ state: 'idle' });
      travel = 0;
      mode = 'undecided';
    };
    const stop = watchDrags(element, {
      // A pull starts only from the very top. A finger's drag anywhere else
      // is the browser's own scrolling and is not watched at all; the mouse
      // has no such scrolling, so its drag scrolls the list here, as a
      // mouse drag does on Android.
      //
      // A mouse drag is watched wherever it starts (at the top it may pull,
      // elsewhere it scrolls), so the element it scrolls is looked up only
      // once the pointer has gone past the slop: reading computed styles in
      // the press would lay the page out inside the frame that answers a
      // tap on a card, and a click never gets that far.
      begin: ({ kind, target }) => {
        mode = 'undecided';
        travel = 0;
        if (kind === 'mouse') {
          unread = target;
          scroller = null;
          startTop = 0;
          return true;
        }
        unread = undefined;
        readScroller(target);
        return startTop <= AT_TOP;
      },
      move: ({ dx, dy, kind }) => {
        if (unread !== undefined) {
          // Within the slop a mouse move decides nothing, wherever the list stands.
          if (Math.abs(dx) <= SLOP && Math.abs(dy) <= SLOP) return 'watch';
          readScroller(unread);
          unread = undefined;
        }
        if (mode === 'scroll') {
          if (scroller) scroller.scrollTop = startTop - dy;
          return 'claim';
        }
        const atTop = startTop <= AT_TOP;
        if (mode === 'undecided' && Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
          reset();
          return 'drop';
        }
        if (mode === 'undecided' && kind === 'mouse' && scroller !== null && (dy < -SLOP || (!atTop && dy > SLOP))) {
          mode = 'scroll';
          scroller.scrollTop = startTop - dy;
          return 'claim';
        }
        if (!atTop) return 'watch';
        if (dy < -SLOP) {
          // Back up past the start: no pull; a finger's drag goes on as the browser's scroll.
          reset();
          return 'drop';
        }
        if (dy <= SLOP) return dy > 0 ? 'hold' : 'watch';
        mode = 'pull';
        travel = Math.min(MAX_TRAVEL, (dy - SLOP) * DRAG_RATE);
        setPull({ state: 'pulling', travel });
        return 'claim';
      },
      end: ({ claimed }) => {
        const reached = claimed && mode === 'pull' && travel >= TRIGGER_DISTANCE;
        travel = 0;
        mode = 'undecided';
        if (!reached) {
          setPull({ state: 'idle' });
          return;
        }
        setPull({ state: 'refreshing' });
        latestRefresh.current();
        // The new load usually swaps the list out at once; if it stays, the
        // indicator goes back up by itself, as the list's own does.
        if (settle !== null) clearTimeout(settle);
        settle = setTimeout(() => {
          settle = null;
          setPull({ state: 'idle' });
        }, 600);
      },
      cancel: () => {
        travel = 0;
        mode = 'undecided';
        setPull({ state: 'idle' });
      },
    });
    return () => {
      stop();
      // Closed while the indicator was still due to go back up: nothing is left to fire.
      if (settle !== null) clearTimeout(settle);
      settle = null;
    };
  }, []);

  const travel = pull.state === 'pulling' ? pull.travel : pull.state === 'refreshing' ? TRIGGER_DISTANCE : 0;
  const progress = Math.min(1, travel / TRIGGER_DISTANCE);
  return (
    <View ref={box} style={styles.fill}>
      {children}
      {pull.state === 'idle' ? null : (
        <View
          style={[
            styles.indicator,
            { transform: [{ translateY: travel - SIZE }], opacity: 0.4 + 0.6 * progress },
          ]}
          // Read out only once the refresh is on; the pull itself is the user's own hand.
          accessibilityRole={pull.state === 'refreshing' ? 'progressbar' : undefined}
          accessibilityLabel={pull.state === 'refreshing' ? 'Yenileniyor' : undefined}
          aria-hidden={pull.state !== 'refreshing'}
          testID="pull-to-refresh-indicator"
          pointerEvents="none"
        >
          {pull.state === 'refreshing' ? (
            <ActivityIndicator size={22} color={colors.primary} />
          ) : (
            <View style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}>
              <Icon name="refresh" size={24} color={colors.primary} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}) satisfies PullToRefreshComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.onImage,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
});
