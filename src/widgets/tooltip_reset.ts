/**
 * Hover tooltips of the title bar's buttons (web build). The toolkit's
 * tooltip shows half a second after the mouse comes onto its button and
 * goes a second and a half after it leaves, and it is drawn above every
 * screen. A press that covers the screen (the next screen, the side menu)
 * or closes it leaves the mouse where it was, so the tooltip would stay
 * over whatever came next; and the browser, when the page changes under a
 * resting mouse, reports the mouse as having come onto the button again, so
 * the tooltip would show anew after its button was pressed.
 *
 * So a press, or the screen being covered or closed, drops a tooltip that
 * may be showing or about to (only while the button is hovered, so a
 * keyboard user's focus stays where it is), and holds the tooltip back
 * until the mouse has really moved off the button: shown by a button again
 * only after the pointer has left it.
 *
 * In the browser none of this is React state: a press draws the button again only for its
 * pressed look, not for its tooltip's bookkeeping, and the pointer's moves
 * are checked against the button's box as it was read after the frame
 * that showed it hovered (reading it during a move would lay out the page,
 * covered screens and all, in the middle of the next tap).
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useRef } from 'react';
import { Dimensions } from 'react-native';

import { tooltipsOnHover, usePointerLeave, type PointerBox } from '../platform/accessibility';
import { afterTapFrame } from '../platform/frames';

export interface TooltipReset {
  /** For the tooltip, read when the pointer comes: its usual delay, or, while held back, one that never ends. */
  readonly enterDelay: () => number | undefined;
  /** The tooltip's own drop (what shows or is about to goes at once). */
  readonly onDrop: (drop: () => void) => void;
  readonly onHoverIn: () => void;
  readonly onHoverOut: () => void;
  /** Wraps the button's own press. */
  readonly pressed: (onPress: () => void) => () => void;
  /** Given the button, so that the pointer can be seen leaving it. */
  readonly track: (button: unknown) => void;
}

/** Longer than anyone rests a mouse, and within what a timer accepts (2^31 - 1 ms). */
const NEVER_MS = 2_000_000_000;

type Box = PointerBox;
/** A box no pointer is in. */
const NOWHERE = { left: 0, top: 0, right: -1, bottom: -1 } as const;
type Rect = ReturnType<Box['getBoundingClientRect']>;

function isBox(node: unknown): node is Box {
  return typeof node === 'object' && node !== null && typeof (node as Partial<Box>).getBoundingClientRect === 'function';
}

/** The window's width, to tell a box read before a resize (known without laying anything out). */
function windowWidth(): number {
  return Dimensions.get('window').width;
}

export function useTooltipReset(): TooltipReset {
  // Outside a navigator (a title bar drawn alone) there is no screen to follow.
  const navigation = useContext(NavigationContext);
  const heldBack = useRef(false);
  const hovered = useRef(false);
  const button = useRef<Box | null>(null);
  const dropTooltip = useRef<() => void>(() => {});
  // The button's box as last read, and at what window width.
  const seen = useRef<{ rect: Rect; width: number } | null>(null);
  const mounted = useRef(true);

  // Where a finger's hold shows the tooltip, its delay is a prop of the
  // button, read when it is drawn: drawn again once, when the hold-back starts.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const drop = useCallback(() => {
    if (!heldBack.current && !tooltipsOnHover) redraw();
    heldBack.current = true;
    if (!hovered.current) return;
    hovered.current = false;
    dropTooltip.current();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!navigation) return undefined;
    const offBlur = navigation.addListener('blur', drop);
    const offRemove = navigation.addListener('beforeRemove', drop);
    return () => {
      offBlur();
      offRemove();
    };
  }, [navigation, drop]);

  // Held back until a move of the pointer lies outside the button. The box
  // handed to the watch is the one read last; none (never hovered, or the
  // window resized since) counts as outside.
  const box = useRef<Box | null>({
    getBoundingClientRect: () => {
      const last = seen.current;
      return last !== null && last.width === windowWidth() ? last.rect : NOWHERE;
    },
  });
  const release = useCallback(() => {
    heldBack.current = false;
  }, []);
  usePointerLeave(true, box, release);

  const onHoverIn = useCallback(() => {
    hovered.current = true;
    // Once the hovered look is drawn the page is laid out: the box costs nothing to read.
    afterTapFrame(() => {
      const node = button.current;
      if (!mounted.current || !node) return;
      seen.current = { rect: node.getBoundingClientRect(), width: windowWidth() };
    });
  }, []);
  const onHoverOut = useCallback(() => {
    hovered.current = false;
  }, []);
  const pressed = useCallback(
    (onPress: () => void) => () => {
      drop();
      onPress();
    },
    [drop],
  );
  const track = useCallback((node: unknown) => {
    button.current = isBox(node) ? node : null;
  }, []);
  const enterDelay = useCallback(() => (heldBack.current ? NEVER_MS : undefined), []);
  const onDrop = useCallback((next: () => void) => {
    dropTooltip.current = next;
  }, []);
  return { enterDelay, onDrop, onHoverIn, onHoverOut, pressed, track };
}
