/**
 * Work that a screen starts when it opens but that its first frame does not
 * need (reading a store, say), put after that frame: the push then makes the
 * new screen in one short task, and the work and the redraw it causes come
 * in a task of their own.
 */
export interface FramesContract {
  /** Resolves once the frame being made now is out of the way of the work that follows. */
  afterFirstFrame(): Promise<void>;
}
