/**
 * Android: the native stack keeps a covered screen's views as they are and
 * draws only the top one by itself.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';

import type { ScreenOptionsArgs } from './contract';

const OPTIONS: NativeStackNavigationOptions = { headerShown: false };

export function stackScreenOptions(_args: ScreenOptionsArgs): NativeStackNavigationOptions {
  return OPTIONS;
}

/** The side menu's own animation runs on to its end under the covering screen. */
export const endTransitionWhenCovered: ViewStyle | null = null;
