/**
 * Android: the system's launch screen stays up until the app's splash has
 * been drawn (src/platform/splash), then gives way to it.
 */
import type { FirstPaintApi } from './contract';
import { hideNativeSplash } from '../splash';

export const appSplashShown = (() => {
  // Called once the splash is committed; the next frame has it on screen, so
  // the launch screen goes only after that and no blank frame shows between.
  requestAnimationFrame(() => hideNativeSplash());
}) satisfies FirstPaintApi['appSplashShown'];

/** Android: the splash drawn over the screens hides them by itself. */
export const coveredBySplash = {} satisfies FirstPaintApi['coveredBySplash'];
