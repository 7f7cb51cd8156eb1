/**
 * The frame of the two showcase screens (facilities, school teams): the
 * campus photo (a CoverPhoto), darkened so white text stays readable, fills
 * the whole window, status bar included; a transparent title bar lies over it,
 * and the screen's content goes below the bar, inside the area the system
 * leaves free.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';
import { CoverPhoto } from './cover_photo';
import { TitleBar } from './title_bar';

const BACKDROP_PHOTO = 'assets/images/anamenufoto.jpg';

interface Props {
  title: string;
  onBack: () => void;
  children: ReactNode;
}

export function PhotoBackdrop({ title, onBack, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.window}>
      {/* Light status bar icons over the dark photo, while this screen is up. */}
      <StatusBar style="light" />
      <CoverPhoto
        path={BACKDROP_PHOTO}
        shade={colors.imageShade}
        style={StyleSheet.absoluteFill}
        testID="photo-backdrop"
      />
      <TitleBar title={title} variant="transparent" onBack={onBack} />
      <View
        style={[
          styles.content,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Without the photo the window stays dark, so the white texts still read.
  window: { flex: 1, backgroundColor: colors.darkBackdrop },
  content: { flex: 1 },
});
