/**
 * Android: the native stack keeps a covered screen's views as they are and
 * draws only the top one by itself.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ScreenOptionsArgs } from './contract';

const OPTIONS: NativeStackNavigationOptions = { headerShown: false };

export function stackScreenOptions(_args: ScreenOptionsArgs): NativeStackNavigationOptions {
  return OPTIONS;
}
