import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { RootStackParamList, ScreenProps } from '../navigation/types';
import { afterTapFrame } from '../platform/frames';
import { useHistoryLayer } from '../platform/history';
import { endTransitionWhenCovered } from '../platform/screen_stack';
import { moveFocusTo, useEscapeKey, useRememberOpener } from '../ui/focus';
import { useMessageBar } from '../ui/message_bar';
import { Unreachable } from '../ui/unreachable';
import { colors, fontSizes, spacing } from '../ui/theme';
import { AppDrawer, SideMenuContext, type SideMenuControl } from '../widgets/app_drawer';
import { AssetImage } from '../widgets/asset_image';
import { CoverPhoto } from '../widgets/cover_photo';
import { FitText } from '../platform/fit_text';
import { AppButton } from '../widgets/app_button';
import { Icon } from '../widgets/icon';
import { SideMenuSwipe } from '../platform/gestures';
import { TitleBar } from '../widgets/title_bar';

type Section = {
  label: string;
  route: Exclude<keyof RootStackParamList, 'Splash' | 'Home' | 'AnnouncementDetail'>;
  withGroupsIcon?: boolean;
};

const sections: readonly Section[] = [
  { label: 'Okul Takımları', route: 'SchoolTeams', withGroupsIcon: true },
  { label: 'Spor Salonları', route: 'Facilities' },
  { label: 'Yaklaşan Etkinlikler', route: 'Events' },
  { label: 'Randevu Al', route: 'Appointment' },
];

/** How far from the left edge a swipe that opens the side menu may start. */
const MENU_SWIPE_EDGE = 32;

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Set when an item of the menu opens a screen: the menu, still sliding
  // away behind that screen, ends its slide at once (the covered home screen
  // is not drawn meanwhile, and its slide would not move on until home shows
  // again). Cleared when the menu opens again, which slides as always.
  const [closedBehind, setClosedBehind] = useState(false);
  const showMessage = useMessageBar();
  const menuButton = useRef<View>(null);
  const wasOpen = useRef(false);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // The control that opened a section gets the focus back when it closes.
  const rememberOpener = useRememberOpener();
  const sectionButtons = useRef(new Map<string, View | null>());

  // A keyboard's Escape closes the menu, as the system back action does.
  useEscapeKey(menuOpen, closeMenu);

  // Set when the menu closes for an item that opens a screen: the focus
  // goes to that screen, a frame later, not to the menu button meanwhile.
  const closingForScreen = useRef(false);

  // When the menu closes over this screen (not because an item opened
  // another), the focus goes back to the button that opened it.
  useEffect(() => {
    if (wasOpen.current && !menuOpen && navigation.isFocused() && !closingForScreen.current) moveFocusTo(menuButton.current);
    if (menuOpen) closingForScreen.current = false;
    wasOpen.current = menuOpen;
  }, [menuOpen, navigation]);

  // The system back action closes the side menu before anything else.
  useFocusEffect(
    useCallback(() => {
      if (!menuOpen) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setMenuOpen(false);
        return true;
      });
      return () => subscription.remove();
    }, [menuOpen]),
  );
  // The same for the browser's back button in the web build.
  useHistoryLayer(menuOpen, () => setMenuOpen(false));

  const openMenu = useCallback(() => {
    setClosedBehind(false);
    setMenuOpen(true);
  }, []);
  // The same functions while the menu opens and closes: the panel's items
  // and this screen's body are not built again for it (memoised below).
  const actions = useMemo(
    () => ({
      close: closeMenu,
      closeForScreen: () => {
        closingForScreen.current = true;
        setMenuOpen(false);
      },
      showMessage: (text: string) => showMessage(text),
      // The menu is closed when its screen closes: the focus then comes back
      // to the button that opens it.
      openingScreen: () => {
        rememberOpener(menuButton.current);
        setClosedBehind(true);
      },
    }),
    [closeMenu, showMessage, rememberOpener],
  );
  const control = useMemo<SideMenuControl>(() => ({ open: menuOpen, ...actions }), [menuOpen, actions]);
  const renderMenu = useCallback(() => <AppDrawer />, []);

  const body = useMemo(
    () => (
      <>
        <TitleBar
          onMenu={openMenu}
          menuButtonRef={menuButton}
          title="ZIRADOR"
          titleLeading={
            <AssetImage
              path="assets/images/splash_logo.png"
              style={styles.titleLogo}
              resizeMode="contain"
              fallback={<Icon name="sports" size={28} color={colors.onImage} />}
            />
          }
        />
        <CoverPhoto path="assets/images/anamenufoto2.jpg" style={styles.body}>
          {/* Centred while it fits; at a large font on a small phone it scrolls. */}
          <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
            <AssetImage
              path="assets/images/splash_logo.png"
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="ZIRADOR logosu"
              fallback={<Text style={styles.logoMissing}>Logo yüklenemedi</Text>}
            />
            <FitText style={styles.heading} accessibilityRole="header" aria-level={2}>
              Darirovaru
            </FitText>
            {sections.map((section) => (
              <AppButton
                key={section.route}
                mode="contained"
                label={section.label}
                icon={section.withGroupsIcon ? 'groups' : undefined}
                buttonRef={(button) => {
                  sectionButtons.current.set(section.route, button);
                }}
                onPress={() => {
                  // A second tap before the new screen has covered this one
                  // would stack the same screen twice.
                  if (!navigation.isFocused()) return;
                  afterTapFrame(() => {
                    // Another button's tap may have opened its screen meanwhile.
                    if (!navigation.isFocused()) return;
                    rememberOpener(sectionButtons.current.get(section.route) ?? null);
                    navigation.push(section.route);
                  });
                }}
                style={styles.button}
              />
            ))}
          </ScrollView>
        </CoverPhoto>
      </>
    ),
    [navigation, openMenu, rememberOpener],
  );

  return (
    <SideMenuContext.Provider value={control}>
      <SideMenuSwipe open={menuOpen} onOpen={openMenu} onClose={closeMenu} edgeWidth={MENU_SWIPE_EDGE}>
      <Drawer
        open={menuOpen}
        onOpen={openMenu}
        onClose={closeMenu}
        drawerType="front"
        swipeEdgeWidth={MENU_SWIPE_EDGE}
        renderDrawerContent={renderMenu}
        overlayAccessibilityLabel="Menüyü kapat"
        drawerStyle={closedBehind ? drawerClosedBehind : styles.drawer}
      >
        {/* Behind the open menu, the screen is out of reach: the keyboard stays in the menu. */}
        <Unreachable hidden={menuOpen} style={styles.fill}>
          {body}
        </Unreachable>
      </Drawer>
      </SideMenuSwipe>
    </SideMenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: 304 },
  titleLogo: { width: 32, height: 32, marginRight: spacing.sm },
  body: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  logo: { width: 140, height: 140 },
  logoMissing: { color: colors.error, fontSize: fontSizes.bodyLarge },
  heading: {
    // One long word: at a large font on a narrow screen it shrinks to fit
    // (FitText) rather than breaking in two or running off both edges.
    marginTop: spacing.md,
    marginBottom: spacing.lg,
    alignSelf: 'stretch',
    color: colors.onImage,
    textAlign: 'center',
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    textShadowColor: colors.shadow,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 8,
  },
  button: { alignSelf: 'stretch', marginVertical: spacing.sm },
});

const drawerClosedBehind = [styles.drawer, endTransitionWhenCovered];
