/**
 * "Is this screen still shown?": the one answer for every component that
 * finishes work after a wait (a timer, a store, a web page, the push service)
 * and must then leave a closed screen alone.
 *
 * The answer is a function rather than a state value, so that a callback
 * made before the wait reads it afresh when the wait is over, without a
 * redraw. It is true from the moment the component is in the screen tree
 * until it leaves it, and false before and after.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
