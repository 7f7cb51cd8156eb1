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
