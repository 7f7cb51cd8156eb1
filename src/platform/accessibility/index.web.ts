/**
 * The browser: the page's elements (react-native-web's views) are given what
 * the toolkit's accessibility props do not carry over, and the focus and
 * the keyboard are handled on them directly.
 */
import { useEffect, useLayoutEffect, type RefObject } from 'react';

import type { AccessibilityContract, FocusOptions, PointerBox } from './contract';

export type { FocusOptions, PointerBox } from './contract';

export const hidesDecoration = true;

export const namesFromContent = true;

export const announcesInPage = true;

export const mainRole: 'main' | undefined = 'main';

/** The message bar host's live region says it; there is no other way to the screen reader. */
export const announce = ((_text: string): void => {}) satisfies AccessibilityContract['announce'];

/**
 * An address in a message has no spaces to break at: it breaks where it
 * must rather than running off the screen.
 */
export const breakAnywhere: object = { overflowWrap: 'anywhere' };

interface WebElement {
  focus(options?: { preventScroll?: boolean }): void;
  matches(selector: string): boolean;
  querySelector(selector: string): WebElement | null;
  closest(selector: string): WebElement | null;
  hasAttribute(name: string): boolean;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute?(name: string): void;
  readonly parentElement: WebElement | null;
  readonly isConnected: boolean;
  readonly ownerDocument: { activeElement: unknown } | null;
}

const FOCUSABLE = 'button, a[href], input, [tabindex="0"]';

/**
 * A target that takes no focus itself (a library's frame around its button)
 * hands it to the first control inside it, and a heading is made focusable
 * from script only (it stays out of the Tab order). A control of a closed
 * side menu, or one no longer in the page, cannot take it.
 */
export const moveFocusTo = ((target: unknown, options: FocusOptions = {}): boolean => {
  if (target === null || target === undefined) return false;
  const element = target as WebElement;
  if (typeof element.matches !== 'function' || !element.isConnected || element.closest('[inert]')) return false;
  if (options.heading && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  const focusable = options.heading || element.matches(FOCUSABLE) ? element : element.querySelector(FOCUSABLE);
  if (!focusable) return false;
  // Not scrolled into view: a panel that slides in would be shifted by it.
  focusable.focus({ preventScroll: true });
  return focusable.ownerDocument?.activeElement === focusable;
}) satisfies AccessibilityContract['moveFocusTo'];

/** The covered screen is hidden in the same frame, so the focus need not wait for a transition. */
export const SCREEN_FOCUS_DELAY_MS = 0;

/**
 * After the frame that shows the screen: moving the focus makes the browser
 * style and lay out the page at once (it checks that the target can take
 * it), and the old control's blur and the new one's focus are handled
 * there too. Made before that frame, all of it would hold the frame up;
 * after it, the page is already laid out and the move is a short task.
 */
export const whenScreenShown = ((action: () => void): (() => void) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, SCREEN_FOCUS_DELAY_MS);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}) satisfies AccessibilityContract['whenScreenShown'];

/**
 * The same wait as a screen's: the focus moved in the task that opens the
 * panel would have the page styled and laid out, and the focus events
 * handled, before the frame that starts its slide.
 */
export const whenPanelShown = ((action: () => void): (() => void) => whenScreenShown(action)) satisfies AccessibilityContract['whenPanelShown'];

interface KeyTarget {
  addEventListener(type: 'keydown', listener: (event: { key: string }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: { key: string }) => void): void;
}

export const useEscapeKey = ((active: boolean, onEscape: () => void): void => {
  useEffect(() => {
    if (!active) return undefined;
    const doc = (globalThis as { document?: KeyTarget }).document;
    if (!doc) return undefined;
    const listener = (event: { key: string }) => {
      if (event.key === 'Escape' || event.key === 'Esc') onEscape();
    };
    doc.addEventListener('keydown', listener);
    return () => doc.removeEventListener('keydown', listener);
  }, [active, onEscape]);
}) satisfies AccessibilityContract['useEscapeKey'];

/**
 * `inert` also takes every descendant out of the Tab order and the
 * accessibility tree; react-native-web has no prop for it, so it is set on
 * the element itself.
 */
export const useInert = ((ref: RefObject<unknown>, hidden: boolean): void => {
  useLayoutEffect(() => {
    const element = ref.current as Partial<WebElement> | null;
    if (!element?.setAttribute || !element.removeAttribute) return;
    if (hidden) {
      element.setAttribute('inert', '');
      element.setAttribute('aria-hidden', 'true');
    } else {
      element.removeAttribute('inert');
      element.removeAttribute('aria-hidden');
    }
  }, [ref, hidden]);
}) satisfies AccessibilityContract['useInert'];

export const tooltipsOnHover = true;

/**
 * The hint's element (Android reads `accessibilityHint`), and Space, with
 * which a keyboard presses a switch as well as with Enter; the toolkit
 * itself takes only Enter for anything but a button.
 */
export const switchKeyProps = ((hintId: string, onToggle: () => void): object => ({
  'aria-describedby': hintId,
  onKeyDown(event: { key: string; repeat?: boolean; preventDefault(): void }) {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    if (!event.repeat) onToggle();
  },
})) satisfies AccessibilityContract['switchKeyProps'];

/**
 * The browser's own reports after a page change keep the pointer where it
 * was, so only a move outside the box counts.
 */
export const usePointerLeave = ((active: boolean, box: RefObject<PointerBox | null>, onLeft: () => void): void => {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    const onMove = (event: PointerEvent): void => {
      if (event.pointerType === 'touch') return;
      const rect = box.current?.getBoundingClientRect();
      const inside =
        rect !== undefined &&
        event.clientX >= rect.left &&
        event.clientX <= rect.right &&
        event.clientY >= rect.top &&
        event.clientY <= rect.bottom;
      if (!inside) onLeft();
    };
    window.addEventListener('pointermove', onMove, true);
    return () => window.removeEventListener('pointermove', onMove, true);
  }, [active, box, onLeft]);
}) satisfies AccessibilityContract['usePointerLeave'];
