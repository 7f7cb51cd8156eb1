/**
 * Android: the frame is drawn on the UI thread from what this task hands it;
 * the next task of the JavaScript thread already runs beside that drawing.
 */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
