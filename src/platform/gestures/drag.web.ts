/**
 * One-finger and mouse drags over a page element, for the gestures that the
 * browser does not give a React Native web page by itself (the side menu's
 * edge swipe, the list's pull-to-refresh, a mouse drag of the photo strip).
 *
 * Touch comes as touch events, which keep coming while the browser scrolls
 * (pointer events are cancelled as soon as it does); the mouse and pens come
 * as pointer events, followed on the window so a drag may leave the element.
 * A drag is first only watched; once the consumer claims it, the browser's
 * own scrolling is held back for the rest of it (touch) or text stops being
 * selected (mouse), and the click that a mouse release would make on what
 * lay under the pointer is swallowed, so a drag over a button is no press.
 */

export type DragKind = 'touch' | 'mouse';

export interface DragStart {
  readonly x: number;
  readonly y: number;
  readonly kind: DragKind;
  /** What the finger or the pointer went down on. */
  readonly target: EventTarget | null;
}

export interface DragMove {
  /** From the start, in CSS pixels; positive is right and down. */
  readonly dx: number;
  readonly dy: number;
  readonly kind: DragKind;
}

export interface DragEnd extends DragMove {
  /** Horizontal speed over the last moments of the drag, in px/ms. */
  readonly vx: number;
  readonly claimed: boolean;
}

/**
 * "watch": not decided yet; "hold": not decided yet, but the browser must
 * not start scrolling for it (once it has, a finger's drag can no longer be
 * held back); "claim": the drag is this consumer's; "drop": not a drag for it.
 */
export type DragVerdict = 'watch' | 'hold' | 'claim' | 'drop';

export interface DragConsumer {
  begin(start: DragStart): boolean;
  /** Called for every move until it answers "drop"; after a "claim" the drag stays claimed. */
  move(move: DragMove): DragVerdict;
  end(end: DragEnd): void;
  /** The browser took the touch away (a system gesture, a second finger). */
  cancel?(): void;
}

interface Active {
  readonly kind: DragKind;
  readonly x: number;
  readonly y: number;
  claimed: boolean;
  last: { x: number; y: number };
  /** Recent samples for the release speed. */
  samples: { x: number; t: number }[];
}

const SPEED_WINDOW_MS = 100;

function speedOf(samples: readonly { x: number; t: number }[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= SPEED_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/** Swallows the one click that ends a claimed mouse drag. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click, if any, comes in the same task as the release.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** Starts watching drags over `element`; the answer stops it. */
export function watchDrags(element: HTMLElement, consumer: DragConsumer): () => void {
  let active: Active | null = null;
  let touchId: number | null = null;
  let savedUserSelect: string | null = null;

  const startDrag = (x: number, y: number, kind: DragKind, target: EventTarget | null): boolean => {
    if (!consumer.begin({ x, y, kind, target })) return false;
    active = { kind, x, y, claimed: false, last: { x, y }, samples: [{ x, t: performance.now() }] };
    return true;
  };

  /** The verdict on this move; "drop" ends the drag. */
  const moveDrag = (x: number, y: number): DragVerdict => {
    const drag = active;
    if (!drag) return 'drop';
    drag.last = { x, y };
    drag.samples.push({ x, t: performance.now() });
    if (drag.samples.length > 20) drag.samples.shift();
    const verdict = consumer.move({ dx: x - drag.x, dy: y - drag.y, kind: drag.kind });
    if (verdict === 'drop' && !drag.claimed) {
      active = null;
      return 'drop';
    }
    if (verdict === 'claim' && !drag.claimed) {
      drag.claimed = true;
      if (drag.kind === 'mouse') {
        savedUserSelect = document.body.style.userSelect;
        document.body.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
    }
    return drag.claimed ? 'claim' : verdict;
  };

  const finish = (x: number, y: number): void => {
    const drag = active;
    active = null;
    if (!drag) return;
    if (savedUserSelect !== null) {
      document.body.style.userSelect = savedUserSelect;
      savedUserSelect = null;
    }
    if (drag.claimed && drag.kind === 'mouse') swallowNextClick();
    drag.samples.push({ x, t: performance.now() });
    consumer.end({ dx: x - drag.x, dy: y - drag.y, kind: drag.kind, vx: speedOf(drag.samples), claimed: drag.claimed });
  };

  const abort = (): void => {
    if (!active) return;
    active = null;
    touchId = null;
    if (savedUserSelect !== null) {
      document.body.style.userSelect = savedUserSelect;
      savedUserSelect = null;
    }
    consumer.cancel?.();
  };

  const findTouch = (list: TouchList): Touch | null => {
    for (let i = 0; i < list.length; i += 1) {
      const touch = list.item(i);
      if (touch && touch.identifier === touchId) return touch;
    }
    return null;
  };

  const onTouchStart = (event: TouchEvent): void => {
    if (event.touches.length !== 1) {
      abort();
      return;
    }
    const touch = event.touches.item(0);
    if (!touch) return;
    // A first finger down begins anew, whatever an earlier touch left.
    if (active) abort();
    if (startDrag(touch.clientX, touch.clientY, 'touch', touch.target)) touchId = touch.identifier;
  };

  const onTouchMove = (event: TouchEvent): void => {
    if (!active || active.kind !== 'touch') return;
    const touch = findTouch(event.changedTouches);
    if (!touch) return;
    const verdict = moveDrag(touch.clientX, touch.clientY);
    if ((verdict === 'claim' || verdict === 'hold') && event.cancelable) event.preventDefault();
  };

  const onTouchEnd = (event: TouchEvent): void => {
    if (!active || active.kind !== 'touch') return;
    const touch = findTouch(event.changedTouches);
    const last = active.last;
    // The last finger up ends the drag where it was last seen.
    if (!touch && event.touches.length > 0) return;
    touchId = null;
    const claimed = active.claimed;
    finish(touch?.clientX ?? last.x, touch?.clientY ?? last.y);
    // No click for a finger that dragged what it claimed.
    if (claimed && event.cancelable) event.preventDefault();
  };

  const onPointerMove = (event: PointerEvent): void => {
    if (!active || active.kind !== 'mouse') return;
    if (moveDrag(event.clientX, event.clientY) === 'drop') stopFollowing();
  };

  const onPointerUp = (event: PointerEvent): void => {
    if (!active || active.kind !== 'mouse') return;
    stopFollowing();
    finish(event.clientX, event.clientY);
  };

  const onPointerCancel = (): void => {
    if (!active || active.kind !== 'mouse') return;
    stopFollowing();
    abort();
  };

  function stopFollowing(): void {
    window.removeEventListener('pointermove', onPointerMove, true);
    window.removeEventListener('pointerup', onPointerUp, true);
    window.removeEventListener('pointercancel', onPointerCancel, true);
  }

  const onPointerDown = (event: PointerEvent): void => {
    // Fingers come as touch events; only the primary mouse button drags.
    if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0 || active) return;
    if (!startDrag(event.clientX, event.clientY, 'mouse', event.target)) return;
    window.addEventListener('pointermove', onPointerMove, true);
    window.addEventListener('pointerup', onPointerUp, true);
    window.addEventListener('pointercancel', onPointerCancel, true);
  };

  // Pressed on selected text or an image, the mouse would start the
  // browser's drag and drop, which cancels the pointer.
  const onDragStart = (event: DragEvent): void => {
    if (active?.kind === 'mouse') event.preventDefault();
  };

  // Capturing, so that what lies under the finger cannot stop the watch;
  // touchmove is not passive, so that a claimed drag can hold scrolling back.
  element.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  element.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  element.addEventListener('touchend', onTouchEnd, { capture: true, passive: false });
  element.addEventListener('touchcancel', abort, { capture: true });
  element.addEventListener('pointerdown', onPointerDown, { capture: true });
  element.addEventListener('dragstart', onDragStart, { capture: true });
  return () => {
    element.removeEventListener('dragstart', onDragStart, { capture: true });
    element.removeEventListener('touchstart', onTouchStart, { capture: true });
    element.removeEventListener('touchmove', onTouchMove, { capture: true });
    element.removeEventListener('touchend', onTouchEnd, { capture: true });
    element.removeEventListener('touchcancel', abort, { capture: true });
    element.removeEventListener('pointerdown', onPointerDown, { capture: true });
    stopFollowing();
    if (savedUserSelect !== null) document.body.style.userSelect = savedUserSelect;
    active = null;
  };
}

/** The page element behind a React Native web view ref, when there is one. */
export function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
