/** Android: the system draws a raised card's shadow from its elevation, and the press as a ripple. */
import type { ViewStyle } from 'react-native';

export const raisedShadow: ViewStyle = { elevation: 1 };
export const barShadow: ViewStyle = { elevation: 4 };
export const nativeRipple = true;
export const tintTransition: ViewStyle = {};
