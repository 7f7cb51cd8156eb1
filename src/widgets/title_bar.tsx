/**
 * The title bar every screen draws for itself (the stack's own header is off):
 * the default look of the theme, the application's blue, or transparent over a
 * darkened photo.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { colors, textShadow } from '../ui/theme';
import { iconSource, type IconName } from './icon';

export type TitleBarVariant = 'default' | 'blue' | 'transparent';

export interface TitleBarAction {
  icon: IconName;
  /** Shown as tooltip, read as the button's label. */
  label: string;
  onPress: () => void;
}

interface Props {
  title: ReactNode;
  variant?: TitleBarVariant;
  onBack?: () => void;
  onMenu?: () => void;
  actions?: readonly TitleBarAction[];
}

// The toolkit's own labels of the two standard buttons; the app ships no
// translations, so they stay in its default English like the rest of the
// toolkit's texts. Everything the app itself says is Turkish.
const MENU_LABEL = 'Open navigation menu';
const BACK_LABEL = 'Back';

/** An icon button of the bar, white, with its label as tooltip and as what it is read as. */
function BarButton({ icon, label, onPress }: TitleBarAction) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={iconSource(icon)}
        onPress={onPress}
        iconColor={colors.onImage}
        containerColor="transparent"
        accessibilityLabel={label}
      />
    </Tooltip>
  );
}

export function TitleBar({ title, variant = 'default', onBack, onMenu, actions = [] }: Props) {
  return (
    <Appbar.Header
      style={variant === 'blue' ? styles.blue : variant === 'transparent' ? styles.transparent : undefined}
      elevated={false}
    >
      {onMenu ? <BarButton icon="menu" label={MENU_LABEL} onPress={onMenu} /> : null}
      {onBack ? <BarButton icon="arrow_back" label={BACK_LABEL} onPress={onBack} /> : null}
      {typeof title === 'string' ? (
        <Appbar.Content
          title={title}
          titleStyle={
            variant === 'transparent'
              ? styles.transparentTitle
              : variant === 'blue'
                ? styles.blueTitle
                : undefined
          }
          accessibilityRole="header"
        />
      ) : (
        <View style={styles.customTitle} accessibilityRole="header">
          {title}
        </View>
      )}
      {actions.map((action) => (
        <BarButton key={action.label} {...action} />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  blue: { backgroundColor: colors.primary },
  blueTitle: { color: colors.onImage },
  transparent: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  transparentTitle: { color: colors.onImage, fontWeight: 'bold', ...textShadow },
  customTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
});
