import type { ViewStyle } from 'react-native';

/**
 * How a pressable card shows that it is raised and that it is pressed,
 * drawn by the card itself (a plain Pressable) rather than by a stack of
 * toolkit views: on Android the system's elevation and touch ripple
 * (`android_ripple`); in the browser a box shadow, and a tint of the card
 * while the pointer rests on it or presses it.
 */
export interface PressFeedbackContract {
  /** The shadow of a card raised one step above the page. */
  readonly raisedShadow: ViewStyle;
  /** The shadow under a title bar (raised four steps, as the toolkit's bar was). */
  readonly barShadow: ViewStyle;
  /** True where `android_ripple` draws the press; elsewhere the card tints itself. */
  readonly nativeRipple: boolean;
  /** How the tint comes and goes (nothing where the system draws the press). */
  readonly tintTransition: ViewStyle;
}
