/**
 * Moving the focus of assistive technology and of the keyboard: into a panel
 * that has just opened, back to the control that opened it, onto the title
 * of a screen that has just come up, back to the control that opened the
 * screen above once that one is closed, and the Escape key of a hardware
 * keyboard in the browser.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

interface WebElement {
  focus(options?: { preventScroll?: boolean }): void;
  matches(selector: string): boolean;
  querySelector(selector: string): WebElement | null;
  closest(selector: string): WebElement | null;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  readonly isConnected: boolean;
  readonly ownerDocument: { activeElement: unknown } | null;
}

const FOCUSABLE = 'button, a[href], input, [tabindex="0"]';

/**
 * Puts the focus on `target`: TalkBack's focus on Android, the keyboard's
 * (and so the screen reader's) focus in the browser. In the browser a
 * target that takes no focus itself (a library's frame around its button)
 * hands it to the first control inside it, and a heading is made focusable
 * from script only (it stays out of the Tab order). Answers whether the
 * focus got there: in the browser a control of a closed side menu, or one
 * no longer in the page, cannot take it.
 */
export function moveFocusTo(target: View | null, options: { heading?: boolean } = {}): boolean {
  if (target === null) return false;
  if (Platform.OS === 'web') {
    const element = target as unknown as WebElement;
    if (typeof element.matches !== 'function' || !element.isConnected || element.closest('[inert]')) return false;
    if (options.heading && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    const focusable = options.heading || element.matches(FOCUSABLE) ? element : element.querySelector(FOCUSABLE);
    if (!focusable) return false;
    // Not scrolled into view: a panel that slides in would be shifted by it.
    focusable.focus({ preventScroll: true });
    return focusable.ownerDocument?.activeElement === focusable;
  }
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  return true;
}

/**
 * How long a screen waits before it takes TalkBack's focus: the stack's
 * page transition (about 350 ms on Android) must be over, or the system's
 * own focus on the new window comes after ours and wins. In the browser the
 * covered screen is hidden in the same frame, so there the focus moves at once.
 */
export const SCREEN_FOCUS_DELAY_MS = Platform.OS === 'web' ? 0 : 500;

interface ScreenEntry {
  heading: RefObject<View | null> | null;
  /** The control that opened the screen now above this one. */
  opener: View | null;
  /** Where the focus goes back to when `opener` cannot take it. */
  fallback: RefObject<View | null> | null;
}

// By route key: the title bar and the controls that open screens are drawn
// by different components of one screen.
const screens = new Map<string, ScreenEntry>();

function entryOf(key: string): ScreenEntry {
  let entry = screens.get(key);
  if (!entry) {
    entry = { heading: null, opener: null, fallback: null };
    screens.set(key, entry);
  }
  return entry;
}

function useRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * The focus of a screen of the stack, used by its title bar: when the screen
 * first comes up, its title takes the focus (and so is read out); when the
 * screen above it closes, the control that opened that screen takes it again,
 * else `fallback` (the home screen's menu button, for a screen opened from
 * the now closed side menu), else the title. Outside a navigator it does nothing.
 */
export function useScreenFocus(heading: RefObject<View | null>, fallback?: RefObject<View | null>): void {
  const navigation = useContext(NavigationContext);
  const key = useRouteKey();

  useEffect(() => {
    if (!navigation || key === undefined) return undefined;
    const entry = entryOf(key);
    entry.heading = heading;
    entry.fallback = fallback ?? null;
    // Covered by another screen since it came up: its next focus is a return.
    let covered = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const returning = covered;
      covered = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        if (!navigation.isFocused()) return;
        const opener = returning ? entry.opener : null;
        entry.opener = null;
        if (opener !== null && moveFocusTo(opener)) return;
        if (returning && entry.fallback && moveFocusTo(entry.fallback.current)) return;
        moveFocusTo(heading.current, { heading: true });
      }, SCREEN_FOCUS_DELAY_MS);
    };
    const offFocus = navigation.addListener('focus', settle);
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    // Already the top screen when the title bar is drawn: that is the arrival.
    if (navigation.isFocused()) settle();
    return () => {
      offFocus();
      offBlur();
      if (timer !== undefined) clearTimeout(timer);
      screens.delete(key);
    };
  }, [navigation, key, heading, fallback]);
}

/**
 * For the controls that open a screen above this one: call the returned
 * function with the control before pushing, and the focus comes back to it
 * when that screen is closed.
 */
export function useRememberOpener(): (opener: View | null) => void {
  const key = useRouteKey();
  return useCallback(
    (opener: View | null) => {
      if (key !== undefined) entryOf(key).opener = opener;
    },
    [key],
  );
}

/**
 * Puts the focus on the title of the screen this is drawn in: where it goes
 * when the control that had it is taken away (the error view's "Tekrar Dene",
 * replaced by the loading view).
 */
export function useFocusScreenTitle(): () => void {
  const key = useRouteKey();
  return useCallback(() => {
    const heading = key === undefined ? undefined : screens.get(key)?.heading?.current;
    if (heading) moveFocusTo(heading, { heading: true });
  }, [key]);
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
