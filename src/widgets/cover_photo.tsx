import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AssetImage } from './asset_image';

interface Props {
  /** The bundled photo, as in "assets/images/anamenufoto.jpg". */
  path: string;
  style?: StyleProp<ViewStyle>;
  /** 1 draws the photo unchanged; less fades it. */
  photoOpacity?: number;
  /** Drawn over the photo to darken it (for white text), e.g. "rgba(0,0,0,0.5)". */
  shade?: string;
  /** The photo's own test id. */
  testID?: string;
  children?: ReactNode;
}

/**
 * A photo that covers its area (aspect ratio kept, the excess cropped) behind
 * the children: the one widget for every photo that lies behind content (the
 * home screen, the side menu, the showcase screens' backdrop). The photo is
 * clipped to the area: ImageBackground sizes its image from the photo itself
 * on the web, and there it spilled over the screen.
 */
export function CoverPhoto({ path, style, photoOpacity = 1, shade, testID, children }: Props) {
  return (
    <View style={[styles.clip, style]}>
      <AssetImage
        path={path}
        resizeMode="cover"
        style={[styles.photo, { opacity: photoOpacity }]}
        accessibilityIgnoresInvertColors
        fallback={null}
        testID={testID}
      />
      {shade ? <View style={[StyleSheet.absoluteFill, { backgroundColor: shade }]} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
