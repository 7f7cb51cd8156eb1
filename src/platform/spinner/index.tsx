/** Android: the toolkit's spinner, turned by the native driver. */
import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerContract, SpinnerProps } from './contract';

export const Spinner = (({ size, color, accessibilityLabel }: SpinnerProps) => (
  <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} />
)) satisfies SpinnerContract['Spinner'];
