/**
 * The browser: the stack's web view takes a covered screen out of the page's
 * layout (`display: none`), so that going back to it styles and lays it out
 * again from nothing, and every view of it that reports its layout (each
 * card of a list) reports twice, once when it is hidden (no size) and once
 * when it is shown again, each report a measuring task of its own.
 *
 * A list is what costs most to lay out again, and the announcement detail is
 * the screen opened from one, again and again: the detail is given the
 * stack's see-through presentation, so the list under it stays laid out,
 * hidden by `visibility` (not drawn, not reached by the pointer, the
 * keyboard or the screen reader), and going back to it is a repaint. The
 * detail's content carries the stack's background (a see-through screen's
 * frame has none), so it covers the list as before.
 *
 * Every other screen keeps the usual rule: a screen laid out under another
 * still costs the frames of the one above it (a long list's scrolling over
 * the home screen, say), where a screen taken out of the page costs nothing.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';

import type { ScreenOptionsArgs } from './contract';

/** The screens shown over a screen that stays laid out under them. */
const SEE_THROUGH: ReadonlySet<string> = new Set(['AnnouncementDetail']);

const covered = { visibility: 'hidden' } as ViewStyle;
const plain: ViewStyle = {};

// By background colour: the same objects every time, so a screen whose place
// in the stack has not changed gets options equal to the ones it had, and
// the stack does not draw it again.
const backgrounds = new Map<string, ViewStyle>();

function backgroundOf(colour: string): ViewStyle {
  let style = backgrounds.get(colour);
  if (!style) {
    style = { backgroundColor: colour };
    backgrounds.set(colour, style);
  }
  return style;
}

export function stackScreenOptions({ route, navigation, theme }: ScreenOptionsArgs): NativeStackNavigationOptions {
  // A covered screen is hidden either way: out of the page under an opaque
  // screen, hidden by visibility under a see-through one.
  if (!navigation.isFocused()) return { headerShown: false, ...(SEE_THROUGH.has(route.name) ? { presentation: 'containedTransparentModal' } : {}), contentStyle: covered };
  if (!SEE_THROUGH.has(route.name)) return { headerShown: false, contentStyle: plain };
  return { headerShown: false, presentation: 'containedTransparentModal', contentStyle: backgroundOf(theme.colors.background) };
}
