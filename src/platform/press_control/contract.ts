import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { AccessibilityRole, PressableAndroidRippleConfig, StyleProp, View, ViewStyle } from 'react-native';

/**
 * A control pressed by a tap, a click or the keyboard (Enter, and Space on a
 * button), as the toolkit's Pressable. On Android it is that Pressable, and
 * the system draws the press with `android_ripple`. In the browser it
 * answers a tap without drawing itself again: the tint while the pointer
 * rests on it and while it is pressed, and the ink ripple where asked for,
 * are set on its element directly, and it keeps no hover, focus or press
 * state of its own; the keyboard's focus ring is the page's own.
 *
 * Its own background is the tint's: a colour under the control comes from
 * the view around it.
 */
export interface PressControlProps {
  readonly onPress: () => void;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityRole?: AccessibilityRole;
  readonly accessibilityLabel?: string;
  readonly accessibilityHint?: string;
  readonly testID?: string;
  readonly onLongPress?: () => void;
  readonly onPressOut?: () => void;
  readonly delayLongPress?: number;
  /** The pointer (not a finger) came onto the control, or left it (browser). */
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
  /** Android: the system's touch ripple. */
  readonly android_ripple?: PressableAndroidRippleConfig;
  /** Browser: the control's colour while the pointer rests on it, and while it is pressed. */
  readonly hoveredColor?: string;
  readonly pressedColor?: string;
  /** Browser: an ink ripple of this colour spreads from where it was pressed (the toolkit's TouchableRipple). */
  readonly inkColor?: string;
}

export type PressControlComponent = ForwardRefExoticComponent<PressControlProps & RefAttributes<View>>;

/** Everything both twins (index.tsx on the device, index.web.tsx in the browser) export. */
export interface PressControlContract {
  readonly PressControl: PressControlComponent;
}
