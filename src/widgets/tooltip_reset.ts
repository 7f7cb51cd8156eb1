/**
 * Hover tooltips of the title bar's buttons (web build). The toolkit's
 * tooltip shows while the mouse is over its button and goes only when the
 * mouse leaves it, and it is drawn above every screen. A tap that covers
 * the screen (the next screen, the side menu) or closes it leaves the mouse
 * where it was, so the tooltip would stay over whatever came next.
 *
 * `key` is given to the tooltip: it changes, and so drops a tooltip that may
 * be showing, when its button is pressed while hovered, and when its screen
 * is covered or closed while the button is hovered. A tooltip that is not
 * showing is left alone, so a keyboard user's focus stays where it is.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

export interface TooltipReset {
  readonly key: number;
  readonly onHoverIn: () => void;
  readonly onHoverOut: () => void;
  /** Wraps the button's own press. */
  readonly pressed: (onPress: () => void) => () => void;
}

export function useTooltipReset(): TooltipReset {
  // Outside a navigator (a title bar drawn alone) there is no screen to follow.
  const navigation = useContext(NavigationContext);
  const [key, setKey] = useState(0);
  const hovered = useRef(false);

  const drop = useCallback(() => {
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
  return { key, onHoverIn, onHoverOut, pressed };
}
