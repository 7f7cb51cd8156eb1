/**
 * The system's launch screen is held from bundle start (index.ts) until a
 * frame after the app's own splash is first drawn (first_paint.ts), so the
 * user sees one splash, not a blank frame, while push initialises and the
 * root mounts.
 */
import * as NativeSplash from 'expo-splash-screen';

export function holdNativeSplash(): void {
  NativeSplash.preventAutoHideAsync().catch(() => {
    // Already hidden (a fast refresh, or a headless start): nothing to hold.
  });
}

export function hideNativeSplash(): void {
  NativeSplash.hideAsync().catch(() => {});
}
