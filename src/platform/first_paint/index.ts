/**
 * Android: the system's launch screen is up until the root is shown
 * (native_splash.ts), and the app's splash follows it directly.
 */
import type { FirstPaintApi } from './contract';

export const appSplashShown = (() => {}) satisfies FirstPaintApi['appSplashShown'];
