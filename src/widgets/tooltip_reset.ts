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
 * may be showing or about to (by a new `key`, only while the button is
 * hovered, so a keyboard user's focus stays where it is), and holds the
 * tooltip back until the mouse has really moved off the button: shown by a
 * button again only after the pointer has left it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { usePointerLeave, type PointerBox } from '../platform/accessibility';

export interface TooltipReset {
  readonly key: number;
  /** For the tooltip: its usual delay, or, while held back, one that never ends. */
  readonly enterTouchDelay: number | undefined;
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

function isBox(node: unknown): node is Box {
  return typeof node === 'object' && node !== null && typeof (node as Partial<Box>).getBoundingClientRect === 'function';
}

export function useTooltipReset(): TooltipReset {
  // Outside a navigator (a title bar drawn alone) there is no screen to follow.
  const navigation = useContext(NavigationContext);
  const [key, setKey] = useState(0);
  const [heldBack, setHeldBack] = useState(false);
  const hovered = useRef(false);
  const button = useRef<Box | null>(null);

  const drop = useCallback(() => {
    setHeldBack(true);
    if (!hovered.current) return;
    hovered.current = false;
    setKey((k) => k + 1);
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

  // Held back until a move of the pointer lies outside the button.
  const release = useCallback(() => setHeldBack(false), []);
  usePointerLeave(heldBack, button, release);

  const onHoverIn = useCallback(() => {
    hovered.current = true;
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
  return { key, enterTouchDelay: heldBack ? NEVER_MS : undefined, onHoverIn, onHoverOut, pressed, track };
}
