/**
 * The app's text buttons, in the classic Material look of the theme
 * (contained or outlined, an optional icon before the label), 48 dp high at
 * the least. Unlike the toolkit's own button, which keeps its label to one
 * line and cuts it, the label wraps and the button grows in height, so
 * nothing of it is lost at a large font size or on a narrow screen.
 */
import type { Ref } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { PressControl } from '../platform/press_control';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Icon, type IconName } from './icon';

interface Props {
  mode: 'contained' | 'outlined';
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Contained: the fill; outlined: the border. The theme's blue unless given. */
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  /** The pressable itself: what takes the focus (when a screen it opened closes, say). */
  buttonRef?: Ref<View>;
}

export function AppButton({
  mode,
  label,
  onPress,
  icon,
  color,
  textColor,
  style,
  labelStyle,
  accessibilityLabel,
  accessibilityHint,
  testID,
  buttonRef,
}: Props) {
  const contained = mode === 'contained';
  const foreground = textColor ?? (contained ? colors.onImage : colors.primaryText);
  const ripple = contained ? colors.onImageRipple : colors.primaryRipple;
  const frame = contained
    ? [styles.contained, { backgroundColor: color ?? colors.primary }]
    : [styles.outlined, { borderColor: color ?? colors.primaryText }];
  return (
    <View style={[styles.frame, frame, style]}>
      {/* The toolkit's touch ripple: the system's on Android; in the browser its ink, and half of it while a mouse rests on the button. */}
      <PressControl
        ref={buttonRef}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        android_ripple={contained ? CONTAINED_RIPPLE : OUTLINED_RIPPLE}
        inkColor={ripple}
        hoveredColor={contained ? CONTAINED_HOVER : OUTLINED_HOVER}
        style={styles.touch}
        testID={testID}
      >
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={18} color={foreground} style={styles.icon} /> : null}
          <Text style={[styles.label, { color: foreground }, labelStyle]}>{label}</Text>
        </View>
      </PressControl>
    </View>
  );
}

const RADIUS = 4;

const CONTAINED_RIPPLE = { color: colors.onImageRipple, borderless: false, foreground: false } as const;
const OUTLINED_RIPPLE = { color: colors.primaryRipple, borderless: false, foreground: false } as const;
/** The ripple's colour at half its strength (the toolkit's hover tint). */
const CONTAINED_HOVER = 'rgba(255, 255, 255, 0.1)';
const OUTLINED_HOVER = 'rgba(25, 118, 210, 0.1)';

const styles = StyleSheet.create({
  frame: { borderRadius: RADIUS, overflow: 'hidden' },
  contained: {
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.24,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  outlined: { borderWidth: StyleSheet.hairlineWidth * 2, backgroundColor: 'transparent' },
  touch: { minHeight: 48, justifyContent: 'center', borderRadius: RADIUS },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  icon: { marginRight: spacing.sm },
  label: { flexShrink: 1, fontSize: fontSizes.bodySmall, fontWeight: '500', letterSpacing: 0.5, textAlign: 'center' },
});
