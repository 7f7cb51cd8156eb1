/**
 * The browser: the stack's web view takes a covered screen out of the page's
 * layout (`display: none`), so that going back to it styles and lays it out
 * again from nothing, and every view of it that reports its layout (each
 * card of a list) reports twice, once when it is hidden (no size) and once
 * when it is shown again, each report a measuring task of its own. A screen
 * here is kept laid out under the one above instead, and hidden by
 * `visibility`: not drawn, not reached by the pointer, the keyboard or the
 * screen reader, and shown again by a repaint alone.
 *
 * The stack lays out every screen it counts as see-through, so each one is
 * given that presentation, with the stack's own background on its content
 * (a see-through screen's frame has none): the top screen then covers the
 * ones under it as before.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';

import type { ScreenOptionsArgs } from './contract';

const covered = { visibility: 'hidden' } as ViewStyle;

// By background colour: the same objects every time, so a screen whose place
// in the stack has not changed gets options equal to the ones it had.
const styles = new Map<string, { top: ViewStyle; covered: ViewStyle }>();

function contentStyles(background: string): { top: ViewStyle; covered: ViewStyle } {
  let pair = styles.get(background);
  if (!pair) {
    const top: ViewStyle = { backgroundColor: background };
    pair = { top, covered: { ...top, ...covered } };
    styles.set(background, pair);
  }
  return pair;
}

export function stackScreenOptions({ navigation, theme }: ScreenOptionsArgs): NativeStackNavigationOptions {
  const pair = contentStyles(theme.colors.background);
  return {
    headerShown: false,
    presentation: 'containedTransparentModal',
    contentStyle: navigation.isFocused() ? pair.top : pair.covered,
  };
}
