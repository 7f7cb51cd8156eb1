/**
 * The browser: react-native-web's own press handling (the one inside its
 * Pressable: the responder's pointer events, Enter and Space, a long press)
 * on a plain view, with nothing kept in React state. The toolkit's
 * Pressable draws itself again when the pointer comes onto it, when it
 * takes the focus and when it is pressed and let go, each in the task that
 * answers the tap; here the tint and the ink ripple are set on the element
 * as they change, and the focus ring is the page's own (`:focus-visible`).
 */
import { forwardRef, useCallback, useEffect, useMemo, useRef, type ForwardedRef } from 'react';
import { StyleSheet, View } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { PressControlComponent, PressControlProps } from './contract';

function assignRef<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** Where a press began on the control, and the control's box and corners then. */
interface InkStart {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radii: readonly [string, string, string, string];
}

/**
 * Read as the pointer goes down, before the press moves the focus: the page
 * is then laid out but for the hover tint, so the box costs little, where
 * read later in the tap it would lay out again what the focus change touched.
 */
function inkStartAt(button: HTMLElement, clientX: number | undefined, clientY: number | undefined): InkStart {
  const style = window.getComputedStyle(button);
  const box = button.getBoundingClientRect();
  return {
    // A key presses the middle.
    x: clientX === undefined ? box.width / 2 : clientX - box.left,
    y: clientY === undefined ? box.height / 2 : clientY - box.top,
    width: box.width,
    height: box.height,
    radii: [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius, style.borderBottomLeftRadius],
  };
}

/**
 * The toolkit's ink ripple (its TouchableRipple in the browser): a circle
 * of the ripple's colour that grows from where the control was pressed
 * (from its middle for a key), clipped to the control's corners, and fades
 * once it is let go.
 */
function spreadInk(button: HTMLElement, colour: string, start: InkStart): void {
  // Twice the longer side, so that a press at one end reaches the other.
  const size = Math.max(start.width, start.height) * 2;
  const container = document.createElement('span');
  container.setAttribute('data-paper-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: start.radii[0],
    borderTopRightRadius: start.radii[1],
    borderBottomRightRadius: start.radii[2],
    borderBottomLeftRadius: start.radii[3],
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: colour,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${start.x}px`,
    top: `${start.y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  // Grown from the next frame on, so that the transition runs.
  requestAnimationFrame(() => {
    requestAnimationFrame(() => {
      Object.assign(ripple.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' });
    });
  });
}

function fadeInk(button: HTMLElement): void {
  const containers = button.querySelectorAll<HTMLElement>(':scope > [data-paper-ripple]');
  requestAnimationFrame(() => {
    requestAnimationFrame(() => {
      containers.forEach((container) => {
        const ripple = container.firstChild as HTMLElement | null;
        if (ripple) Object.assign(ripple.style, { transitionDuration: '250ms', opacity: '0' });
        setTimeout(() => container.remove(), 500);
      });
    });
  });
}

export const PressControl: PressControlComponent = forwardRef<View, PressControlProps>(function PressControl(
  {
    onPress,
    onLongPress,
    onPressOut,
    delayLongPress,
    onHoverIn,
    onHoverOut,
    hoveredColor,
    pressedColor,
    inkColor,
    android_ripple: _ripple,
    style,
    children,
    ...rest
  },
  forwardedRef,
) {
  const host = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      host.current = node as unknown as HTMLElement | null;
      assignRef(forwardedRef, node);
    },
    [forwardedRef],
  );

  // What the handlers read when they run, so that they are set up once.
  const latest = useRef({ hoveredColor, pressedColor, inkColor, onHoverIn, onHoverOut, onPressOut });
  useEffect(() => {
    latest.current = { hoveredColor, pressedColor, inkColor, onHoverIn, onHoverOut, onPressOut };
  });
  const look = useRef({ hovered: false, pressed: false });
  // The ink's start, from the pointer's going down; none for a key.
  const inkStart = useRef<InkStart | null>(null);
  const paint = useCallback(() => {
    const element = host.current;
    const { hoveredColor: hovered, pressedColor: pressed } = latest.current;
    if (!element || (hovered === undefined && pressed === undefined)) return;
    // Pressed, a control without a colour of its own for it keeps its hover tint (the ink shows the press).
    const colour = (look.current.pressed ? pressed : undefined) ?? (look.current.hovered ? hovered : undefined);
    element.style.backgroundColor = colour ?? '';
  }, []);

  const config = useMemo(
    () => ({
      delayLongPress,
      onLongPress,
      onPress,
      onPressChange: (pressed: boolean) => {
        look.current.pressed = pressed;
        paint();
      },
      onPressStart: () => {
        const element = host.current;
        const ink = latest.current.inkColor;
        if (element && ink !== undefined) spreadInk(element, ink, inkStart.current ?? inkStartAt(element, undefined, undefined));
        inkStart.current = null;
      },
      onPressEnd: () => {
        latest.current.onPressOut?.();
        const element = host.current;
        if (element && latest.current.inkColor !== undefined) fadeInk(element);
      },
    }),
    [delayLongPress, onLongPress, onPress, paint],
  );
  const pressHandlers = usePressEvents(host, config);

  // The pointer resting on the control; a finger's touch is no hover.
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const enter = (event: PointerEvent): void => {
      if (event.pointerType === 'touch') return;
      look.current.hovered = true;
      paint();
      latest.current.onHoverIn?.();
    };
    const leave = (event: PointerEvent): void => {
      if (event.pointerType === 'touch' || !look.current.hovered) return;
      look.current.hovered = false;
      paint();
      latest.current.onHoverOut?.();
    };
    const down = (event: PointerEvent): void => {
      inkStart.current = latest.current.inkColor === undefined ? null : inkStartAt(element, event.clientX, event.clientY);
    };
    // A key's press starts from the middle, wherever a pointer last went down.
    const key = (): void => {
      inkStart.current = null;
    };
    element.addEventListener('keydown', key, { capture: true, passive: true });
    element.addEventListener('pointerenter', enter, { passive: true });
    element.addEventListener('pointerleave', leave, { passive: true });
    element.addEventListener('pointerdown', down, { capture: true, passive: true });
    return () => {
      element.removeEventListener('pointerenter', enter);
      element.removeEventListener('pointerleave', leave);
      element.removeEventListener('pointerdown', down, { capture: true });
      element.removeEventListener('keydown', key, { capture: true });
    };
  }, [paint]);

  return (
    <View
      {...rest}
      {...pressHandlers}
      ref={setRef}
      style={[styles.active, inkColor !== undefined ? styles.inked : null, style]}
      tabIndex={0}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
  // The toolkit's touchable: the ink is placed within it, and the hover tint fades.
  inked: { position: 'relative', transitionProperty: 'background-color', transitionDuration: '150ms' } as object,
});
