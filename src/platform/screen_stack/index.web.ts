/**
 * The browser: the stack's web view takes a covered screen out of the page's
 * layout (`display: none`) unless the screen above is see-through. Out of
 * the page, going back to it styles and lays it out again from nothing (the
 * whole home screen, in the frame that shows it), and every view of it that
 * reports its layout reports twice, once when it is hidden (no size) and
 * once when it is shown again, each report a measuring task of its own.
 * Merely hidden by `visibility`, it is still laid out, hit-tested and
 * walked by every frame of the screen above (a long list's scrolling over
 * home paid for that).
 *
 * So the screens are given the stack's see-through presentation, which
 * keeps the screens under it in the page, and a covered screen's content is
 * skipped by the browser (`content-visibility: hidden`): neither styled,
 * laid out nor painted while covered, out of the Tab order and the
 * accessibility tree (the stack also marks it `aria-hidden`), yet its
 * styles and layout are kept, so going back to it shows what is already
 * there. The top screen's content carries the stack's background (a
 * see-through screen's frame has none), so it covers the ones under it as
 * before.
 *
 * The announcement list and its detail keep what was tuned for them: the
 * detail is opened from the list again and again, and the list under it is
 * hidden by `visibility` alone, laid out as it was, so going back to it is
 * a repaint; the list itself is shown as an opaque screen (its frame draws
 * the background, and home under it leaves the page): with its content
 * drawing the background and home kept under it, a tap on a card and the
 * detail's push measured slower.
 *
 * A skipped screen's transitions stand still until it is shown again, and
 * its boxes stay where the transition left them: a view that is still
 * moving as its screen is covered (the side menu closing behind the screen
 * an item opened) is given `endTransitionWhenCovered` to end at once.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';

import type { ScreenOptionsArgs } from './contract';

/** The screens shown over one kept laid out under them, hidden by visibility alone. */
const OVER_LAID_OUT: ReadonlySet<string> = new Set(['AnnouncementDetail']);
/** The screens the stack shows as opaque ones, with their usual frame. */
const OPAQUE: ReadonlySet<string> = new Set(['Events']);

const plain: ViewStyle = {};
const laidOutHidden = { visibility: 'hidden' } as ViewStyle;

interface ContentStyles {
  readonly top: ViewStyle;
  readonly covered: ViewStyle;
  readonly underLaidOut: ViewStyle;
}

// By background colour: the same objects every time, so a screen whose place
// in the stack has not changed gets options equal to the ones it had, and
// the stack does not draw it again.
const byBackground = new Map<string, ContentStyles>();

function contentStyles(background: string): ContentStyles {
  let pair = byBackground.get(background);
  if (!pair) {
    const top: ViewStyle = { backgroundColor: background };
    pair = { top, covered: { ...top, contentVisibility: 'hidden' } as ViewStyle, underLaidOut: { ...top, visibility: 'hidden' } as ViewStyle };
    byBackground.set(background, pair);
  }
  return pair;
}

/** The name of the screen right above `key`'s, if any. */
function nameAbove(navigation: ScreenOptionsArgs['navigation'], key: string): string | undefined {
  const routes = navigation.getState?.()?.routes ?? [];
  const at = routes.findIndex((route) => route.key === key);
  return at < 0 ? undefined : routes[at + 1]?.name;
}

export function stackScreenOptions({ route, navigation, theme }: ScreenOptionsArgs): NativeStackNavigationOptions {
  if (OPAQUE.has(route.name)) {
    const hidden = !navigation.isFocused() && OVER_LAID_OUT.has(nameAbove(navigation, route.key) ?? '');
    return { headerShown: false, contentStyle: hidden ? laidOutHidden : plain };
  }
  const styles = contentStyles(theme.colors.background);
  const contentStyle = navigation.isFocused()
    ? styles.top
    : OVER_LAID_OUT.has(nameAbove(navigation, route.key) ?? '')
      ? styles.underLaidOut
      : styles.covered;
  return { headerShown: false, presentation: 'containedTransparentModal', contentStyle };
}

export const endTransitionWhenCovered: ViewStyle = { transition: 'none' } as ViewStyle;
