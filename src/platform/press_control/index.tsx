/** Android: the toolkit's Pressable, the press drawn by the system's ripple. */
import { forwardRef } from 'react';
import { Pressable, type View } from 'react-native';

import type { PressControlComponent, PressControlProps } from './contract';

export const PressControl: PressControlComponent = forwardRef<View, PressControlProps>(function PressControl(
  { hoveredColor: _hovered, pressedColor: _pressed, inkColor: _ink, ...props },
  ref,
) {
  return <Pressable ref={ref} {...props} />;
});
