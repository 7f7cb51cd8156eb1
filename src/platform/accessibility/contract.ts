/**
 * What assistive technology and the keyboard need that the two platforms
 * give in different ways. On Android the toolkit's own accessibility props
 * do it (TalkBack reads `accessibilityLabel`, skips an unlabelled picture,
 * hears `announceForAccessibility`); in the browser some of it is done on
 * the page's elements (ARIA attributes, `inert`, the focus, a live region).
 * Screens, widgets and the ui helpers use these rather than asking which
 * platform they run on.
 */
import type { RefObject } from 'react';

export interface FocusOptions {
  /** The target is a screen's title: made focusable from script only, out of the Tab order. */
  readonly heading?: boolean;
}

/** What a pointer's bounding box is read from (react-native-web's element). */
export interface PointerBox {
  getBoundingClientRect(): { left: number; top: number; right: number; bottom: number };
}

export interface AccessibilityContract {
  /**
   * Whether a decorative element must be hidden from the screen reader by
   * hand (`aria-hidden`): the browser reads an unlabelled picture's or an
   * icon font's glyph; Android passes over them by itself.
   */
  readonly hidesDecoration: boolean;
  /**
   * Whether a control's spoken name is built from the text inside it (the
   * browser) rather than given as its `accessibilityLabel` (Android).
   */
  readonly namesFromContent: boolean;
  /**
   * Whether spoken announcements go through a live region in the page (the
   * browser, the message bar host's) rather than straight to the screen reader.
   */
  readonly announcesInPage: boolean;
  /** The role of the view that holds the screens: the page's main landmark in the browser. */
  readonly mainRole: 'main' | undefined;
  /** Says `text` politely through the screen reader, where `announcesInPage` is false. */
  announce(text: string): void;
  /** A style that lets a text without spaces (an address) break anywhere; Android does so by itself. */
  readonly breakAnywhere: object;
  /**
   * Puts the focus on `target`: TalkBack's on Android, the keyboard's (and
   * so the screen reader's) in the browser. Answers whether it got there.
   */
  moveFocusTo(target: unknown, options?: FocusOptions): boolean;
  /** How long a screen waits before it takes the focus (the page transition on Android). */
  readonly SCREEN_FOCUS_DELAY_MS: number;
  /**
   * Runs `action` once a screen that has just come up (or come back) is on
   * screen, `SCREEN_FOCUS_DELAY_MS` at the least; the function returned
   * cancels it.
   */
  whenScreenShown(action: () => void): () => void;
  /**
   * Runs `action` once a panel that has just opened over the screen (the
   * side menu) is drawn, where the drawing waits for the thread that moves
   * the focus; at once where it does not. The function returned cancels it.
   */
  whenPanelShown(action: () => void): () => void;
  /** While `active`, a hardware keyboard's Escape key calls `onEscape` (browser only). */
  useEscapeKey(active: boolean, onEscape: () => void): void;
  /** Makes the element of `ref` unreachable while `hidden`, beyond what the toolkit's props do. */
  useInert(ref: RefObject<unknown>, hidden: boolean): void;
  /**
   * Whether a button's tooltip shows while a mouse rests on it (the browser)
   * rather than while a finger holds it (Android).
   */
  readonly tooltipsOnHover: boolean;
  /** What a switch row needs besides: its hint's element, and Space to press it (browser only). */
  switchKeyProps(hintId: string, onToggle: () => void): object;
  /**
   * While `active`, calls `onLeft` once a move of a mouse lies outside the
   * box of `box` (browser only: Android has no hovering pointer).
   */
  usePointerLeave(active: boolean, box: RefObject<PointerBox | null>, onLeft: () => void): void;
}
