/**
 * Android: the frame is drawn on the UI thread from what this task hands it;
 * the next task of the JavaScript thread already runs beside that drawing.
 */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/**
 * The pressed look (the ripple) is drawn by the system on the UI thread,
 * whatever the JavaScript thread does: the tap's work runs at once.
 */
export function afterTapFrame(action: () => void): void {
  action();
}

/** The request goes out at once: the new screen is drawn on the UI thread meanwhile. */
export function startAfterFirstFrame<T>(start: () => Promise<T>): Promise<T> {
  return start();
}

/** Android lays the views out and draws them on the UI thread, beside the JavaScript thread's next task. */
export const builtUnseen = null;
