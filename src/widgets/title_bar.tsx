/**
 * The title bar every screen draws for itself (the stack's own header is off):
 * the default look of the theme, the application's blue, or transparent over a
 * darkened photo.
 */
import { useCallback, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dropWrapperTabStop, hidesDecoration } from '../platform/accessibility';
import { Appbar, Tooltip } from 'react-native-paper';

import { useScreenFocus } from '../ui/focus';
import { colors, fontSizes, textShadow } from '../ui/theme';
import { iconSource, type IconName } from './icon';
import { useTooltipReset } from './tooltip_reset';

export type TitleBarVariant = 'default' | 'blue' | 'transparent';

export interface TitleBarAction {
  icon: IconName;
  /** Shown as tooltip, read as the button's label. */
  label: string;
  onPress: () => void;
}

interface Props {
  /** The screen's title: its one heading. */
  title: string;
  /** Drawn before the title and not read (the home screen's small logo). */
  titleLeading?: ReactNode;
  variant?: TitleBarVariant;
  onBack?: () => void;
  onMenu?: () => void;
  /** Given the menu button, so that focus can come back to it when the menu closes. */
  menuButtonRef?: RefObject<View | null>;
  actions?: readonly TitleBarAction[];
}

/**
 * What the two standard buttons are called, read aloud and shown as tooltips.
 * The app ships no translations of the toolkit, so these keep the toolkit's
 * own English labels; every text of the app itself is Turkish.
 */
export const MENU_LABEL = 'Open navigation menu';
export const BACK_LABEL = 'Back';

/** Every button of the bar is this large to the touch (48 dp), its icon 24. */
const BUTTON_SIZE = 48;

/** An icon button of the bar, white, with its label as tooltip and as what it is read as. */
function BarButton({ icon, label, onPress, buttonRef }: TitleBarAction & { buttonRef?: RefObject<View | null> }) {
  // Gone when the tap covers or closes the screen, not left over the next
  // one, and not shown again until the pointer has left the pressed button.
  const tooltip = useTooltipReset();
  const { track } = tooltip;
  const attach: Ref<View> = useCallback(
    (button: View | null) => {
      dropWrapperTabStop(button);
      track(button);
      if (buttonRef) buttonRef.current = button;
    },
    [buttonRef, track],
  );
  return (
    <Tooltip key={tooltip.key} title={label} enterTouchDelay={tooltip.enterTouchDelay}>
      <Appbar.Action
        ref={attach}
        icon={iconSource(icon)}
        onPress={tooltip.pressed(onPress)}
        onHoverIn={tooltip.onHoverIn}
        onHoverOut={tooltip.onHoverOut}
        iconColor={colors.onImage}
        containerColor="transparent"
        accessibilityLabel={label}
        style={styles.button}
      />
    </Tooltip>
  );
}

export function TitleBar({
  title,
  titleLeading,
  variant = 'default',
  onBack,
  onMenu,
  menuButtonRef,
  actions = [],
}: Props) {
  // The title takes the focus when the screen comes up, so it is read out
  // first; the focus comes back into this screen when the one above closes.
  const heading = useRef<Text>(null);
  useScreenFocus(heading as RefObject<View | null>, menuButtonRef);
  return (
    <Appbar.Header
      style={[styles.bar, variant === 'blue' ? styles.blue : variant === 'transparent' ? styles.transparent : null]}
      elevated={false}
    >
      {onMenu ? <BarButton buttonRef={menuButtonRef} icon="menu" label={MENU_LABEL} onPress={onMenu} /> : null}
      {onBack ? <BarButton icon="arrow_back" label={BACK_LABEL} onPress={onBack} /> : null}
      <View style={[styles.titleRow, onMenu || onBack ? styles.afterButton : styles.atEdge]}>
        {titleLeading ? (
          // Android passes over an unlabelled picture by itself; the browser is told.
          <View aria-hidden={hidesDecoration}>{titleLeading}</View>
        ) : null}
        {/* Wraps rather than cutting the title short at large text or on a narrow screen. */}
        <Text
          ref={heading}
          style={[styles.title, variant === 'transparent' ? styles.transparentTitle : null]}
          accessibilityRole="header"
          aria-level={1}
          testID="appbar-content-title-text"
        >
          {title}
        </Text>
      </View>
      {actions.map((action) => (
        <BarButton key={action.label} {...action} />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // At least the standard height; taller when a large font makes the title wrap.
  bar: { height: 'auto', minHeight: 56, paddingVertical: 4 },
  blue: { backgroundColor: colors.primary },
  transparent: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2, margin: 0 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  afterButton: { marginLeft: 8 },
  atEdge: { marginLeft: 12 },
  title: { flexShrink: 1, color: colors.onImage, fontSize: fontSizes.title, fontWeight: '500' },
  transparentTitle: { fontWeight: 'bold', ...textShadow },
});
