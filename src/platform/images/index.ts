/**
 * The bundled images, by the paths the screens name them with. Metro needs a
 * literal `require` per file, so this table is the one place that knows the
 * files; `imageSource` answers `undefined` for a path that is not bundled, and
 * the caller shows its fallback.
 */
import type { ImageSourcePropType } from 'react-native';

const registry: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/splash_logo.png': require('../../../assets/images/splash_logo.png'),
  'assets/images/anamenufoto.jpg': require('../../../assets/images/anamenufoto.jpg'),
  'assets/images/anamenufoto2.jpg': require('../../../assets/images/anamenufoto2.jpg'),
  'assets/images/campus_background.png': require('../../../assets/images/campus_background.png'),
  'assets/images/kapalısporsalonu.jpg': require('../../../assets/images/kapalısporsalonu.jpg'),
  'assets/images/futbol2.jpg': require('../../../assets/images/futbol2.jpg'),
  'assets/images/yuzmehavuzu.jpg': require('../../../assets/images/yuzmehavuzu.jpg'),
  'assets/images/sporsalonu.png': require('../../../assets/images/sporsalonu.png'),
  'assets/images/plajvoleybolu.jpeg': require('../../../assets/images/plajvoleybolu.jpeg'),
  'assets/images/futsaltakımı.jpg': require('../../../assets/images/futsaltakımı.jpg'),
  'assets/images/bilekguresi.jpg': require('../../../assets/images/bilekguresi.jpg'),
  'assets/images/tenis.jpg': require('../../../assets/images/tenis.jpg'),
  'assets/images/futboltakımı.jpg': require('../../../assets/images/futboltakımı.jpg'),
};

export const bundledImagePaths: readonly string[] = Object.keys(registry);

export function imageSource(path: string): ImageSourcePropType | undefined {
  return registry[path];
}
