/**
 * Android: the system's launch screen is up until the root is shown
 * (src/platform/splash), and the app's splash follows it directly.
 */
import type { FirstPaintApi } from './contract';

export const appSplashShown = (() => {}) satisfies FirstPaintApi['appSplashShown'];
