/**
 * Moving the focus of assistive technology and of the keyboard: into a panel
 * that has just opened, back to the control that opened it, and the Escape
 * key of a hardware keyboard in the browser.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

interface WebElement {
  focus(options?: { preventScroll?: boolean }): void;
  matches(selector: string): boolean;
  querySelector(selector: string): WebElement | null;
}

const FOCUSABLE = 'button, a[href], input, [tabindex="0"]';

/**
 * Puts the focus on `target`: TalkBack's focus on Android, the keyboard's
 * (and so the screen reader's) focus in the browser. In the browser a
 * target that takes no focus itself (a library's frame around its button)
 * hands it to the first control inside it.
 */
export function moveFocusTo(target: View | null): void {
  if (target === null) return;
  if (Platform.OS === 'web') {
    const element = target as unknown as WebElement;
    if (typeof element.matches !== 'function') return;
    // Not scrolled into view: a panel that slides in would be shifted by it.
    (element.matches(FOCUSABLE) ? element : element.querySelector(FOCUSABLE))?.focus({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

interface KeyTarget {
  addEventListener(type: 'keydown', listener: (event: { key: string }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: { key: string }) => void): void;
}

/** While `active`, the browser's Escape key calls `onEscape`. Android has no such key: its back action serves. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    const doc = (globalThis as { document?: KeyTarget }).document;
    if (!doc) return undefined;
    const listener = (event: { key: string }) => {
      if (event.key === 'Escape' || event.key === 'Esc') onEscape();
    };
    doc.addEventListener('keydown', listener);
    return () => doc.removeEventListener('keydown', listener);
  }, [active, onEscape]);
}
