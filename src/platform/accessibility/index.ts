/**
 * Android: the toolkit's accessibility props reach TalkBack themselves, so
 * most of what the browser needs done by hand is nothing here.
 */
import type { RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import type { AccessibilityContract, FocusOptions, PointerBox } from './contract';

export type { FocusOptions, PointerBox } from './contract';

export const hidesDecoration = false;

export const namesFromContent = false;

export const announcesInPage = false;

export const mainRole: 'main' | undefined = undefined;

export const announce = ((text: string): void => {
  AccessibilityInfo.announceForAccessibility(text);
}) satisfies AccessibilityContract['announce'];

export const breakAnywhere: object = {};

export const moveFocusTo = ((target: unknown, _options: FocusOptions = {}): boolean => {
  if (target === null || target === undefined) return false;
  AccessibilityInfo.sendAccessibilityEvent(target as View, 'focus');
  return true;
}) satisfies AccessibilityContract['moveFocusTo'];

/**
 * The stack's page transition (about 350 ms on Android) must be over, or the
 * system's own focus on the new window comes after ours and wins.
 */
export const SCREEN_FOCUS_DELAY_MS = 500;

export const whenScreenShown = ((action: () => void): (() => void) => {
  const timer = setTimeout(action, SCREEN_FOCUS_DELAY_MS);
  return () => clearTimeout(timer);
}) satisfies AccessibilityContract['whenScreenShown'];

/** The panel is drawn on the UI thread, whatever this one does: the focus moves at once. */
export const whenPanelShown = ((action: () => void): (() => void) => {
  action();
  return () => {};
}) satisfies AccessibilityContract['whenPanelShown'];

export const useEscapeKey = ((_active: boolean, _onEscape: () => void): void => {}) satisfies AccessibilityContract['useEscapeKey'];

/** The view's `importantForAccessibility` already takes it and its content out of reach. */
export const useInert = ((_ref: RefObject<unknown>, _hidden: boolean): void => {}) satisfies AccessibilityContract['useInert'];

export const tooltipsOnHover = false;

export const switchKeyProps = ((_hintId: string, _onToggle: () => void): object => ({})) satisfies AccessibilityContract['switchKeyProps'];

export const usePointerLeave = ((
  _active: boolean,
  _box: RefObject<PointerBox | null>,
  _onLeft: () => void,
): void => {}) satisfies AccessibilityContract['usePointerLeave'];
