/**
 * The web build's pull-to-refresh. React Native's RefreshControl draws
 * nothing in a browser, so this wraps the list and watches touch and mouse
 * drags that start while the list is at its top and go down: a round
 * indicator with the refresh arrow comes down from the top with the pull,
 * the arrow turning as it goes, as Android's does; let go beyond the
 * trigger distance, the indicator spins and `onRefresh` is called once, or
 * let go short of it, the indicator goes back up and nothing happens.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { elementOf, watchDrags } from '../platform/drag.web';
import { colors } from '../ui/theme';
import { Icon } from './icon';
import type { PullToRefreshComponent } from './web_gestures_types';

/** The indicator moves half as far as the finger, as on Android. */
const DRAG_RATE = 0.5;
/** Indicator travel that triggers a refresh when let go. */
export const TRIGGER_DISTANCE = 64;
const MAX_TRAVEL = 96;
const SIZE = 40;
const SLOP = 8;

type Pull = { readonly state: 'idle' } | { readonly state: 'pulling'; readonly travel: number } | { readonly state: 'refreshing' };

/** The element that scrolls inside `root`: the list's own scroll container. */
function scrollerIn(root: HTMLElement): HTMLElement {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!(node instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return root;
}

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
    const stop = watchDrags(element, {
      begin: () => scrollerIn(element).scrollTop <= 0,
      move: ({ dx, dy }) => {
        if (dy < -SLOP || (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy))) {
          if (travel > 0) setPull({ state: 'idle' });
          travel = 0;
          return 'drop';
        }
        if (dy <= SLOP) return dy > 0 ? 'hold' : 'watch';
        travel = Math.min(MAX_TRAVEL, (dy - SLOP) * DRAG_RATE);
        setPull({ state: 'pulling', travel });
        return 'claim';
      },
      end: ({ claimed }) => {
        const reached = claimed && travel >= TRIGGER_DISTANCE;
        travel = 0;
        if (!reached) {
          setPull({ state: 'idle' });
          return;
        }
        setPull({ state: 'refreshing' });
        latestRefresh.current();
        // The new load usually swaps the list out at once; if it stays, the
        // indicator goes back up by itself, as the list's own does.
        settle = setTimeout(() => setPull({ state: 'idle' }), 600);
      },
      cancel: () => {
        travel = 0;
        setPull({ state: 'idle' });
      },
    });
    return () => {
      stop();
      if (settle !== null) clearTimeout(settle);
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
