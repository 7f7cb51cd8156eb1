/**
 * Android: the system's launch screen is up until the root is shown
 * (native_splash.ts), and the app's splash follows it directly.
 */
import type { FirstPaintApi } from './first_paint_types';

export const appSplashShown = (() => {}) satisfies FirstPaintApi['appSplashShown'];
