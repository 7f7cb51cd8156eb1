import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Button } from 'react-native-paper';

import type { RootStackParamList, ScreenProps } from '../navigation/types';
import { useHistoryLayer } from '../platform/history';
import { useMessageBar } from '../ui/message_bar';
import { colors, spacing } from '../ui/theme';
import { AppDrawer, SideMenuContext, type SideMenuControl } from '../widgets/app_drawer';
import { AssetImage } from '../widgets/asset_image';
import { CoverPhoto } from '../widgets/cover_photo';
import { Icon, iconSource } from '../widgets/icon';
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

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const [menuOpen, setMenuOpen] = useState(false);
  const showMessage = useMessageBar();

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

  const control = useMemo<SideMenuControl>(
    () => ({ close: () => setMenuOpen(false), showMessage: (text) => showMessage(text) }),
    [showMessage],
  );

  return (
    <SideMenuContext.Provider value={control}>
      <Drawer
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
        drawerType="front"
        swipeEdgeWidth={32}
        renderDrawerContent={() => <AppDrawer />}
        drawerStyle={styles.drawer}
      >
        <View style={styles.fill}>
          <TitleBar
            onMenu={() => setMenuOpen(true)}
            title={
              <>
                <AssetImage
                  path="assets/images/splash_logo.png"
                  style={styles.titleLogo}
                  resizeMode="contain"
                  fallback={<Icon name="sports" size={28} color={colors.onImage} />}
                />
                <Text style={styles.titleText}>ZIRADOR</Text>
              </>
            }
          />
          <CoverPhoto path="assets/images/anamenufoto2.jpg" style={styles.body}>
            <View style={styles.column}>
              <AssetImage
                path="assets/images/splash_logo.png"
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="ZIRADOR logosu"
                fallback={<Text style={styles.logoMissing}>Logo yüklenemedi</Text>}
              />
              <Text style={styles.heading} accessibilityRole="header">
                Darirovaru
              </Text>
              {sections.map((section) => (
                <Button
                  key={section.route}
                  mode="contained"
                  icon={section.withGroupsIcon ? iconSource('groups') : undefined}
                  onPress={() => {
                    // A second tap before the new screen has covered this one
                    // would stack the same screen twice.
                    if (navigation.isFocused()) navigation.push(section.route);
                  }}
                  uppercase={false}
                  style={styles.button}
                  contentStyle={styles.buttonContent}
                  accessibilityLabel={section.label}
                >
                  {section.label}
                </Button>
              ))}
            </View>
          </CoverPhoto>
        </View>
      </Drawer>
    </SideMenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: 304 },
  titleLogo: { width: 32, height: 32, marginRight: spacing.sm },
  titleText: { fontSize: 20, fontWeight: '500', color: colors.onImage },
  body: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: spacing.xl },
  logo: { width: 140, height: 140 },
  logoMissing: { color: colors.error, fontSize: 16 },
  heading: {
    marginTop: spacing.md,
    marginBottom: spacing.lg,
    color: colors.onImage,
    fontSize: 34,
    fontWeight: 'bold',
    textShadowColor: colors.shadow,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 8,
  },
  button: { alignSelf: 'stretch', marginVertical: spacing.sm },
  buttonContent: { paddingVertical: spacing.xs },
});
