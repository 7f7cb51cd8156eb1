import { useState, type ReactNode } from 'react';
import { Image, type ImageProps } from 'react-native';

import { imageSource } from '../platform/images';

type Props = Omit<ImageProps, 'source' | 'onError'> & {
  /** The asset's path, as in "assets/images/splash_logo.png". */
  path: string;
  /** Shown instead when the image is not bundled or fails to load. */
  fallback: ReactNode;
};

/** A bundled image that gives way to a fallback when it cannot be shown. */
export function AssetImage({ path, fallback, ...imageProps }: Props) {
  const [failed, setFailed] = useState(false);
  const source = imageSource(path);
  if (failed || source === undefined) return <>{fallback}</>;
  return <Image {...imageProps} source={source} onError={() => setFailed(true)} />;
}
