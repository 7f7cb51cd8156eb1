/**
 * Work that a screen starts when it opens but that its first frame does not
 * need (reading a store, say), put after that frame: the push then makes the
 * new screen in one short task, and the work and the redraw it causes come
 * in a task of their own.
 */
import type { ViewStyle } from 'react-native';

export interface FramesContract {
  /** Resolves once the frame being made now is out of the way of the work that follows. */
  afterFirstFrame(): Promise<void>;
  /**
   * Runs what a tap sets off (a push, a step back) once the tap's own frame,
   * the control's pressed look, is on screen: the new screen is then built
   * in a task of its own rather than in the one that answers the tap.
   */
  afterTapFrame(action: () => void): void;
  /**
   * Starts `start` (a screen's first request, say) once the frame being made
   * now is drawn, where that frame is drawn on the same thread; elsewhere at
   * once. Its promise is the one `start` gives, or its failure.
   */
  startAfterFirstFrame<T>(start: () => Promise<T>): Promise<T>;
  /**
   * The style of views put in the page a few at a time, over several
   * frames, before they are shown together (a list's first screenful):
   * laid out, not drawn, not read out, not reached by the pointer or the
   * keyboard. Null where the building gains nothing from being spread out
   * (the views are then shown as soon as they are made).
   */
  readonly builtUnseen: ViewStyle | null;
}
