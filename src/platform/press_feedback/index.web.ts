/**
 * The browser: the raised card's shadow as a box shadow (the one the
 * toolkit's card drew at elevation 1), and a tint that fades in and out
 * over 150 ms, as the toolkit's touchables do.
 */
import type { ViewStyle } from 'react-native';

export const raisedShadow: ViewStyle = { boxShadow: '0px 0.5px 0.75px 0px rgba(0, 0, 0, 0.24)' };
export const barShadow: ViewStyle = { boxShadow: '0px 3px 4px 0px rgba(0, 0, 0, 0.24)' };
export const nativeRipple = false;
export const tintTransition = { transitionProperty: 'background-color', transitionDuration: '150ms' } as ViewStyle;
