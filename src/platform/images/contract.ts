import type { ImageSourcePropType } from 'react-native';

/** The bundled images, by the paths the screens name them with. */
export interface ImagesContract {
  readonly bundledImagePaths: readonly string[];
  /** The bundled image at `path`, or undefined when none is bundled there. */
  imageSource(path: string): ImageSourcePropType | undefined;
}
