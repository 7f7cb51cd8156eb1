/**
 * The tooltip of a title bar button, drawn only while it shows. The
 * toolkit's own tooltip wraps every button in a pressable of its own and
 * subscribes to the window's size for each, on every screen push; this one
 * is a few timers in the button until the pointer rests on it (or a finger
 * holds it), and only then mounts the bubble: the same dark box with the
 * label, under the button (above it at the bottom of the window), kept
 * within the window's width, in the toolkit's portal above every screen.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Portal, Text, useTheme, type MD2Theme } from 'react-native-paper';

import { tooltipsOnHover } from '../platform/accessibility';

/** The toolkit's delays: shown half a second after the pointer comes, gone a second and a half after it leaves. */
export const TOOLTIP_ENTER_MS = 500;
export const TOOLTIP_LEAVE_MS = 1500;

type Timer = ReturnType<typeof setTimeout>;

export interface BarTooltipHandlers {
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
  readonly onLongPress?: () => void;
  readonly onPressOut?: () => void;
  readonly delayLongPress?: number;
}

export interface BarTooltipState {
  readonly visible: boolean;
  /** Drops it now (the window changed under it). */
  readonly hide: () => void;
  /** For the button: hover handlers in the browser, a long press on Android. */
  readonly handlers: BarTooltipHandlers;
}

/**
 * When the tooltip of one button shows. `enterDelay` is read when the
 * pointer comes (or the finger's hold starts); the function given to
 * `onDrop` drops the tooltip at once, with any show that was pending.
 */
export function useBarTooltip(
  enterDelay: () => number | undefined,
  onDrop: (drop: () => void) => void,
): BarTooltipState {
  const [visible, setVisible] = useState(false);
  const showTimers = useRef<Timer[]>([]);
  const hideTimers = useRef<Timer[]>([]);

  const clear = (timers: RefObject<Timer[]>) => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };

  useEffect(
    () => () => {
      clear(showTimers);
      clear(hideTimers);
    },
    [],
  );

  // Whatever showed or was about to is gone (hidden only if it showed: no
  // drawing of the button for a tooltip that was not there).
  useEffect(() => {
    onDrop(() => {
      clear(showTimers);
      clear(hideTimers);
      setVisible(false);
    });
  }, [onDrop]);

  const start = useCallback(() => {
    clear(hideTimers);
    const delay = enterDelay() ?? TOOLTIP_ENTER_MS;
    if (!tooltipsOnHover) {
      // The hold itself was the wait (the long press's delay).
      setVisible(true);
      return;
    }
    showTimers.current.push(setTimeout(() => setVisible(true), delay));
  }, [enterDelay]);

  const end = useCallback(() => {
    clear(showTimers);
    hideTimers.current.push(setTimeout(() => setVisible(false), TOOLTIP_LEAVE_MS));
  }, []);

  const handlers: BarTooltipHandlers = tooltipsOnHover
    ? { onHoverIn: start, onHoverOut: end }
    : { onLongPress: start, onPressOut: end, delayLongPress: enterDelay() ?? TOOLTIP_ENTER_MS };
  const hide = useCallback(() => setVisible(false), []);
  return { visible, hide, handlers };
}

interface Placed {
  readonly left: number;
  readonly top: number;
}

/** Centred under the anchor; moved in where it would leave the window, above it where there is no room below. */
export function placeTooltip(
  anchor: { pageX: number; pageY: number; width: number; height: number },
  tooltip: { width: number; height: number },
  window: { width: number; height: number },
): Placed {
  const centre = anchor.width > 0 ? anchor.pageX + (anchor.width - tooltip.width) / 2 : anchor.pageX;
  let left = centre;
  if (centre < 0) left = anchor.pageX;
  else if (centre + tooltip.width > window.width) left = anchor.pageX + anchor.width - tooltip.width;
  const below = anchor.pageY + anchor.height;
  const top = below + tooltip.height > window.height ? anchor.pageY - tooltip.height : below;
  return { left, top };
}

/** The bubble itself, mounted while the tooltip shows. */
export function BarTooltipBubble({ title, anchor, onGone }: { title: string; anchor: RefObject<View | null>; onGone: () => void }) {
  const theme = useTheme<MD2Theme>();
  const [placed, setPlaced] = useState<Placed | null>(null);

  // A turned or resized window would leave it beside its button.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', onGone);
    return () => subscription.remove();
  }, [onGone]);

  const onLayout = ({ nativeEvent: { layout } }: { nativeEvent: { layout: LayoutRectangle } }) => {
    anchor.current?.measure((_x, _y, width, height, pageX, pageY) => {
      setPlaced(placeTooltip({ pageX, pageY, width, height }, layout, Dimensions.get('window')));
    });
  };

  return (
    <Portal>
      <View
        onLayout={onLayout}
        style={[
          styles.tooltip,
          { backgroundColor: theme.colors.tooltip, borderRadius: theme.roundness },
          placed ?? styles.hidden,
        ]}
        testID="tooltip-container"
      >
        <Text accessibilityLiveRegion="polite" numberOfLines={1} selectable={false} style={{ color: theme.colors.surface }}>
          {title}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  tooltip: { alignSelf: 'flex-start', justifyContent: 'center', paddingHorizontal: 16, height: 32, maxHeight: 32 },
  hidden: { opacity: 0 },
});
