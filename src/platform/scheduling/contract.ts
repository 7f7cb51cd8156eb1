/** Long work on the JavaScript thread, done in slices that let the rest of the app run between them. */
export interface SchedulingApi {
  /**
   * Resolves in a later task of the JavaScript thread, once what was already
   * waiting for it (touches, timers, the next frame's work) has had its turn.
   */
  nextTurn(): Promise<void>;
}
