/**
 * The side menu over the home screen. It is drawn inside the home screen's
 * drawer; the home screen gives it the two things it needs from there (closing
 * the panel, and the home screen's message bar) through `SideMenuContext`.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import type { RootStackParamList } from '../navigation/types';
import { afterTapFrame } from '../platform/frames';
import { PressControl } from '../platform/press_control';
import { moveFocusTo, whenPanelShown } from '../ui/focus';
import { colors, fontSizes } from '../ui/theme';
import { Unreachable } from '../ui/unreachable';
import { AssetImage } from './asset_image';
import { CoverPhoto } from './cover_photo';
import { Icon, type IconName } from './icon';

export interface SideMenuControl {
  /** Whether the panel is open: closed, it is only pushed off screen, and must be out of reach. */
  readonly open: boolean;
  close(): void;
  /** Closes the panel for an item that opens a screen: the focus goes to that screen, not back to the menu button. */
  closeForScreen(): void;
  showMessage(text: string): void;
  /** Called just before an item pushes a screen over the home screen. */
  openingScreen(): void;
}

export const SideMenuContext = createContext<SideMenuControl | null>(null);

export function AppDrawer() {
  const control = useContext(SideMenuContext);
  if (!control) throw new Error('AppDrawer is drawn inside the home screen');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const firstItem = useRef<View>(null);

  // An opened menu takes the focus, so that a screen reader or a keyboard
  // goes on inside it rather than behind its dimmed backdrop.
  // In the browser, after the frame that starts the panel's slide.
  useEffect(() => {
    if (!control.open) return undefined;
    return whenPanelShown(() => moveFocusTo(firstItem.current));
  }, [control.open]);

  // Built again only when what the items use changes, not each time the
  // panel opens or closes.
  const { close, closeForScreen, showMessage, openingScreen } = control;
  const items = useMemo(() => {
    // The menu starts closing once the item's pressed look is drawn, and the
    // screen is pushed a frame after that: three short frames, not one long.
    const openFromMenu = (route: 'Profile' | 'Settings') =>
      afterTapFrame(() => {
        closeForScreen();
        afterTapFrame(() => {
          // Once per opening of the menu, however quick the taps.
          if (!navigation.isFocused()) return;
          openingScreen();
          navigation.push(route);
        });
      });
    return (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }} bounces={false}>
        <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
          {/* The name beside it says it all: the logo is decoration. */}
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
            <AssetImage
              path="assets/images/splash_logo.png"
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              fallback={<Icon name="error" size={64} color={colors.onImage} />}
            />
          </View>
          <Text style={styles.headerTitle}>ZIRADOR</Text>
        </View>
        <MenuItem
          itemRef={firstItem}
          icon="info_outline"
          title="Hakkında"
          onPress={() => openFromMenu('Profile')}
        />
        <MenuItem
          icon="settings"
          title="Ayarlar"
          onPress={() => openFromMenu('Settings')}
        />
        <Divider style={styles.divider} />
        <MenuItem
          icon="language"
          title="Web Sitesi"
          subtitle={settings.site.host}
          onPress={() => {
            close();
            showMessage('Web sitesi tarayıcıda açılacak');
          }}
        />
      </ScrollView>
    );
  }, [close, closeForScreen, showMessage, openingScreen, navigation, insets.top, insets.bottom]);

  return (
    <Unreachable hidden={!control.open} style={styles.fill}>
      {/* A modal panel: what lies behind it is out of reach while it is open. */}
      <View style={styles.fill} role="dialog" aria-modal aria-label="Menü">
        <CoverPhoto path="assets/images/anamenufoto.jpg" photoOpacity={0.75} style={styles.panel}>
          {items}
        </CoverPhoto>
      </View>
    </Unreachable>
  );
}

function MenuItem({
  icon,
  title,
  subtitle,
  onPress,
  itemRef,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  itemRef?: RefObject<View | null>;
}) {
  return (
    <PressControl
      ref={itemRef}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      android_ripple={{ color: colors.onImageRipple }}
      style={styles.item}
    >
      <Icon name={icon} size={24} color={colors.onImage} />
      {/* One text of two lines: read (and matched by voice control) as the words it shows. */}
      <Text style={[styles.itemText, styles.itemTitle]}>
        <Text>{title}</Text>
        {subtitle ? (
          <>
            {'\n'}
            <Text style={styles.itemSubtitle}>{subtitle}</Text>
          </>
        ) : null}
      </Text>
    </PressControl>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { flex: 1, backgroundColor: colors.primaryDeep },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.onImageRule,
    alignItems: 'flex-start',
  },
  logo: { width: 72, height: 72 },
  headerTitle: { marginTop: 12, color: colors.onImage, fontSize: fontSizes.headlineSmall, fontWeight: 'bold' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  itemText: { marginLeft: 32, flex: 1 },
  itemTitle: { color: colors.onImage, fontSize: fontSizes.bodyLarge },
  itemSubtitle: { color: colors.onImage, fontSize: fontSizes.caption, lineHeight: 20 },
  divider: { backgroundColor: colors.onImageDivider },
});
