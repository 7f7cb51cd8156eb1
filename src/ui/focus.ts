/**
 * Moving the focus of assistive technology and of the keyboard: into a panel
 * that has just opened, back to the control that opened it, onto the title
 * of a screen that has just come up, back to the control that opened the
 * screen above once that one is closed, and the Escape key of a hardware
 * keyboard in the browser.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocusTo, whenScreenShown } from '../platform/accessibility';

/**
 * Puts the focus on a control or a screen's title (`moveFocusTo`), how long
 * a screen waits before it does (`SCREEN_FOCUS_DELAY_MS`), when a panel
 * that has just opened takes it (`whenPanelShown`), and the browser's
 * Escape key (`useEscapeKey`): the platform's accessibility twin.
 */
export { moveFocusTo, SCREEN_FOCUS_DELAY_MS, useEscapeKey, whenPanelShown } from '../platform/accessibility';

/**
 * Something drawn over the screens for a while, with the screens already
 * built under it (the splash): a screen that comes up covered has its
 * arrival, and takes the focus, when the cover goes.
 */
export interface ScreenCover {
  isCovered(): boolean;
  /** Calls `listener` once, when the cover has gone; the function returned cancels that. */
  whenUncovered(listener: () => void): () => void;
}

export const ScreenCoverContext = createContext<ScreenCover | null>(null);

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
  const cover = useContext(ScreenCoverContext);

  useEffect(() => {
    if (!navigation || key === undefined) return undefined;
    const entry = entryOf(key);
    entry.heading = heading;
    entry.fallback = fallback ?? null;
    // The top screen of its stack. A screen built ahead of its showing (a
    // preloaded one) is handed the navigator's own navigation until then,
    // which counts as focused: its route is not the top one yet.
    const isTop = () => {
      if (!navigation.isFocused()) return false;
      const state = navigation.getState();
      return state?.routes[state.index]?.key === key;
    };
    // Covered by another screen since it came up: its next focus is a return.
    let covered = false;
    let cancelWait: (() => void) | undefined;
    // Under a cover (the splash) the screen is out of reach: whatever it
    // would do with the focus waits until the cover has gone.
    let offUncovered: (() => void) | undefined;
    const settle = () => {
      if (cover?.isCovered()) {
        offUncovered ??= cover.whenUncovered(() => {
          offUncovered = undefined;
          settle();
        });
        return;
      }
      const returning = covered;
      covered = false;
      cancelWait?.();
      cancelWait = whenScreenShown(() => {
        cancelWait = undefined;
        if (!isTop()) return;
        const opener = returning ? entry.opener : null;
        entry.opener = null;
        if (opener !== null && moveFocusTo(opener)) return;
        if (returning && entry.fallback && moveFocusTo(entry.fallback.current)) return;
        moveFocusTo(heading.current, { heading: true });
      });
    };
    const offFocus = navigation.addListener('focus', settle);
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    // Already the top screen when the title bar is drawn: that is the arrival.
    if (isTop()) settle();
    return () => {
      offFocus();
      offBlur();
      offUncovered?.();
      cancelWait?.();
      screens.delete(key);
    };
  }, [navigation, key, heading, fallback, cover]);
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
