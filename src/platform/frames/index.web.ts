import type { ViewStyle } from 'react-native';

/**
 * The browser draws on the page's own thread, between tasks, when a frame is
 * due; a timer set now would most often run before it. An animation-frame
 * callback runs just before the frame is drawn, and a timer set there runs
 * after it.
 */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}

/**
 * A tap's events, its pressed look and the screen it opens would otherwise
 * all be made before the next frame, which then comes late: the control
 * seems not to answer. The pressed look is drawn first, the rest after it.
 */
export function afterTapFrame(action: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(action, 0);
  });
}

/**
 * Setting up a request (the address, the headers, the fetch itself) is
 * script work on the page's thread: made after the new screen's first
 * frame, not before it.
 */
export function startAfterFirstFrame<T>(start: () => Promise<T>): Promise<T> {
  return afterFirstFrame().then(start);
}

/**
 * The page lays out and draws on its own thread, in the frame after the
 * views come in: a screenful of new views at once is one long frame, a few
 * at a time are several short ones. Hidden, they are laid out (and so cost
 * nothing more when shown) but neither drawn nor in the accessibility tree.
 */
export const builtUnseen: ViewStyle = { visibility: 'hidden' } as ViewStyle;
