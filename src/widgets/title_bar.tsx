/**
 * The title bar every screen draws for itself (the stack's own header is off):
 * the default look of the theme, the application's blue, or transparent over a
 * darkened photo. Drawn from plain views (the look of the toolkit's app bar
 * and icon buttons, not their animated layers), as it is built with every
 * screen push.
 */
import { useCallback, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { hidesDecoration } from '../platform/accessibility';
import { afterTapFrame } from '../platform/frames';
import { PressControl } from '../platform/press_control';
import { barShadow, tintTransition } from '../platform/press_feedback';

import { useScreenFocus } from '../ui/focus';
import { useIsShown } from '../ui/use_shown';
import { colors, fontSizes, textShadow } from '../ui/theme';
import { BarTooltipBubble, useBarTooltip } from './bar_tooltip';
import { Icon, type IconName } from './icon';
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
const ICON_SIZE = 24;

/** The touch ripple of a white icon, and half of it while a mouse rests on the button (the toolkit's). */
const RIPPLE = 'rgba(255, 255, 255, 0.32)';
const HOVER = 'rgba(255, 255, 255, 0.16)';
const BUTTON_RIPPLE = { color: RIPPLE } as const;

/** An icon button of the bar, white, with its label as tooltip and as what it is read as. */
function BarButton({ icon, label, onPress, buttonRef }: TitleBarAction & { buttonRef?: RefObject<View | null> }) {
  // Gone when the tap covers or closes the screen, not left over the next
  // one, and not shown again until the pointer has left the pressed button.
  const reset = useTooltipReset();
  const { track } = reset;
  const tooltip = useBarTooltip(reset.enterDelay, reset.onDrop);
  const button = useRef<View | null>(null);
  const attach: Ref<View> = useCallback(
    (node: View | null) => {
      button.current = node;
      track(node);
      if (buttonRef) buttonRef.current = node;
    },
    [buttonRef, track],
  );
  const { onHoverIn, onHoverOut, ...pressHandlers } = tooltip.handlers;
  return (
    <>
      <PressControl
        ref={attach}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={reset.pressed(onPress)}
        {...pressHandlers}
        onHoverIn={() => {
          reset.onHoverIn();
          onHoverIn?.();
        }}
        onHoverOut={() => {
          reset.onHoverOut();
          onHoverOut?.();
        }}
        android_ripple={BUTTON_RIPPLE}
        // In the browser the tints are set on the button as the pointer
        // comes and goes: the bar button is not drawn again for them.
        hoveredColor={HOVER}
        pressedColor={RIPPLE}
        style={styles.button}
      >
        <Icon name={icon} size={ICON_SIZE} color={colors.onImage} />
      </PressControl>
      {tooltip.visible ? <BarTooltipBubble title={label} anchor={button} onGone={tooltip.hide} /> : null}
    </>
  );
}

/**
 * A bar button's press (back, the menu) carried out once the pressed look is
 * drawn. Taps that come while it waits are the same press, not further
 * ones; and a bar taken away meanwhile (its screen closed by other means)
 * carries out none.
 */
function useAfterTap(action: (() => void) | undefined): (() => void) | undefined {
  const waiting = useRef(false);
  const isShown = useIsShown();
  const press = useCallback(() => {
    if (waiting.current) return;
    waiting.current = true;
    afterTapFrame(() => {
      waiting.current = false;
      if (isShown()) action?.();
    });
  }, [isShown, action]);
  return action ? press : undefined;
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
  // Below the status bar on Android (the screens are drawn edge to edge).
  const { top, left, right } = useSafeAreaInsets();
  const transparent = variant === 'transparent';
  const back = useAfterTap(onBack);
  const menu = useAfterTap(onMenu);
  return (
    <View
      style={[
        transparent ? styles.transparent : [styles.filled, barShadow],
        { paddingTop: top, paddingHorizontal: Math.max(left, right) },
      ]}
    >
      <View style={styles.bar}>
        {menu ? <BarButton buttonRef={menuButtonRef} icon="menu" label={MENU_LABEL} onPress={menu} /> : null}
        {back ? <BarButton icon="arrow_back" label={BACK_LABEL} onPress={back} /> : null}
        <View style={[styles.titleRow, menu || back ? styles.afterButton : styles.atEdge]}>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the standard height; taller when a large font makes the title wrap.
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4, paddingHorizontal: 4 },
  // The default bar and the blue one are both the theme's primary blue.
  filled: { backgroundColor: colors.primary },
  transparent: { backgroundColor: 'transparent' },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...tintTransition,
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  afterButton: { marginLeft: 8 },
  atEdge: { marginLeft: 12 },
  title: { flexShrink: 1, color: colors.onImage, fontSize: fontSizes.title, fontWeight: '500' },
  transparentTitle: { fontWeight: 'bold', ...textShadow },
});
